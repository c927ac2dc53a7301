import { showErrorToast, statusErrorText } from '../feedback/toasts';
import { lang } from '../i18n/language';
import { onBackOnline } from '../platform/backOnline';
import { ignoreAt, ignored } from '../platform/ignored';
import { problemText, refusedStatus, type ApiProblem } from './api/problem';
import type { Category } from './categories';
import type { FeedAnswer } from './feedAnswer';
import { FeedError, fetchFeed, readStoredFeed, type StoredFeed } from './matches';
import { ALL_FLAG_KEYS, controlKey } from './store/keys';
import { getPreferences, loadedPreferences, type Preferences } from './store/preferences';
import { storedLanguage } from './storedLanguage';

const REFRESH_DELAY_MS = 500;

/**
 * What a tips tab shows: nothing yet, an answer (fetched, or a stored one when `stored` says so,
 * with when it was fetched where that is known: shown while the tab's first answer is `loading`,
 * or kept when fetching failed, and why in `cause`), or a failure, with its cause, with nothing
 * stored to fall back on; and whether a pull is under way.
 */
export interface TipsFeed {
  answer: FeedAnswer | null;
  stored: boolean;
  fetchedAt: Date | null;
  loading: boolean;
  cause: ApiProblem | null;
  failed: ApiProblem | null;
  refreshing: boolean;
}

const LOADING: TipsFeed = {
  answer: null,
  stored: false,
  fetchedAt: null,
  loading: false,
  cause: null,
  failed: null,
  refreshing: false,
};

// A feed's state lives while a list shows it, as a list's own state would: a new home screen's
// lists start afresh, and an answer that arrives after its tab has gone is dropped.
interface Entry {
  category: Category;
  feed: TipsFeed;
  listeners: Set<() => void>;
  /** The first load takes the fetch the splash may have started for this tab. */
  first: boolean;
  stopWaiting: (() => void) | null;
}

const entries = new Map<Category, Entry>();

// The first tab's fetch, started as the splash hands over, until its list takes it.
let early: {
  category: Category;
  answer: Promise<FeedAnswer>;
  /** The feed once it is in, so that a list drawn after it can show it in its first render. */
  arrived?: TipsFeed;
} | null = null;

// The stores already reset in this run: one in the app, one per store a test installs.
const resetThisRun = new WeakSet<Preferences>();

function clearFlags(prefs: Preferences): void {
  // One platform write for the nine flags; in memory they change in the order listed.
  void prefs.setMany(ALL_FLAG_KEYS.map((key) => ({ key, type: 'bool', value: false })));
}

/**
 * The start's reset: the flags a previous run left are cleared once per run, by whichever comes
 * first, the root's start step or a feed read. A list opened at the page's own address is created
 * before the root's start step has run, and must not be served what the previous run cached.
 */
function resetOnceAtStart(prefs: Preferences): void {
  if (resetThisRun.has(prefs)) return;
  resetThisRun.add(prefs);
  clearFlags(prefs);
}

/** The root's part of the start: every feed's next read asks the backend. */
export async function resetFeedsAtStart(): Promise<void> {
  resetOnceAtStart(await getPreferences());
}

/** @internal Tests that seed the store as it stands later in a run, its start's reset behind it. */
export async function passStartReset(): Promise<void> {
  resetThisRun.add(await getPreferences());
}

/** Marks one category's cache stale, so that its next fetch asks the backend. */
export async function markStale(category: Category): Promise<void> {
  // A fetch started before the feed was asked afresh may bring the answer the flag now refuses.
  if (early?.category === category) early = null;
  const prefs = await getPreferences();
  // In memory at once, which is what the next fetch reads; the device write is not waited for.
  void prefs.setBool(controlKey(category), false);
}

/** Marks every feed cache stale, so that the next read of each feed asks the backend. */
export async function markFeedsStale(): Promise<void> {
  early = null;
  clearFlags(await getPreferences());
}

let feedRead: ((category: Category) => void) | null = null;

/** Hears each feed read as it starts: what else a tab shows is asked at the same moments. */
export function onFeedRead(listener: (category: Category) => void): () => void {
  feedRead = listener;
  return () => {
    if (feedRead === listener) feedRead = null;
  };
}

/** A feed read, after the start's reset; a refused request's status is told here, once. */
export function readFeed(category: Category): Promise<FeedAnswer> {
  // With the store loaded (as at the splash's timer) the request leaves within the fetch's own
  // first step: one wait more would let the home screen's render, queued behind it, go first.
  const loaded = loadedPreferences();
  if (loaded) resetOnceAtStart(loaded);
  const fetched = loaded
    ? fetchFeed(category)
    : getPreferences().then((prefs) => {
        resetOnceAtStart(prefs);
        return fetchFeed(category);
      });
  feedRead?.(category);
  return fetched.catch((error: unknown) => {
    const status = error instanceof FeedError ? refusedStatus(error.problem) : null;
    if (status !== null) void showErrorToast(statusErrorText(status));
    throw error;
  });
}

/**
 * Starts `category`'s fetch now, for the list that the next screen creates: in a browser that
 * list exists only once the home screen's first parts are drawn, a long task later.
 */
export function fetchFeedEarly(category: Category): void {
  const answer = readFeed(category);
  const started = { category, answer };
  // Its failure is the list's to show when it takes it; until then it is let go here.
  answer.then(
    (arrived) => {
      if (early === started) early.arrived = { ...LOADING, answer: arrived };
    },
    (error: unknown) => {
      if (early === started) ignored('tips list: early fetch, not taken yet', error);
    },
  );
  early = started;
}

/** What `category`'s list draws now; a feed fetched early and in already, before any list. */
export function feedSnapshot(category: Category): TipsFeed {
  const arrived = early?.category === category ? early.arrived : undefined;
  return entries.get(category)?.feed ?? arrived ?? LOADING;
}

function update(entry: Entry, change: Partial<TipsFeed>): void {
  entry.feed = { ...entry.feed, ...change };
  // A tab whose fetch failed asks once more when the connection may be back, so a user who
  // comes back online does not have to find the button (or the pull) to see tips. Stored rows
  // shown while the first answer is on its way are not a failure: that request is still out.
  const waiting = entry.feed.failed !== null || (entry.feed.stored && !entry.feed.loading);
  if (waiting && !entry.stopWaiting) {
    entry.stopWaiting = onBackOnline(() => {
      if (entry.feed.failed) retry(entry);
      else load(entry, true);
    });
  } else if (!waiting && entry.stopWaiting) {
    entry.stopWaiting();
    entry.stopWaiting = null;
  }
  for (const listener of entry.listeners) listener();
}

const UNREADABLE: ApiProblem = { kind: 'unreadable', status: null };

/**
 * The stored feed, for a tab that has nothing to show while its first answer is on its way; read
 * once the request has gone out (its steps are a few promises once the store is loaded), so that
 * decoding a long stored feed does not hold the request back. Null when the answer came first.
 */
async function storedWhileLoading(entry: Entry): Promise<StoredFeed | null> {
  await getPreferences();
  await new Promise((resolve) => setTimeout(resolve, 0));
  return entry.feed.answer || entry.feed.failed ? null : readStoredFeed(entry.category);
}

/** Fetches the feed; a `refresh` that fails says so, and why, in a toast over the rows. */
function load(entry: Entry, refresh: boolean): void {
  const { category } = entry;
  const first = entry.first;
  const taken = first && early?.category === category ? early.answer : null;
  if (taken) early = null;
  entry.first = false;
  const live = () => entries.get(category) === entry;
  (taken ?? readFeed(category)).then(
    (answer) => {
      if (!live() || (entry.feed.answer === answer && !entry.feed.stored)) return;
      update(entry, {
        answer,
        stored: false,
        fetchedAt: null,
        loading: false,
        cause: null,
        failed: null,
      });
    },
    async (error: unknown) => {
      // The store could not be read: for the user, the tips did not come.
      const problem = error instanceof FeedError ? error.problem : UNREADABLE;
      // A spinner would claim a load that is not happening: show what the store holds, or
      // say that nothing came, and why.
      const stored = await readStoredFeed(category).catch(ignoreAt('tips list: stored feed', null));
      if (!live()) return;
      // One toast: a refused request has told its status already.
      if (refresh && refusedStatus(problem) === null) {
        void storedLanguage().then((said) =>
          showErrorToast(`${lang(said, 'refreshFailed')} ${problemText(problem, said)}`),
        );
      }
      const fetchedAt = stored?.fetchedAt ?? null;
      // A failed refresh leaves the rows it was refreshing, now marked as saved earlier.
      const answer = entry.feed.answer ?? stored?.answer ?? null;
      update(entry, {
        answer,
        stored: answer !== null,
        fetchedAt,
        loading: false,
        cause: answer ? problem : null,
        failed: answer ? null : problem,
      });
    },
  );
  // A returning user sees the rows saved last time at once rather than a spinner; a feed the
  // splash's fetch brought in already has its rows.
  if (first && !entry.feed.answer) {
    storedWhileLoading(entry).then((stored) => {
      // The answer, or its failure, may have come while the store was read: it stands.
      if (!stored || !live() || entry.feed.answer || entry.feed.failed) return;
      update(entry, { ...stored, stored: true, loading: true });
    }, ignoreAt('tips list: stored feed while loading'));
  }
}

function retry(entry: Entry): void {
  update(entry, { ...LOADING, refreshing: entry.feed.refreshing });
  load(entry, false);
}

/** Draws `category`'s feed for `listener`; the first one to come loads it. */
export function subscribeFeed(category: Category, listener: () => void): () => void {
  let entry = entries.get(category);
  if (!entry) {
    const feed = feedSnapshot(category);
    entry = { category, feed, listeners: new Set(), first: true, stopWaiting: null };
    entries.set(category, entry);
    entry.listeners.add(listener);
    load(entry, false);
  } else entry.listeners.add(listener);
  const held = entry;
  return () => {
    held.listeners.delete(listener);
    if (held.listeners.size > 0 || entries.get(category) !== held) return;
    held.stopWaiting?.();
    entries.delete(category);
  };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A pull: after its wait the feed is marked stale and asked again, keeping its rows till then. */
export async function refreshFeed(category: Category): Promise<void> {
  const entry = entries.get(category);
  if (!entry) return;
  update(entry, { refreshing: true });
  try {
    await getPreferences();
    await wait(REFRESH_DELAY_MS);
    await markStale(category);
    load(entry, true);
  } catch (error) {
    // the store could not be read: nothing to refresh from
    ignored('list: refresh', error);
  } finally {
    if (entries.get(category) === entry) update(entry, { refreshing: false });
  }
}

/** The failed tab's button: loading again, from the start. */
export function retryFeed(category: Category): void {
  const entry = entries.get(category);
  if (entry) retry(entry);
}

/** Marks `category` stale, and a list that shows it asks again, as a refresh does. */
export async function invalidateFeed(category: Category): Promise<void> {
  try {
    await markStale(category);
  } catch (error) {
    // No store: the list asks the backend as it cannot read a cache.
    ignored('tab request: mark stale', error);
  }
  const entry = entries.get(category);
  if (entry) load(entry, true);
}

type TabListener = (category: Category) => void;

let pendingTab: Category | null = null;
let home: TabListener | null = null;

/**
 * Shows a category's tab with its feed fetched afresh: on the home screen at once when there is
 * one, else on the next home screen as it is created (after the splash on a cold start).
 */
export async function openTabAfresh(category: Category): Promise<void> {
  await invalidateFeed(category);
  if (home) home(category);
  else pendingTab = category;
}

/** The tab the next home screen opens on, if one was asked for; it stays asked for. */
export function peekPendingTab(): Category | null {
  return pendingTab;
}

/** The tab asked for before the home screen existed, once: the home screen opens on it. */
export function takePendingTab(): Category | null {
  const tab = pendingTab;
  pendingTab = null;
  return tab;
}

/** The home screen takes the requests while it is up; returns the call that ends that. */
export function listenForTabRequests(listener: TabListener): () => void {
  home = listener;
  return () => {
    if (home === listener) home = null;
  };
}
