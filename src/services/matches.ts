import { backend } from './api/protocol';
import { settle, type ApiProblem } from './api/problem';
import { typeIdOf, type Category } from './categories';
import { AnswerError } from './answers';
import { isDrawable, type FeedAnswer } from './feedAnswer';
import { controlKey, fetchedAtKey, infoKey, PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';
import { languageOf } from './storedLanguage';

export class FeedError extends Error {
  override name = 'FeedError';
  constructor(
    message: string,
    /** What went wrong, for the list that tells or acts on it. */
    readonly problem: ApiProblem,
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

/**
 * One tips feed: from the cache while the category's flag holds, else from the backend, whose
 * answer then becomes the cache. A flag that holds over a missing or unreadable cache counts as
 * stale, so one bad write cannot break the tab for good. Its failure carries the problem, which
 * the feed store tells; the store also resets the flags once per run before its first read.
 */
export async function fetchFeed(category: Category): Promise<FeedAnswer> {
  const prefs = await getPreferences();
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
    throw new FeedError(`The ${category} feed failed: ${outcome.kind}`, outcome);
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
