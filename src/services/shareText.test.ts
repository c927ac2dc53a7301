import { CATEGORIES } from './categories';
import type { MatchRowFields } from './matchRecord';
import { shareText } from './shareText';

const fields = (category: string, matchTime: string): MatchRowFields => ({
  category,
  home: 'Galatasaray',
  away: 'Fenerbahçe',
  league: 'Süper Lig',
  matchTime,
  odds: '1.85',
  bet: 'Over 2.5',
  score: '0 - 0',
  status: '0',
  type: 'VIP',
  typeId: '3',
});

describe('the line a shared tip reads', () => {
  // Every list shares the same line: the success list's too, though its rows show the tip's
  // category where the others show the kick-off.
  it.each(
    CATEGORIES.flatMap(({ category }) => [
      [
        category,
        'en',
        'Süper Lig · Galatasaray v Fenerbahçe, Mon 21 Dec 20:00: Over 2.5 (odds 1.85) https://tips.example.com',
      ],
      [
        category,
        'fr',
        'Süper Lig · Galatasaray - Fenerbahçe, lun. 21 déc. 20:00 : Over 2.5 (cote 1.85) https://tips.example.com',
      ],
      [
        category,
        'tr',
        'Süper Lig · Galatasaray - Fenerbahçe, 21 Ara Pzt 20:00: Over 2.5 (oran 1.85) https://tips.example.com',
      ],
    ]),
  )('from the %s list in %s', (category, language, line) => {
    expect(
      shareText(fields(category, '2026-12-21T20:00:00'), language, 'https://tips.example.com'),
    ).toBe(line);
  });

  // The line is read later than it is sent: no "Today", "Tomorrow" or "Yesterday" in it, whatever
  // the day it is shared.
  it.each([
    ['the next day', '2026-12-22 21:45', 'Tue 22 Dec 21:45'],
    ['the day before, before ten in the morning', '2026-12-20T09:05:00', 'Sun 20 Dec 09:05'],
    ['next year', '2027-01-04T00:00', 'Mon 4 Jan 00:00'],
    ['a kick-off that is not a date', 'soon', 'soon'],
    ['an impossible date', '2026-02-30T20:00', '2026-02-30T20:00'],
  ])('tells the kick-off by its weekday and date: %s', (_name, matchTime, kickoff) => {
    expect(shareText(fields('free', matchTime), 'en', 'https://k.example')).toBe(
      `Süper Lig · Galatasaray v Fenerbahçe, ${kickoff}: Over 2.5 (odds 1.85) https://k.example`,
    );
  });

  it('keeps texts from the feed as they are, braces included', () => {
    const odd = { ...fields('free', 'soon'), league: '{home}', home: '{away}', bet: '$& {url}' };
    expect(shareText(odd, 'en', 'https://k.example')).toBe(
      '{home} · {away} v Fenerbahçe, soon: $& {url} (odds 1.85) https://k.example',
    );
  });
});
