import { DayHeading, rowsByDay } from './tipDays';

const tip = (home: string, matchTime: unknown, league = 'Süper Lig') => ({
  home,
  away: 'Away FC',
  league,
  match_time: matchTime,
});

/** The list as text: a heading as its day in brackets, a row as its home team. */
const drawn = (items: readonly unknown[]) =>
  items.map((item) =>
    item instanceof DayHeading ? `[${item.day}]` : (item as { home: string }).home,
  );

describe('rowsByDay', () => {
  it('gathers each day under its first appearance, rows in the feed order within it', () => {
    const { items, headings } = rowsByDay([
      tip('A', '2024-06-16T20:00:00'),
      tip('B', '2024-06-15T13:00:00'),
      tip('C', '2024-06-16T12:00:00'),
      tip('D', 'soon'),
      tip('E', '2024-06-15 21:45'),
      tip('F', null),
    ]);
    expect(drawn(items)).toEqual([
      '[2024-06-16]',
      'A',
      'C',
      '[2024-06-15]',
      'B',
      'E',
      '[null]',
      'D',
      'F',
    ]);
    expect(headings).toEqual([0, 3, 6]);
  });

  it('takes the day of a zoned kick-off in the local zone', () => {
    // 23:30 local time, written in UTC: in most zones another calendar day than its text's.
    const late = new Date(2024, 5, 15, 23, 30).toISOString();
    const early = new Date(2024, 5, 16, 0, 30).toISOString();
    const { items } = rowsByDay([
      tip('Late', late),
      tip('Noon', '2024-06-15T12:00'),
      tip('Early', early),
    ]);
    expect(drawn(items)).toEqual(['[2024-06-15]', 'Late', 'Noon', '[2024-06-16]', 'Early']);
  });

  it('keeps what the test keeps, and heads no day left empty', () => {
    const { items, headings } = rowsByDay(
      [
        tip('A', '2024-06-15T12:00', 'La Liga'),
        tip('B', '2024-06-16T12:00', 'Serie A'),
        tip('C', '2024-06-15T18:00', 'Serie A'),
      ],
      (row, day) => row.league === 'Serie A' && day !== null,
    );
    expect(drawn(items)).toEqual(['[2024-06-16]', 'B', '[2024-06-15]', 'C']);
    expect(headings).toEqual([0, 2]);
  });

  it('draws nothing from no rows, or from rows the test leaves out', () => {
    expect(rowsByDay([])).toEqual({ items: [], headings: [] });
    expect(rowsByDay([tip('A', '2024-06-15T12:00')], () => false)).toEqual({
      items: [],
      headings: [],
    });
  });
});
