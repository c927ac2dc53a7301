import { isJsonObject, textForm, type JsonObject } from './answers';
import { kickoffDay, type DayKey } from './kickoff';

/** A day's heading among a list's rows; `day` is null over the rows whose kick-off is no date. */
export class DayHeading {
  constructor(readonly day: DayKey | null) {}
}

/** A feed's rows under their days' headings, as a list draws them. */
export interface DayRows {
  items: readonly unknown[];
  /** Where the headings stand in `items`. */
  headings: readonly number[];
}

/** Which rows a list keeps, given each row and its kick-off's day. */
export type RowTest = (row: JsonObject, day: DayKey | null) => boolean;

/**
 * The rows that `keep` keeps (all without it) under a heading per local day: days in the order
 * they first appear, rows in the feed's order within their day.
 */
export function rowsByDay(rows: readonly unknown[], keep?: RowTest): DayRows {
  // A feed has far fewer kick-off times than rows: each text is parsed once.
  const dayOfText = new Map<string, DayKey | null>();
  const days = new Map<DayKey | null, JsonObject[]>();
  for (const row of rows) {
    if (!isJsonObject(row)) continue;
    const time = textForm(row.match_time);
    let day = dayOfText.get(time);
    if (day === undefined) {
      day = kickoffDay(time);
      dayOfText.set(time, day);
    }
    if (keep && !keep(row, day)) continue;
    let list = days.get(day);
    if (!list) {
      list = [];
      days.set(day, list);
    }
    list.push(row);
  }
  const items: unknown[] = [];
  const headings: number[] = [];
  for (const [day, list] of days) {
    headings.push(items.length);
    items.push(new DayHeading(day));
    for (const row of list) items.push(row);
  }
  return { items, headings };
}

/**
 * The heading of the day `index` stands in: the last heading at or before it (`headings` in
 * order), or null before the first.
 */
export function headingOver(days: DayRows, index: number): DayHeading | null {
  const { headings, items } = days;
  let low = 0;
  let high = headings.length;
  // The first heading past `index`: the one before it holds.
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((headings[mid] ?? Infinity) <= index) low = mid + 1;
    else high = mid;
  }
  const at = headings[low - 1];
  return at === undefined ? null : (items[at] as DayHeading);
}
