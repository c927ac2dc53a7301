import { isJsonObject, memberOf, textForm } from './answers';

/** A decoded `main` answer, kept whole: members nobody reads stay as they came. */
export type FeedAnswer = Record<string, unknown>;

/** The feed has tips to list only when `config.nomatch`, as text, is "false". */
export function hasTips(answer: FeedAnswer): boolean {
  return textForm(memberOf(answer.config, 'nomatch')) === 'false';
}

const rowsOf = new WeakMap<FeedAnswer, unknown[]>();

/**
 * The rows to list: the objects of `result` when it is an array, else none. The same answer
 * always gives the same array, so a list drawn again does not take it for new data.
 */
export function resultRows(answer: FeedAnswer): unknown[] {
  const result = answer.result;
  if (!Array.isArray(result)) return [];
  let rows = rowsOf.get(answer);
  if (!rows) {
    rows = result.every(isJsonObject) ? result : result.filter(isJsonObject);
    rowsOf.set(answer, rows);
  }
  return rows;
}

/** The no-tips notice; empty when the answer has none. */
export function noticeLine(answer: FeedAnswer): string {
  const line = memberOf(answer['about-nomatch'], 'line');
  return line === undefined || line === null ? '' : textForm(line);
}

/**
 * Whether a list can draw the answer: it has a `result` list, or it is a no-tips notice (tips
 * not announced, and a notice line given). Anything else is not a feed.
 */
export function isDrawable(answer: unknown): answer is FeedAnswer {
  if (!isJsonObject(answer)) return false;
  if (Array.isArray(answer.result)) return true;
  const line = memberOf(answer['about-nomatch'], 'line');
  return !hasTips(answer) && line !== undefined && line !== null;
}
