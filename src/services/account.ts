import { lang } from '../i18n/language';
import { getDeviceId, type KeptDeviceId } from '../platform/device';
import { backend, platformField } from './api/protocol';
import { settle, type Outcome } from './api/problem';
import { AnswerError, isJsonObject } from './answers';
import { showErrorToast } from '../feedback/toasts';
import { markFeedsStale } from './tipsFeed';
import { PrefKeys, SIGNED_OUT } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';
import { languageOf } from './storedLanguage';
import { ignoreAt } from '../platform/ignored';

export interface AccountAnswer {
  /** Absent when the answer has none: a failed attempt. */
  login: number | null;
  id: number | null;
  message: string;
  email: string | null;
  name: string | null;
}

function member<T>(
  answer: Record<string, unknown>,
  key: string,
  isKind: (value: unknown) => value is T,
): T | null {
  const value = answer[key];
  if (value === undefined || value === null) return null;
  if (!isKind(value)) throw new AnswerError(`"${key}" is of the wrong kind`);
  return value;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Reads a sign-in or sign-up answer: an object with a `login` or a `message`. A member of the
 * wrong kind (a `login` sent as text, say) fails the whole answer, so that nothing is shown or
 * stored from it. So does a sign-in whose `id` is missing or not a whole number that survives
 * the trip (1e300, 2^53 + 1): its "Welcome" would tell a user who is not signed in that they are.
 */
export function readAccountAnswer(json: unknown): AccountAnswer {
  if (!isJsonObject(json)) throw new AnswerError('The answer is not an object');
  const login = member(json, 'login', isInteger);
  if (login === null && !isText(json.message)) {
    throw new AnswerError('The answer has neither a login nor a message');
  }
  if (login === 1 && !Number.isSafeInteger(json.id)) {
    throw new AnswerError('A sign-in without a usable id');
  }
  return {
    login,
    id: member(json, 'id', isInteger),
    message: member(json, 'message', isText) ?? '',
    email: member(json, 'email', isText),
    name: member(json, 'name', isText),
  };
}

/** The `message` of an answer; anything but text fails it. */
export function readMessage(json: unknown): string {
  if (!isJsonObject(json)) throw new AnswerError('The answer is not an object');
  const message = json.message;
  if (!isText(message)) throw new AnswerError('"message" is not text');
  return message;
}

export interface SignInRecord {
  login: number;
  id: number;
  /** Null for nobody: stored as the sign-out marker. */
  email: string | null;
  name: string | null;
}

/** The four keys in one platform write, so that the record is never half written. */
function writeRecord(prefs: Preferences, record: SignInRecord): Promise<boolean> {
  return prefs.setMany([
    { key: PrefKeys.login, type: 'int', value: record.login },
    { key: PrefKeys.id, type: 'int', value: record.id },
    { key: PrefKeys.name, type: 'string', value: record.name ?? SIGNED_OUT },
    { key: PrefKeys.email, type: 'string', value: record.email ?? SIGNED_OUT },
  ]);
}

/**
 * Stores the sign-in record. It holds at once for this run; when storage refuses it, the user
 * is told that the sign-in will not outlast the app, rather than finding it gone at the next
 * start. Resolves with whether it was kept; never rejects.
 */
export async function saveSignInRecord(record: SignInRecord): Promise<boolean> {
  let prefs: Preferences;
  try {
    prefs = await getPreferences();
  } catch {
    return false;
  }
  const kept = await writeRecord(prefs, record);
  if (!kept) void showErrorToast(lang(languageOf(prefs), 'signInNotKept'));
  return kept;
}

/** The sign-in record as the screens use it. */
export interface StoredSignIn {
  /** `login` holds 1; any other value, or none, is nobody. */
  signedIn: boolean;
  id: number | null;
  /** Null when absent or holding the sign-out marker. */
  name: string | null;
  email: string | null;
}

const withoutMarker = (value: string | null) => (value === SIGNED_OUT ? null : value);

/** The one reader of the sign-in record, beside its writer. */
export function readSignInRecord(prefs: Preferences): StoredSignIn {
  return {
    signedIn: prefs.getInt(PrefKeys.login) === 1,
    id: prefs.getInt(PrefKeys.id),
    name: withoutMarker(prefs.getString(PrefKeys.name)),
    email: withoutMarker(prefs.getString(PrefKeys.email)),
  };
}

/** What the sign-in and sign-up requests send as `playerID`: `fcmToken`, "" when absent. */
export const signInPlayerId = (prefs: Preferences) => prefs.getString(PrefKeys.fcmToken) ?? '';

/**
 * A successful sign-in: the record kept, and every feed marked stale before the new home
 * screen's lists read them. Resolves once the flags are cleared; never rejects.
 */
export async function completeSignIn(record: SignInRecord): Promise<void> {
  void saveSignInRecord(record);
  // A store that cannot be loaded holds no cached feed to mark stale.
  await markFeedsStale().catch(ignoreAt('sign-in: feeds marked stale'));
}

/** Clears the sign-in record: 0, 0 and the sign-out marker twice. */
export function clearSignIn(prefs: Preferences): Promise<boolean> {
  return writeRecord(prefs, { login: 0, id: 0, email: null, name: null });
}

/**
 * Sign-out, whoever asks: the account screen's button, or the browser clearing the site's data.
 * The record's write is not waited for; the caches are marked stale before it completes.
 */
export async function signOut(): Promise<void> {
  const prefs = await getPreferences();
  void clearSignIn(prefs);
  await markFeedsStale().catch(ignoreAt('sign-out: feeds marked stale'));
}

/** The browser's made-up device id lives in the preferences store. */
export function keptDeviceId(prefs: Preferences): KeptDeviceId {
  return {
    read: () => prefs.getString(PrefKeys.webDeviceId),
    keep: (id: string) => void prefs.setString(PrefKeys.webDeviceId, id),
  };
}

const deviceId = async () => getDeviceId(keptDeviceId(await getPreferences()));

export interface LoginInput {
  email: string;
  password: string;
  playerID: string;
  language: string;
}

/** A sign-in or sign-up: the answer, or what went wrong. Never rejects. */
export async function requestLogin(input: LoginInput): Promise<Outcome<AccountAnswer>> {
  return settle(
    async () => backend.login({ ...input, deviceID: await deviceId(), platform: platformField() }),
    readAccountAnswer,
  );
}

export async function requestRegister(
  input: LoginInput & { name: string },
): Promise<Outcome<AccountAnswer>> {
  return settle(
    async () =>
      backend.register({ ...input, deviceID: await deviceId(), platform: platformField() }),
    readAccountAnswer,
  );
}

/** A password change: the answer's message, or what went wrong. Never rejects. */
export function requestUpdate(input: {
  id: number | null;
  email: string;
  password: string;
  language: string;
}): Promise<Outcome<string>> {
  return settle(() => backend.update(input), readMessage);
}
