import { backend } from './api/protocol';
import { settle, type ApiProblem } from './api/problem';
import { AnswerError } from './answers';
import type { Category } from './categories';
import { onFeedRead } from './tipsFeed';
import { loadRecordReader } from './tipsRecordReader';
import type { RecordDays, TipsRecord } from './tipsRecordText';
import { storedLanguage } from './storedLanguage';

/**
 * One period of a category's record: the last answer (kept through later failures, so a shown
 * line stays), whether a request is out, and why the last one brought nothing.
 */
export interface RecordPeriod {
  record: TipsRecord | null;
  asking: boolean;
  failed: ApiProblem | null;
}

export type RecordState = Readonly<Record<RecordDays, RecordPeriod>>;

const NOTHING: RecordPeriod = { record: null, asking: false, failed: null };
const NONE: RecordState = { 30: NOTHING, 90: NOTHING };

const states = new Map<Category, RecordState>();
const listeners = new Map<Category, Set<() => void>>();

/** Success lists tips because they won: it has no record. */
export function hasRecord(category: Category): boolean {
  return category !== 'success';
}

export function recordSnapshot(category: Category): RecordState {
  return states.get(category) ?? NONE;
}

function change(category: Category, days: RecordDays, period: Partial<RecordPeriod>): void {
  const state = recordSnapshot(category);
  states.set(category, { ...state, [days]: { ...state[days], ...period } });
  for (const listener of listeners.get(category) ?? []) listener();
}

const UNREADABLE: ApiProblem = { kind: 'unreadable', status: null };

async function fetchRecord(category: Category, days: RecordDays): Promise<Partial<RecordPeriod>> {
  const language = await storedLanguage();
  const outcome = await settle(
    () => backend.record({ app: category, days, language }),
    (json, status) => {
      // A service without the request answers 404: like any other failure, no record.
      if (status !== 200) throw new AnswerError(`A status of ${status}`);
      return json;
    },
  );
  if (outcome.kind !== 'answer') return { failed: outcome };
  const readRecord = await loadRecordReader();
  try {
    return { record: readRecord(outcome.answer, days), failed: null };
  } catch {
    return { failed: { kind: 'unreadable', status: outcome.status } };
  }
}

/**
 * Asks for a category's record, unless a request for it is out already. It goes once the feed's
 * own request has left (a task later), and its end is told to the line and the page alone: no
 * toast, and a failure keeps what was shown.
 */
export function askRecord(category: Category, days: RecordDays = 30): void {
  if (!hasRecord(category) || recordSnapshot(category)[days].asking) return;
  change(category, days, { asking: true });
  setTimeout(() => {
    fetchRecord(category, days).then(
      (ended) => change(category, days, { ...ended, asking: false }),
      // The store could not be read: no language to ask in, so no record this time.
      () => change(category, days, { asking: false, failed: UNREADABLE }),
    );
  }, 0);
}

export function subscribeRecord(category: Category, listener: () => void): () => void {
  let held = listeners.get(category);
  if (!held) listeners.set(category, (held = new Set()));
  held.add(listener);
  return () => held.delete(listener);
}

/** From now on, each tab's record is asked whenever its feed is read. */
export function askRecordsWithFeeds(): () => void {
  return onFeedRead((category) => askRecord(category));
}

/** @internal Tests start each from no record. */
export function forgetRecords(): void {
  states.clear();
}
