import { DayHeading } from '../services/tipDays';
import { tipRecord } from '../test/fixtures';
import { ROW } from './matchRowModel';
import { lineCount, listOffsets, type RowMeasure } from './rowSizes';

// Every character 10 px wide: where a line breaks is plain arithmetic.
const tenEach = (text: string) => Array.from(text).length * 10;

describe('lineCount', () => {
  it.each([
    ['fits exactly', 'Inter', 50, 1],
    ['one pixel short', 'Inter', 49, 2],
    ['breaks after a space', 'Real Madrid', 60, 2],
    ['a space at the end hangs', 'Real ', 40, 1],
    ['every break taken', 'a b c d', 30, 2],
    ['after a hyphen within a word', 'Saint-Germain', 70, 2],
    ['a newline always', 'Home\nAway', 500, 2],
    ['an empty line counts', 'Home\n\nAway', 500, 3],
    ['a word longer than the line breaks inside', 'Wolfeschlegelstein', 50, 4],
    ['nothing still takes a line', '', 50, 1],
    ['a word that overflows after others', 'FC Borussiamönchengladbach', 100, 4],
    ['a line narrower than a character: one a line', 'Inter', 5, 5],
    ['no room at all', 'Inter Roma', 0, 9],
    ['less than none', 'ab', -24, 2],
  ])('%s', (_what, text, width, lines) => {
    expect(lineCount(text, width, tenEach)).toBe(lines);
  });
});

const BOXES = { row: 98, day: 34, mark: 23 };
const measure: RowMeasure = {
  width: (text) => tenEach(text),
  boxes: () => BOXES,
};
const NONE = { leagues: [], teams: [] };
// 412 px: strips of 396 px, header cells of 190 px of text, teams beside a 5-character score.
const options = { category: 'success', language: 'en', followed: NONE, width: 412 };
const row = (fields: Record<string, unknown>) =>
  tipRecord('Inter', { away: 'Roma', league: 'Serie A', score: '1 - 0', status: '1', ...fields });

describe('listOffsets', () => {
  it('stacks headings and rows, each row growing by the lines its longest text needs', () => {
    // The score box: 50 px of text and 8 of padding; each team gets (396 - 58) / 2 - 8 = 161 px.
    const items = [
      new DayHeading('2027-01-04'),
      row({}),
      row({ home: 'Borussia Mönchengladbach' }),
      row({ league: 'A league whose name is long enough for three lines of it' }),
      row({ bet: { bet: 'Both teams to score and over 2.5' } }),
      new DayHeading(null),
      row({ home: 'Manchester United', away: 'Borussia Mönchengladbach' }),
    ];
    const offsets = listOffsets(items, options, measure);
    const lengths = Array.from(offsets.slice(1), (end, i) => end - offsets[i]!);
    expect(lengths).toEqual([
      BOXES.day,
      BOXES.row,
      BOXES.row + ROW.teamsLine,
      BOXES.row + 2 * ROW.headerLine,
      // Two lines of 18 px over the 23 px mark.
      BOXES.row + 2 * ROW.tipLine - BOXES.mark,
      BOXES.day,
      BOXES.row + ROW.teamsLine,
    ]);
    expect(offsets[0]).toBe(0);
  });

  it('gives a followed row the room its star takes from the header', () => {
    // 19 characters: 190 px fit a header cell, not one beside the star's 10 + 4 px.
    const league = 'Nineteen characters';
    const items = [row({ league })];
    const plain = listOffsets(items, options, measure)[1];
    const starred = listOffsets(
      items,
      { ...options, followed: { leagues: [league], teams: [] } },
      measure,
    )[1];
    expect(plain).toBe(BOXES.row);
    expect(starred).toBe(BOXES.row + ROW.headerLine);
  });

  it('narrows the teams beside a wide score, which itself wraps past its share', () => {
    const score = 'postponed until further notice by the league';
    const wide = listOffsets([row({ score, home: 'Fenerbahçe' })], options, measure)[1];
    // The score's box is 40 % of 396 px: 150 px of text, three lines; the teams' 111 px hold
    // "Fenerbahçe" on one.
    expect(wide).toBe(BOXES.row + 2 * ROW.teamsLine);
  });

  it('tells the kick-off, not the category, on the other tabs', () => {
    const items = [row({ type: 'a category named at great length' })];
    expect(listOffsets(items, options, measure)[1]).toBe(BOXES.row + ROW.headerLine);
    expect(listOffsets(items, { ...options, category: 'free' }, measure)[1]).toBe(BOXES.row);
  });
});
