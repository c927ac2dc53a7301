import { backend } from './api/protocol';
import { typeIdOf, type Category } from './categories';
import { isDrawable, type FeedAnswer } from './feedAnswer';
import { showErrorToast, statusErrorText } from './helpers';
import { decodeJson, type HttpResponse } from './http/client';
import { ALL_FLAG_KEYS, controlKey, infoKey, PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';
import { languageOf } from './storedLanguage';

export class FeedError extends Error {
  override name = 'FeedError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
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
export async function readStoredFeed(category: Category): Promise<FeedAnswer | null> {
  return readCache(await getPreferences(), category);
}

/** Marks one category's cache stale, so that its next fetch asks the backend. */
export async function markStale(category: Category): Promise<void> {
  const prefs = await getPreferences();
  // In memory at once, which is what the next fetch reads; the device write is not waited for.
  void prefs.setBool(controlKey(category), false);
}

/** Marks every feed cache stale, so that the next read of each feed asks the backend. */
export async function markFeedsStale(): Promise<void> {
  const prefs = await getPreferences();
  // One platform write for the nine flags; in memory they change in the order listed.
  void prefs.setMany(ALL_FLAG_KEYS.map((key) => ({ key, type: 'bool', value: false })));
}

/**
 * One tips feed: from the cache while the category's flag holds, else from the backend, whose
 * answer then becomes the cache. A flag that holds over a missing or unreadable cache counts as
 * stale, so one bad write cannot break the tab for good.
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

  let response: HttpResponse;
  try {
    response = await backend.main({
      id,
      email,
      language,
      app: category,
      typeId: typeIdOf(category),
      playerID,
    });
  } catch (error) {
    throw new FeedError(error instanceof Error ? error.message : String(error));
  }
  if (response.status !== 200) {
    void showErrorToast(statusErrorText(response.status));
    throw new FeedError(`The ${category} feed answered ${response.status}`, response.status);
  }
  let decoded: { text: string; json: unknown };
  try {
    decoded = decodeJson(response);
  } catch (error) {
    throw new FeedError(error instanceof Error ? error.message : String(error));
  }
  // Only what a list can draw is kept: anything else would be served as good until the next start.
  const answer = decoded.json;
  if (!isDrawable(answer)) {
    throw new FeedError(`The ${category} feed answered with nothing a list can draw`);
  }
  // The text as received is what gets cached: it reads back as the same answer, and encoding
  // the decoded answer again would only cost time on a large feed. Flag and cache go to storage
  // in one write, so a crash cannot leave a flag without its cache.
  void prefs
    .setMany([
      { key: controlKey(category), type: 'bool', value: true },
      { key: infoKey(category), type: 'string', value: decoded.text },
    ])
    .then((stored) => {
      // Storage refused the answer (quota, full disk): the next fetch asks the backend again.
      if (!stored) void prefs.setBool(controlKey(category), false);
    });
  // The decoded answer is what the cache now holds; decoding the text again would only copy it.
  return answer;
}
