import { MemoryBackend, settleStorage } from '../test/fakes';
import { NOTHING_FOLLOWED } from './following';
import { rowsByDay } from './tipDays';
import {
  changeTipsFilter,
  filterTest,
  isFiltering,
  leaguesOffered,
  nearDays,
  NO_FILTER,
  tipsFilterOf,
  type TipsFilter,
} from './tipsFilter';
import { getPreferences, installPreferencesBackend } from './store/preferences';

const read = async (raw?: string) => {
  installPreferencesBackend(new MemoryBackend(raw === undefined ? {} : { tipsFilter: raw }));
  return tipsFilterOf(await getPreferences());
};

describe('the stored filter', () => {
  it.each<[string, string | undefined, TipsFilter]>([
    ['nothing stored', undefined, NO_FILTER],
    ['not JSON', 's:{"day":', NO_FILTER],
    ['not an object', 's:["today"]', NO_FILTER],
    ['stored as a number', 'i:3', NO_FILTER],
    [
      'a whole filter',
      's:{"day":"tomorrow","leagues":["Ligue 1","Serie A"],"followedOnly":true}',
      { day: 'tomorrow', leagues: ['Ligue 1', 'Serie A'], followedOnly: true },
    ],
    [
      'damaged members, each read as no narrowing',
      's:{"day":"someday","leagues":["Ligue 1",4,"",null],"followedOnly":"yes"}',
      { day: 'all', leagues: ['Ligue 1'], followedOnly: false },
    ],
  ])('reads %s', async (_name, raw, expected) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await read(raw)).toEqual(expected);
  });

  it('gives the same filter for the same stored text, so a hook sees no change', async () => {
    await read('s:{"day":"today","leagues":["La Liga"]}');
    const prefs = await getPreferences();
    expect(tipsFilterOf(prefs)).toBe(tipsFilterOf(prefs));
  });

  it('changes from what is stored, and keeps it on the device', async () => {
    const backend = new MemoryBackend({ tipsFilter: 's:{"day":"today","leagues":["La Liga"]}' });
    installPreferencesBackend(backend);
    await changeTipsFilter((now) => ({ ...now, leagues: [...now.leagues, 'Serie A'] }));
    await changeTipsFilter((now) => ({ ...now, followedOnly: true }));
    await settleStorage();
    expect(JSON.parse(backend.data.get('tipsFilter')!.slice(2))).toEqual({
      day: 'today',
      leagues: ['La Liga', 'Serie A'],
      followedOnly: true,
    });
    await changeTipsFilter(() => NO_FILTER);
    expect(isFiltering(tipsFilterOf(await getPreferences()))).toBe(false);
  });
});

describe('filterTest', () => {
  // Saturday 15 June 2024, 14:00 local time.
  const near = nearDays(new Date(2024, 5, 15, 14, 0));
  const rows = [
    { home: 'Lyon', away: 'PSG', league: 'Ligue 1', match_time: '2024-06-14T20:00' },
    { home: 'Inter', away: 'Milan', league: 'Serie A', match_time: '2024-06-15T00:00' },
    { home: 'Lille', away: 'Nice', league: 'Ligue 1', match_time: '2024-06-15T23:59' },
    { home: 'Roma', away: 'Lazio', league: 'Serie A', match_time: '2024-06-16T18:00' },
    { home: 'Betis', away: 'Sevilla', league: 'La Liga', match_time: '2024-06-18T18:00' },
    { home: 'Porto', away: 'Braga', league: 'Primeira Liga', match_time: 'soon' },
  ];
  const kept = (filter: Partial<TipsFilter>, followed = NOTHING_FOLLOWED) =>
    rowsByDay(rows, filterTest({ ...NO_FILTER, ...filter }, followed, near))
      .items.filter((item): item is { home: string } => 'home' in (item as object))
      .map((row) => row.home);

  it.each<[string, Partial<TipsFilter>, string[]]>([
    ['no filter', {}, ['Lyon', 'Inter', 'Lille', 'Roma', 'Betis', 'Porto']],
    ['all days', { day: 'all' }, ['Lyon', 'Inter', 'Lille', 'Roma', 'Betis', 'Porto']],
    ['yesterday', { day: 'yesterday' }, ['Lyon']],
    ['today, midnight to midnight', { day: 'today' }, ['Inter', 'Lille']],
    ['tomorrow', { day: 'tomorrow' }, ['Roma']],
    ['one league', { leagues: ['Ligue 1'] }, ['Lyon', 'Lille']],
    ['two leagues', { leagues: ['La Liga', 'Serie A'] }, ['Inter', 'Roma', 'Betis']],
    ['a day and a league', { day: 'today', leagues: ['Serie A'] }, ['Inter']],
    ['a league the feed lacks', { leagues: ['Bundesliga'] }, []],
    ['following only, with nothing followed', { followedOnly: true }, []],
  ])('%s', (_name, filter, expected) => {
    expect(kept(filter)).toEqual(expected);
  });

  it('following only keeps the rows of a followed team, home or away, or league', () => {
    const followed = { teams: ['Nice', 'Roma'], leagues: ['La Liga'] };
    expect(kept({ followedOnly: true }, followed)).toEqual(['Lille', 'Roma', 'Betis']);
    expect(kept({ followedOnly: true, day: 'today' }, followed)).toEqual(['Lille']);
  });

  it('is none when nothing narrows', () => {
    expect(filterTest(NO_FILTER, NOTHING_FOLLOWED, near)).toBeUndefined();
  });

  it('moves its days with the clock, and keeps them for the same day', () => {
    const saturday = nearDays(new Date(2024, 5, 15, 23, 59));
    expect(nearDays(new Date(2024, 5, 15, 8, 0))).toBe(saturday);
    expect(nearDays(new Date(2024, 6, 1, 0, 0))).toEqual({
      yesterday: '2024-06-30',
      today: '2024-07-01',
      tomorrow: '2024-07-02',
    });
  });
});

describe('leaguesOffered', () => {
  it("offers the feed's leagues once each, with those chosen elsewhere, in alphabetical order", () => {
    const rows = [
      { league: 'Süper Lig' },
      { league: 'Bundesliga' },
      { league: 'Süper Lig' },
      { home: 'No league' },
      'not a row',
      { league: 'Allsvenskan' },
    ];
    const filter = { ...NO_FILTER, leagues: ['Ekstraklasa'] };
    expect(leaguesOffered(rows, filter, 'en')).toEqual([
      'Allsvenskan',
      'Bundesliga',
      'Ekstraklasa',
      'Süper Lig',
    ]);
  });
});
