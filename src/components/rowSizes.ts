import { lang } from '../i18n/language';
import type { Followed } from '../services/following';
import { isFollowedRow } from '../services/following';
import { dayHeadingText, kickoffText } from '../services/kickoff';
import { isJsonObject, textForm, type JsonObject } from '../services/answers';
import { DayHeading } from '../services/tipDays';
import { ROW, scoreText } from './matchRowModel';

/**
 * The tips list's item sizes, known before the items are drawn: each text's lines at the list's
 * width, from its drawn width in its face, laid out as the browser's rows lay them out. The list
 * then needs no measure of its own per row, and scrolls over its whole length at once.
 */

/** The faces of the list's texts. */
export type RowFace = 'header' | 'teams' | 'score' | 'tip' | 'day' | 'star';

/** The boxes of a row and a day's heading whose texts take one line each, and the result mark. */
export interface OneLineBoxes {
  /** A row with its gap under it. */
  row: number;
  day: number;
  /** The result mark's box in the tip's strip. */
  mark: number;
}

/** How the page draws the list's texts; only where it can tell before drawing them. */
export interface RowMeasure {
  /** The width of `text` on one line in `face`, in CSS pixels. */
  width(text: string, face: RowFace): number;
  boxes(): OneLineBoxes;
}

// A width is a layout unit's width off (1/64 px): what fits is within that.
const FIT = 1 / 64;

/**
 * How many lines `text` takes in `maxWidth` as a browser breaks it with `white-space: pre-wrap`
 * and `overflow-wrap: break-word`: at its newlines, after spaces and after a hyphen within a
 * word, with spaces at a line's end hanging, and a word wider than a line broken where it must.
 */
export function lineCount(text: string, maxWidth: number, widthOf: (text: string) => number) {
  const fits = (line: string) => widthOf(line.trimEnd()) <= maxWidth + FIT;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += 1;
    let line = '';
    for (const piece of breakPieces(paragraph)) {
      if (line !== '' && !fits(line + piece)) {
        lines += 1;
        line = '';
      }
      line += piece;
      // A piece wider than a line alone breaks between its characters; a character wider than
      // the line stands alone on its own.
      let chars = Array.from(line);
      while (chars.length > 1 && !fits(line)) {
        let take = 1;
        while (take < chars.length && fits(chars.slice(0, take + 1).join(''))) take += 1;
        // Spaces after the break hang at the line's end.
        while (take < chars.length && chars[take] === ' ') take += 1;
        if (take === chars.length) break;
        chars = chars.slice(take);
        line = chars.join('');
        lines += 1;
      }
    }
  }
  return lines;
}

/** The pieces between a line's break opportunities, each with the spaces after it. */
function breakPieces(paragraph: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  for (let at = 1; at < paragraph.length; at++) {
    const before = paragraph[at - 1];
    const here = paragraph[at];
    const afterSpace = before === ' ' && here !== ' ';
    const afterHyphen =
      before === '-' && here !== ' ' && here !== '-' && at >= 2 && paragraph[at - 2] !== ' ';
    if (afterSpace || afterHyphen) {
      pieces.push(paragraph.slice(start, at));
      start = at;
    }
  }
  if (start < paragraph.length) pieces.push(paragraph.slice(start));
  return pieces;
}

/**
 * A day's heading's measures (`MatchList`'s `day` and `dayText` styles: the two change together),
 * in CSS pixels; its line is the font's own.
 */
export const DAY = { paddingH: 12, paddingTop: 10, paddingBottom: 6, textSize: 15 } as const;

const STAR_GLYPH = '\uf005';

/** Lines of texts in one face and width, each text broken once: feeds repeat their texts. */
function linesIn(face: RowFace, room: number, measure: RowMeasure) {
  const known = new Map<string, number>();
  const widthOf = (text: string) => measure.width(text, face);
  return (text: string) => {
    let count = known.get(text);
    if (count === undefined) {
      count = lineCount(text, room, widthOf);
      known.set(text, count);
    }
    return count;
  };
}

/**
 * The list's items' offsets from the first item's top: `offsets[i]` is where item `i` starts,
 * `offsets[items.length]` where the last ends. Rows are laid out as the browser's rows are
 * (`PlainMatchRow`), headings as `MatchList` draws them, at `width` CSS pixels. One pass over
 * the feed before its first rows are drawn: it allocates nothing per row.
 */
export function listOffsets(
  items: readonly unknown[],
  options: { category: string; language: string; followed: Followed; width: number },
  measure: RowMeasure,
): Float64Array {
  const { category, language, followed, width } = options;
  const boxes = measure.boxes();
  const now = new Date();
  const success = category === 'success';
  const anyFollowed = followed.leagues.length > 0 || followed.teams.length > 0;
  const inner = width - 2 * ROW.stripPaddingH;
  const cell = (share: number) => Math.max(0, share - 2 * ROW.cellPaddingH);
  const starWidth = measure.width(STAR_GLYPH, 'star') + ROW.starGap;
  const header = linesIn('header', cell(inner / 2), measure);
  const starredHeader = linesIn('header', cell((inner - starWidth) / 2), measure);
  const odds = linesIn('tip', cell(inner / 4), measure);
  const bet = linesIn('tip', cell(inner / 2), measure);
  const day = linesIn('day', width - 2 * DAY.paddingH, measure);
  const scoreMax = (inner * parseFloat(ROW.scoreMaxWidth)) / 100;
  // By score: its box (as wide as its text on one line, at most its share), its lines there,
  // and the teams' lines in the room it leaves them.
  const scores = new Map<string, { lines: number; teams: (text: string) => number }>();
  const scoreOf = (score: string) => {
    let known = scores.get(score);
    if (!known) {
      const box = Math.min(measure.width(score, 'score') + 2 * ROW.cellPaddingH, scoreMax);
      known = {
        lines: lineCount(score, cell(box), (text) => measure.width(text, 'score')),
        teams: linesIn('teams', cell((inner - box) / 2), measure),
      };
      scores.set(score, known);
    }
    return known;
  };
  const kickoffs = new Map<string, string>();
  const tipOneLine = Math.max(ROW.tipLine, boxes.mark);
  const dayLine = boxes.day - DAY.paddingTop - DAY.paddingBottom;

  const offsets = new Float64Array(items.length + 1);
  let at = 0;
  for (let i = 0; i < items.length; i++) {
    offsets[i] = at;
    const item = items[i];
    if (item instanceof DayHeading) {
      const text =
        item.day === null ? lang(language, 'tipsNoDate') : dayHeadingText(item.day, now, language);
      at += boxes.day + (day(text) - 1) * dayLine;
      continue;
    }
    const r: JsonObject = isJsonObject(item) ? item : {};
    const league = textForm(r.league);
    let right: string;
    if (success) right = textForm(r.type);
    else {
      const time = textForm(r.match_time);
      right = kickoffs.get(time) ?? kickoffText(time, now, language);
      kickoffs.set(time, right);
    }
    const home = textForm(r.home);
    const away = textForm(r.away);
    const headerLines =
      anyFollowed && isFollowedRow({ home, away, league }, followed) ? starredHeader : header;
    const score = scoreOf(scoreText(textForm(r.status), textForm(r.score)));
    const betRecord = r.bet;
    const betText = isJsonObject(betRecord) ? textForm(betRecord.bet) : 'null';
    const tip = Math.max(odds(textForm(r.odds)), bet(betText));
    at +=
      boxes.row +
      (Math.max(headerLines(league), headerLines(right)) - 1) * ROW.headerLine +
      (Math.max(score.teams(home), score.lines, score.teams(away)) - 1) * ROW.teamsLine +
      Math.max(tip * ROW.tipLine, boxes.mark) -
      tipOneLine;
  }
  offsets[items.length] = at;
  return offsets;
}
