import { backend } from './api/protocol';
import { typeIdOf, type Category } from './categories';
import { errToast, statusErrorText } from './helpers';
import { readJson, type HttpResponse } from './http/client';
import { controlKey, infoKey, PrefKeys } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';

/** A decoded `main` answer, kept whole: members nobody reads stay as they came. */
export type FeedAnswer = Record<string, unknown>;

export type FeedErrorKind = 'status' | 'network' | 'decode' | 'shape';

export class FeedError extends Error {
  override name = 'FeedError';
  constructor(
    readonly kind: FeedErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

const isObject = (value: unknown): value is FeedAnswer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The cached answer, or null when there is none that can be used. */
function readCache(prefs: Preferences, category: Category): FeedAnswer | null {
  const text = prefs.getString(infoKey(category));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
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

/**
 * One tips feed: from the cache while the category's flag holds, else from the backend, whose
 * answer then becomes the cache. A flag that holds over a missing or unreadable cache counts as
 * stale, so one bad write cannot break the tab for good.
 */
export async function fetchFeed(category: Category): Promise<FeedAnswer> {
  const prefs = await getPreferences();
  const id = prefs.getInt(PrefKeys.id);
  const email = prefs.getString(PrefKeys.email) ?? '';
  const language = prefs.getString(PrefKeys.language) ?? 'en';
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
    throw new FeedError('network', error instanceof Error ? error.message : String(error));
  }
  if (response.status !== 200) {
    void errToast(statusErrorText(response.status));
    throw new FeedError(
      'status',
      `The ${category} feed answered ${response.status}`,
      response.status,
    );
  }
  let answer: unknown;
  try {
    answer = readJson(response);
  } catch (error) {
    throw new FeedError('decode', error instanceof Error ? error.message : String(error));
  }
  if (!isObject(answer)) {
    throw new FeedError('shape', `The ${category} feed did not answer with an object`);
  }
  // Flag and cache go to storage in one write, so a crash cannot leave a flag without its cache.
  const text = JSON.stringify(answer);
  void prefs
    .setMany([
      { key: controlKey(category), type: 'bool', value: true },
      { key: infoKey(category), type: 'string', value: text },
    ])
    .then((stored) => {
      // Storage refused the answer (quota, full disk): the next fetch asks the backend again.
      if (!stored) void prefs.setBool(controlKey(category), false);
    });
  // The decoded answer is what the cache now holds; decoding the text again would only copy it.
  return answer;
}

export const getSuccess = () => fetchFeed('success');
export const getFree = () => fetchFeed('free');
export const getFixed = () => fetchFeed('fixed');
export const getPremium = () => fetchFeed('premium');
export const getHTFT = () => fetchFeed('htft');
