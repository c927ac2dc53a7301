import { showErrorToast, statusErrorText } from '../feedback/toasts';
import { backend } from './api/protocol';
import { settle, type ApiProblem } from './api/problem';
import { typeIdOf, type Category } from './categories';
import { AnswerError } from './answers';
import { isDrawable, type FeedAnswer } from './feedAnswer';
import { ALL_FLAG_KEYS, controlKey, fetchedAtKey, infoKey, PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';
import { languageOf } from './storedLanguage';
import { ignored } from '../platform/ignored';

export class FeedError extends Error {
  override name = 'FeedError';
  constructor(
    message: string,
    /** What went wrong, for a list that tells or acts on it. */
    readonly problem: ApiProblem,
    /** Whether the user has been told already: the status toast of a refused request. */
    readonly told: boolean,
  ) {
    super(message);
  }
}

/** A feed as the store keeps it, and when it was fetched (null for a cache kept without). */
export interface StoredFeed {
  answer: FeedAnswer;
  fetchedAt: Date | null;
}

/** The cached answer, or null when there is none that can be used. */
function readCache(prefs: Preferences, category: Category): FeedAnswer | null {
  const text = prefs.getString(infoKey(category));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isDrawable(value) ? value : null;
  } catch {
    return null;
  }
}

/** The last answer stored for `category`, or null when none can be read; sends nothing. */
export async function readStoredFeed(category: Category): Promise<StoredFeed | null> {
  const prefs = await getPreferences();
  const answer = readCache(prefs, category);
  if (!answer) return null;
  const at = prefs.getInt(fetchedAtKey(category));
  return { answer, fetchedAt: at !== null && at > 0 ? new Date(at) : null };
}

// The first tab's fetch, started as the splash hands over, until its list takes it.
let early: {
  category: Category;
  answer: Promise<FeedAnswer>;
  /** The answer once it is in, so that a list drawn after it can show it in its first render. */
  arrived?: FeedAnswer;
} | null = null;

/** Marks one category's cache stale, so that its next fetch asks the backend. */
export async function markStale(category: Category): Promise<void> {
  // A fetch started before the feed was asked afresh may bring the answer the flag now refuses.
  if (early?.category === category) early = null;
  const prefs = await getPreferences();
  // In memory at once, which is what the next fetch reads; the device write is not waited for.
  void prefs.setBool(controlKey(category), false);
}

function clearFlags(prefs: Preferences): void {
  // One platform write for the nine flags; in memory they change in the order listed.
  void prefs.setMany(ALL_FLAG_KEYS.map((key) => ({ key, type: 'bool', value: false })));
}

/** Marks every feed cache stale, so that the next read of each feed asks the backend. */
export async function markFeedsStale(): Promise<void> {
  early = null;
  clearFlags(await getPreferences());
}

// The stores already reset in this run: one in the app, one per store a test installs.
const resetThisRun = new WeakSet<Preferences>();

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

/**
 * One tips feed: from the cache while the category's flag holds, else from the backend, whose
 * answer then becomes the cache. A flag that holds over a missing or unreadable cache counts as
 * stale, so one bad write cannot break the tab for good.
 */
export async function fetchFeed(category: Category): Promise<FeedAnswer> {
  const prefs = await getPreferences();
  resetOnceAtStart(prefs);
  const id = prefs.getInt(PrefKeys.id);
  const email = prefs.getString(PrefKeys.email) ?? '';
  const language = languageOf(prefs);
  const playerID = prefs.getString(PrefKeys.playerID);

  if (prefs.getBool(controlKey(category)) !== false) {
    const cached = readCache(prefs, category);
    if (cached) return cached;
  }

  // Only a 200 that a list can draw is an answer: anything else would be served as good until
  // the next start.
  const outcome = await settle(
    () =>
      backend.main({ id, email, language, app: category, typeId: typeIdOf(category), playerID }),
    (json, status, text) => {
      if (status !== 200) throw new AnswerError(`A status of ${status}`);
      if (!isDrawable(json)) throw new AnswerError('Not a feed a list can draw');
      return { json, text };
    },
  );
  if (outcome.kind !== 'answer') {
    const status = 'status' in outcome ? outcome.status : null;
    const told = status !== null && status !== 200;
    if (told) void showErrorToast(statusErrorText(status));
    throw new FeedError(`The ${category} feed failed: ${outcome.kind}`, outcome, told);
  }
  const decoded = outcome.answer;
  const answer = decoded.json;
  // The text as received is what gets cached: it reads back as the same answer, and encoding
  // the decoded answer again would only cost time on a large feed. Flag, cache and its time go
  // to storage in one write, so a crash cannot leave a flag without its cache.
  void prefs
    .setMany([
      { key: controlKey(category), type: 'bool', value: true },
      { key: infoKey(category), type: 'string', value: decoded.text },
      { key: fetchedAtKey(category), type: 'int', value: Date.now() },
    ])
    .then((stored) => {
      // Storage refused the answer (quota, full disk): the next fetch asks the backend again.
      if (!stored) void prefs.setBool(controlKey(category), false);
    });
  // The decoded answer is what the cache now holds; decoding the text again would only copy it.
  return answer;
}

/**
 * Starts `category`'s fetch now, for the list that the next screen creates: in a browser that
 * list exists only once the home screen's first parts are drawn, a long task later.
 */
export function fetchFeedEarly(category: Category): void {
  const answer = fetchFeed(category);
  const started = { category, answer };
  // Its failure is the list's to show when it takes it; until then it is let go here.
  answer.then(
    (arrived) => {
      if (early === started) early.arrived = arrived;
    },
    (error: unknown) => {
      if (early === started) ignored('tips list: early fetch, not taken yet', error);
    },
  );
  early = started;
}

/**
 * The answer of the fetch started early for `category` if it is already in, without taking it: a
 * render may be started over, and the list still takes it with `takeFeed` once it is drawn.
 */
export function arrivedFeed(category: Category): FeedAnswer | null {
  return early?.category === category ? (early.arrived ?? null) : null;
}

/** The fetch started early for `category`, once; else a new one. */
export function takeFeed(category: Category): Promise<FeedAnswer> {
  if (early?.category !== category) return fetchFeed(category);
  const { answer } = early;
  early = null;
  return answer;
}
