import { CATEGORIES } from './categories';
import type { MatchRowFields } from './matchRecord';
import { shareText } from './shareText';

const NOW = new Date(2026, 11, 21, 15, 0);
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
        'Galatasaray v Fenerbahçe, Today 20:00: Over 2.5 (odds 1.85) https://tips.example.com',
      ],
      [
        category,
        'fr',
        "Galatasaray - Fenerbahçe, Aujourd'hui 20:00 : Over 2.5 (cote 1.85) https://tips.example.com",
      ],
      [
        category,
        'tr',
        'Galatasaray - Fenerbahçe, Bugün 20:00: Over 2.5 (oran 1.85) https://tips.example.com',
      ],
    ]),
  )('from the %s list in %s', (category, language, line) => {
    expect(
      shareText(fields(category, '2026-12-21T20:00:00'), language, NOW, 'https://tips.example.com'),
    ).toBe(line);
  });

  it.each([
    ['tomorrow', '2026-12-22 21:45', 'Tomorrow 21:45'],
    ['yesterday', '2026-12-20T18:00:00', 'Yesterday'],
    ['a kick-off that is not a date', 'soon', 'soon'],
  ])('tells the kick-off as the rows do: %s', (_name, matchTime, kickoff) => {
    expect(shareText(fields('free', matchTime), 'en', NOW, 'https://k.example')).toBe(
      `Galatasaray v Fenerbahçe, ${kickoff}: Over 2.5 (odds 1.85) https://k.example`,
    );
  });

  it('keeps texts from the feed as they are, braces included', () => {
    const odd = { ...fields('free', 'soon'), home: '{away}', bet: '$& {url}' };
    expect(shareText(odd, 'en', NOW, 'https://k.example')).toBe(
      '{away} v Fenerbahçe, soon: $& {url} (odds 1.85) https://k.example',
    );
  });
});
