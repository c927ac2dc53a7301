import { execFileSync } from 'child_process';
import path from 'path';

import {
  dayAndTimeText,
  dayHeadingText,
  fetchedAtText,
  kickoffDay,
  kickoffText,
  parseDateTime,
} from './kickoff';

type Clock = [year: number, monthIndex: number, day: number, hour: number, minute: number];

// Saturday 15 June 2024, 14:00 local time.
const JUNE_15: Clock = [2024, 5, 15, 14, 0];

describe('kickoffText in the device zone', () => {
  it.each<[string, Clock, string, string]>([
    ['today, evening', JUNE_15, '2024-06-15T20:00', 'Today 20:00'],
    ['today, minutes kept as two digits', JUNE_15, '2024-06-15T20:05', 'Today 20:05'],
    ['today, hour without leading zero', JUNE_15, '2024-06-15T09:30', 'Today 9:30'],
    ['today, midnight', JUNE_15, '2024-06-15T00:00', 'Today 0:00'],
    ['yesterday, first minute', JUNE_15, '2024-06-14T00:00', 'Yesterday'],
    ['yesterday, last minute', JUNE_15, '2024-06-14T23:59', 'Yesterday'],
    ['tomorrow', JUNE_15, '2024-06-16T21:45', 'Tomorrow 21:45'],
    ['three days ahead', JUNE_15, '2024-06-18T09:05', 'Tue 18 Jun 09:05'],
    ['two days ago', JUNE_15, '2024-06-13T21:45', 'Thu 13 Jun 21:45'],
    ['tomorrow across a month end', [2024, 0, 31, 12, 0], '2024-02-01T18:00', 'Tomorrow 18:00'],
    ['yesterday across a month start', [2024, 1, 1, 12, 0], '2024-01-31T18:00', 'Yesterday'],
    ['tomorrow across a year end', [2024, 11, 31, 22, 0], '2025-01-01T00:30', 'Tomorrow 0:30'],
    ['yesterday across a year start', [2025, 0, 1, 8, 0], '2024-12-31T23:00', 'Yesterday'],
    [
      'yesterday is 29 February in a leap year',
      [2024, 2, 1, 8, 0],
      '2024-02-29T10:00',
      'Yesterday',
    ],
    // Day and month summed would call these today or tomorrow.
    ['1 February seen on 2 January', [2024, 0, 2, 12, 0], '2024-02-01T01:00', 'Thu 1 Feb 01:00'],
    ['same day and month a year before', JUNE_15, '2023-06-15T20:00', 'Thu 15 Jun 20:00'],
    ['next day and month a year later', JUNE_15, '2025-06-16T21:45', 'Mon 16 Jun 21:45'],
    ['space in place of T', JUNE_15, '2024-06-15 20:00', 'Today 20:00'],
    ['with seconds', JUNE_15, '2024-06-15T20:00:59', 'Today 20:00'],
    ['with a fraction', JUNE_15, '2024-06-15T20:00:59.999999', 'Today 20:00'],
    ['with a comma fraction', JUNE_15, '2024-06-15 09:30:00,5', 'Today 9:30'],
  ])('%s', (_name, clock, matchTime, expected) => {
    expect(kickoffText(matchTime, new Date(...clock), 'en')).toBe(expected);
  });

  it('shows a zoned time in local time', () => {
    // Built from a local instant, so it holds in any zone; the fixed-zone run below proves
    // that the zone is honoured when the offset is not zero.
    const kickoff = new Date(2024, 5, 15, 20, 5);
    expect(kickoffText(kickoff.toISOString(), new Date(...JUNE_15), 'en')).toBe('Today 20:05');
  });

  it.each([
    ['fr', "Aujourd'hui 20:00", 'Hier', 'Demain 21:45'],
    ['tr', 'Bugün 20:00', 'Dün', 'Yarın 21:45'],
  ])('uses the day words of %s', (language, today, yesterday, tomorrow) => {
    const now = new Date(...JUNE_15);
    expect(kickoffText('2024-06-15T20:00', now, language)).toBe(today);
    expect(kickoffText('2024-06-14T20:00', now, language)).toBe(yesterday);
    expect(kickoffText('2024-06-16T21:45', now, language)).toBe(tomorrow);
  });

  it.each([
    ['en', 'Sat 27 Dec 21:00', 'Tue 23 Dec 09:05'],
    ['fr', 'sam. 27 déc. 21:00', 'mar. 23 déc. 09:05'],
    ['tr', '27 Ara Cmt 21:00', '23 Ara Sal 09:05'],
    ['de', 'Sat 27 Dec 21:00', 'Tue 23 Dec 09:05'],
  ])('names the day of a match three days ahead or four ago in %s', (language, ahead, ago) => {
    const now = new Date(2025, 11, 27 - 3, 12, 0);
    expect(kickoffText('2025-12-27T21:00', now, language)).toBe(ahead);
    expect(kickoffText('2025-12-23T09:05', new Date(2025, 11, 27, 12, 0), language)).toBe(ago);
  });

  it.each([
    '',
    'null',
    'soon',
    '2024-06-15',
    '2024-06-15T2:00',
    '15/06/2024 20:00',
    '2024-06-15T20:00 ',
    '2024-13-01T10:00',
    '2024-00-10T10:00',
    '2024-02-30T10:00',
    '2023-02-29T10:00',
    '2024-04-31T10:00',
    '2024-06-15T24:00',
    '2024-06-15T20:60',
    '2024-06-15T20:00:60',
    '2024-06-15T20:00+24:00',
    '2024-06-15T20:00+02:60',
    '2024-06-15T20:00+2',
  ])('returns %p as received', (matchTime) => {
    expect(parseDateTime(matchTime)).toBeNull();
    expect(kickoffText(matchTime, new Date(...JUNE_15), 'en')).toBe(matchTime);
  });

  it('reads two-digit-looking years literally', () => {
    expect(parseDateTime('0099-03-01T10:00Z')?.getUTCFullYear()).toBe(99);
    expect(parseDateTime('0099-03-01T10:00')?.getFullYear()).toBe(99);
  });
});

describe('fetchedAtText', () => {
  const at = (clock: Clock) => new Date(...clock);
  it.each<[string, string, Clock, string]>([
    ['today', 'en', [2024, 5, 15, 9, 5], 'Today 9:05'],
    ['yesterday, with its time', 'en', [2024, 5, 14, 21, 45], 'Yesterday 21:45'],
    ['yesterday in French', 'fr', [2024, 5, 14, 21, 45], 'Hier 21:45'],
    ['today in Turkish', 'tr', [2024, 5, 15, 0, 30], 'Bugün 0:30'],
    ['earlier: the date and time', 'en', [2024, 5, 13, 8, 0], '13 Jun 2024, 08:00'],
    ['earlier, in French', 'fr', [2023, 11, 27, 21, 0], '27 déc. 2023, 21:00'],
    ['earlier, in Turkish', 'tr', [2024, 5, 1, 7, 15], '1 Haz 2024 07:15'],
  ])('%s (%s)', (_name, language, clock, expected) => {
    expect(fetchedAtText(at(clock), at(JUNE_15), language)).toBe(expected);
  });
});

// The zone of a running process cannot be changed from inside a Jest test, so these cases run
// the module in a child process whose zone is Paris: +1 in winter, +2 in summer, with DST.
describe('kickoffText in Europe/Paris', () => {
  const cases: [string, Clock, string, string][] = [
    ['UTC shown as local', JUNE_15, '2024-06-15T18:00Z', 'Today 20:00'],
    ['UTC with seconds and offset zero', JUNE_15, '2024-06-15T18:00:00.000+00:00', 'Today 20:00'],
    ['local offset', JUNE_15, '2024-06-15T20:00+02:00', 'Today 20:00'],
    ['positive offset', JUNE_15, '2024-06-15T23:30+05:00', 'Today 20:30'],
    ['negative offset without colon', JUNE_15, '2024-06-15T22:30-0300', 'Tomorrow 3:30'],
    ['hour-only offset', JUNE_15, '2024-06-15T23:30-01', 'Tomorrow 2:30'],
    ['UTC yesterday that is local today', JUNE_15, '2024-06-14T22:30Z', 'Today 0:30'],
    ['zone-less is local', JUNE_15, '2024-06-15T20:00', 'Today 20:00'],
    ['winter offset', [2024, 0, 10, 12, 0], '2024-01-10T19:00Z', 'Today 20:00'],
    // Days of 23 and 25 hours: a step of 24 hours lands on the wrong calendar day.
    ['yesterday after spring forward', [2024, 3, 1, 0, 30], '2024-03-31T15:00', 'Yesterday'],
    ['spring-forward day as tomorrow', [2024, 2, 30, 23, 30], '2024-03-31T12:00', 'Tomorrow 12:00'],
    ['tomorrow on fall-back day', [2024, 9, 27, 0, 30], '2024-10-28T10:00', 'Tomorrow 10:00'],
  ];

  const script = `
    const { kickoffText } = require(${JSON.stringify(path.join(__dirname, 'kickoff.ts'))});
    const cases = JSON.parse(process.argv[1]);
    const offsets = [new Date(2024, 0, 10).getTimezoneOffset(), new Date(2024, 5, 15).getTimezoneOffset()];
    const texts = cases.map(([, clock, matchTime]) => kickoffText(matchTime, new Date(...clock), 'en'));
    process.stdout.write(JSON.stringify({ offsets, texts }));
  `;
  const run = () =>
    JSON.parse(
      execFileSync(process.execPath, ['--import', 'tsx', '-e', script, JSON.stringify(cases)], {
        env: { ...process.env, TZ: 'Europe/Paris' },
        encoding: 'utf8',
      }),
    ) as { offsets: number[]; texts: string[] };

  let result: { offsets: number[]; texts: string[] };
  beforeAll(() => {
    result = run();
  }, 30_000);

  it('runs in the intended zone', () => {
    expect(result.offsets).toEqual([-60, -120]);
  });

  it.each(cases.map((c, i) => [c[0], i, c[3]] as const))('%s', (_name, i, expected) => {
    expect(result.texts[i]).toBe(expected);
  });
});

describe("a list's day headings", () => {
  it.each<[string, Clock, string, string, string, string]>([
    ['yesterday', JUNE_15, '2024-06-14T23:59', 'Yesterday', 'Hier', 'Dün'],
    ['today', JUNE_15, '2024-06-15T00:00', 'Today', "Aujourd'hui", 'Bugün'],
    ['tomorrow', JUNE_15, '2024-06-16T21:45', 'Tomorrow', 'Demain', 'Yarın'],
    ['two days ahead', JUNE_15, '2024-06-17T12:00', 'Mon 17 Jun', 'lun. 17 juin', '17 Haz Pzt'],
    ['two days ago', JUNE_15, '2024-06-13T12:00', 'Thu 13 Jun', 'jeu. 13 juin', '13 Haz Per'],
    [
      'tomorrow across a year end',
      [2024, 11, 31, 22, 0],
      '2025-01-01T00:30',
      'Tomorrow',
      'Demain',
      'Yarın',
    ],
    ['a year later', JUNE_15, '2025-06-15T12:00', 'Sun 15 Jun', 'dim. 15 juin', '15 Haz Paz'],
  ])('%s', (_name, clock, matchTime, en, fr, tr) => {
    const day = kickoffDay(matchTime)!;
    const now = new Date(...clock);
    const headings = ['en', 'fr', 'tr'].map((language) => dayHeadingText(day, now, language));
    expect(headings).toEqual([en, fr, tr]);
  });

  it('has no day for a text that is not a date-time', () => {
    expect(kickoffDay('soon')).toBeNull();
    expect(kickoffDay('2024-02-30T12:00')).toBeNull();
  });
});

// The zone is the device's, so each case runs the module in a child process set to its zone.
describe("dayAndTimeText: a break's end", () => {
  it.each([
    ['en', 'Mon 11 Jan, 14:05'],
    ['fr', 'lun. 11 janv., 14:05'],
    ['tr', '11 Oca Pzt, 14:05'],
  ])('%s: %s', (language, expected) => {
    // Local time, so the same in every zone.
    expect(dayAndTimeText(new Date(2027, 0, 11, 14, 5), language)).toBe(expected);
  });
});

describe("kickoffLongText: a tip page's kick-off, with its zone", () => {
  const cases: [zone: string, language: string, matchTime: string, expected: string][] = [
    ['Europe/Istanbul', 'en', '2027-01-04T20:00', 'Mon 4 Jan 2027, 20:00 (GMT+3)'],
    ['Europe/Istanbul', 'fr', '2027-01-04T20:00', 'lun. 4 janv. 2027, 20:00 (UTC+3)'],
    ['Europe/Istanbul', 'tr', '2027-01-04T20:00', '4 Oca 2027 Pzt, 20:00 (GMT+3)'],
    // A zoned time is told in the device's zone, here across midnight.
    ['Europe/Istanbul', 'en', '2027-01-04T22:30Z', 'Tue 5 Jan 2027, 01:30 (GMT+3)'],
    ['Asia/Kolkata', 'en', '2027-01-04T09:05', 'Mon 4 Jan 2027, 09:05 (GMT+5:30)'],
    ['America/New_York', 'en', '2027-01-04T20:00', 'Mon 4 Jan 2027, 20:00 (GMT-5)'],
    // The offset of the kick-off's own day, not today's.
    ['America/New_York', 'en', '2027-07-04T20:00', 'Sun 4 Jul 2027, 20:00 (GMT-4)'],
    ['UTC', 'en', '2027-01-04T20:00', 'Mon 4 Jan 2027, 20:00 (GMT)'],
    ['UTC', 'de', '2027-01-04T20:00', 'Mon 4 Jan 2027, 20:00 (GMT)'],
    ['UTC', 'en', 'soon', 'soon'],
    ['UTC', 'en', 'null', 'null'],
  ];

  const zones = [...new Set(cases.map(([zone]) => zone))];
  const texts = new Map<string, string>();
  beforeAll(() => {
    for (const zone of zones) {
      const inZone = cases.filter((c) => c[0] === zone);
      const out = execFileSync(
        process.execPath,
        [
          '--import',
          'tsx',
          '-e',
          `const { kickoffLongText } = require(${JSON.stringify(path.join(__dirname, 'kickoff.ts'))});
           const cases = JSON.parse(process.argv[1]);
           process.stdout.write(JSON.stringify(cases.map(([, l, t]) => kickoffLongText(t, l))));`,
          JSON.stringify(inZone),
        ],
        { env: { ...process.env, TZ: zone }, encoding: 'utf8' },
      );
      (JSON.parse(out) as string[]).forEach((text, i) =>
        texts.set(JSON.stringify(inZone[i]), text),
      );
    }
  }, 60_000);

  it.each(cases)('in %s, %s: %s', (...c) => {
    expect(texts.get(JSON.stringify(c))).toBe(c[3]);
  });
});
