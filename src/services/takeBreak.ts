import { pushClient } from '../platform/push';
import { CATEGORIES } from './categories';
import { topicsOf, topicTag } from './notificationTopics';
import { PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';

const HOUR_MS = 60 * 60_000;

/** The lengths a break may be taken for. */
export const BREAK_LENGTHS = [
  { key: 'breakDay', ms: 24 * HOUR_MS },
  { key: 'breakWeek', ms: 7 * 24 * HOUR_MS },
  { key: 'breakMonth', ms: 30 * 24 * HOUR_MS },
] as const;

/**
 * When the break in force ends, in milliseconds since 1970, or null when there is none at `now`.
 * `breakUntil` holds 0 once a break has ended and the topics' tags have been sent back.
 */
export function breakEnd(prefs: Preferences, now: number = Date.now()): number | null {
  const until = prefs.getInt(PrefKeys.breakUntil);
  return until !== null && until > now ? until : null;
}

/** Every topic off at the push service; the stored choices stay as they are. */
function holdTags(): void {
  pushClient().addTags(
    Object.fromEntries(CATEGORIES.map(({ category }) => [topicTag(category), '0'])),
  );
}

/** The stored choices, sent back as a switch sends them: off tagged, on untagged. */
function sendStoredTags(prefs: Preferences): void {
  const topics = topicsOf(prefs);
  const off = CATEGORIES.filter(({ category }) => !topics[category]);
  const on = CATEGORIES.filter(({ category }) => topics[category]);
  if (on.length) pushClient().removeTags(on.map(({ category }) => topicTag(category)));
  if (off.length) {
    pushClient().addTags(Object.fromEntries(off.map(({ category }) => [topicTag(category), '0'])));
  }
}

// A timer cannot wait longer than this (about 24.8 days); a longer break is waited for in steps.
export const LONGEST_TIMER_MS = 2 ** 31 - 1;
let endTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Ends a break whose time has come: the tags go back as the choices stand, and `breakUntil` says
 * so. Otherwise waits for its end while the app runs.
 */
function settle(prefs: Preferences): void {
  if (endTimer !== null) clearTimeout(endTimer);
  endTimer = null;
  const until = prefs.getInt(PrefKeys.breakUntil) ?? 0;
  if (until <= 0) return;
  const left = until - Date.now();
  if (left > 0) {
    endTimer = setTimeout(() => settle(prefs), Math.min(left, LONGEST_TIMER_MS));
    return;
  }
  sendStoredTags(prefs);
  void prefs.setInt(PrefKeys.breakUntil, 0);
}

/**
 * Starts a break of `lengthMs` from now and holds every topic's tag off. Resolves with its end,
 * or with null when the device could not keep it (nothing has changed then). A break in force
 * is never shortened.
 */
export async function takeBreak(lengthMs: number): Promise<number | null> {
  const prefs = await getPreferences();
  const until = Math.max(Date.now() + lengthMs, breakEnd(prefs) ?? 0);
  const kept = await prefs.setInt(PrefKeys.breakUntil, until);
  if (!kept) {
    // Not kept, it would end with the run: a break that a restart ends is none.
    void prefs.setInt(PrefKeys.breakUntil, 0);
    return null;
  }
  holdTags();
  settle(prefs);
  return until;
}

/**
 * At start: a break in force holds the tags off again (the push service may have missed the
 * last call) and waits for its end; one that ended while the app was closed is ended now.
 */
export async function keepBreak(): Promise<void> {
  const prefs = await getPreferences();
  if (breakEnd(prefs) !== null) holdTags();
  settle(prefs);
}

/** @internal Tests stop the wait for a break's end. */
export function stopBreakTimer(): void {
  if (endTimer !== null) clearTimeout(endTimer);
  endTimer = null;
}
