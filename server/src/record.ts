import type { RecordRow, Store } from './db';
import { dayStart, kickoffText, serviceDate } from './serviceTime';
import type { TipCategory } from './tips';

/** The periods a record is asked for, in days. */
export const RECORD_DAYS = [30, 90] as const;
export type RecordDays = (typeof RECORD_DAYS)[number];

/** A tip counts as played this long after its kick-off, as the feeds show its result. */
export const SETTLE_AFTER_MS = 2 * 60 * 60 * 1000;

interface Tally {
  settled: number;
  won: number;
  lost: number;
  void: number;
  profit: string;
}

export interface RecordAnswer extends Tally {
  days: RecordDays;
  from: string;
  to: string;
  leagues: (Tally & { league: string })[];
}

/** Hundredths of a unit as the answer writes them: "4.30", "-1.00", "0.00". */
export function unitsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

function tally(rows: readonly RecordRow[]): Tally {
  let settled = 0;
  let won = 0;
  let lost = 0;
  let voided = 0;
  let cents = 0;
  for (const row of rows) {
    settled += row.settled;
    won += row.won;
    lost += row.lost;
    voided += row.void;
    cents += row.profit_cents;
  }
  return { settled, won, lost, void: voided, profit: unitsText(cents) };
}

/**
 * The window of a record asked at `now`: the last `days` calendar days up to yesterday, and the
 * kick-off before which a tip is played (today's start, or later than two hours ago just after
 * midnight, while yesterday's last matches are still on).
 */
function windowOf(days: RecordDays, now: Date): { from: string; to: string; before: string } {
  const today = dayStart(now, 0);
  const playedBy = new Date(now.getTime() - SETTLE_AFTER_MS + 60_000);
  return {
    from: serviceDate(dayStart(now, -days)),
    to: serviceDate(dayStart(now, -1)),
    before: kickoffText(playedBy < today ? playedBy : today),
  };
}

/**
 * When the window `windowOf` gives for `now` next moves: at the next minute, while the matches
 * played by then still end before today; else as the day turns.
 */
export function recordChangesAt(now: Date): Date {
  const tomorrow = dayStart(now, 1);
  const playedBy = new Date(now.getTime() - SETTLE_AFTER_MS + 60_000);
  if (playedBy >= dayStart(now, 0)) return tomorrow;
  const nextMinute = new Date(now);
  nextMinute.setSeconds(60, 0);
  return nextMinute < tomorrow ? nextMinute : tomorrow;
}

/**
 * The record of each category and period, made once per window from one indexed query and kept
 * until the tips change (the store's version) or the window moves (the service's day turns).
 */
export class Records {
  private readonly kept = new Map<string, { key: string; answer: RecordAnswer }>();

  constructor(private readonly store: Store) {}

  answer(category: TipCategory, days: RecordDays, now: Date): RecordAnswer {
    const { from, to, before } = windowOf(days, now);
    const key = `${this.store.tipsVersion()} ${from} ${before}`;
    const name = `${category} ${days}`;
    const kept = this.kept.get(name);
    if (kept?.key === key) return kept.answer;
    const rows = this.store.recordOf(category, `${from}T00:00`, before);
    const answer: RecordAnswer = {
      days,
      from,
      to,
      ...tally(rows),
      leagues: rows.map((row) => ({ league: row.league, ...tally([row]) })),
    };
    this.kept.set(name, { key, answer });
    return answer;
  }
}
