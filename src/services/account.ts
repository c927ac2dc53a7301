import { lang } from '../i18n/language';
import { getDeviceId } from '../platform/device';
import { toast } from '../platform/toast';
import { colors } from '../theme/colors';
import { backend, platformField } from './api/protocol';
import { isJsonObject } from './answers';
import { showErrorToast } from './helpers';
import { markFeedsStale } from './matches';
import { readJson } from './http/client';
import { PrefKeys, SIGNED_OUT } from './store/keys';
import { getPreferences, type Preferences } from './store/preferences';
import { languageOf } from './storedLanguage';

export class AnswerError extends Error {
  override name = 'AnswerError';
  constructor(
    message: string,
    /** The answer's own `message`, where it should still be shown. */
    readonly shownMessage: string | null = null,
  ) {
    super(message);
  }
}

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
 * Reads a sign-in or sign-up answer. A member of the wrong kind (a `login` sent as text, say)
 * fails the whole answer, so that nothing is shown or stored from it. A sign-in whose `id` is
 * missing or not a whole number that survives the trip (1e300, 2^53 + 1) fails too, but its
 * message is still shown: the backend may have done what it says, and the user should know.
 */
export function readAccountAnswer(json: unknown): AccountAnswer {
  if (!isJsonObject(json)) throw new AnswerError('The answer is not an object');
  const login = member(json, 'login', isInteger);
  if (login === 1 && !Number.isSafeInteger(json.id)) {
    const message = json.message;
    throw new AnswerError('A sign-in without a usable id', isText(message) ? message : null);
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

/** The account screens' toast: purple, long, at the bottom. */
export function loginToast(text: string): Promise<void> {
  return toast.show({
    text,
    length: 'long',
    position: 'bottom',
    timeSeconds: 1,
    backgroundColor: colors.purple,
    textColor: colors.white,
  });
}

export interface SignInRecord {
  login: number;
  id: number;
  email: string;
  name: string;
}

/** The four keys in one platform write, so that the record is never half written. */
function writeRecord(prefs: Preferences, record: SignInRecord): Promise<boolean> {
  return prefs.setMany([
    { key: PrefKeys.login, type: 'int', value: record.login },
    { key: PrefKeys.id, type: 'int', value: record.id },
    { key: PrefKeys.name, type: 'string', value: record.name },
    { key: PrefKeys.email, type: 'string', value: record.email },
  ]);
}

/**
 * Stores the sign-in record. It holds at once for this run; when storage refuses it, the user
 * is told that the sign-in will not outlast the app, rather than finding it gone at the next
 * start. Resolves with whether it was kept; never rejects.
 */
export async function savePref(record: SignInRecord): Promise<boolean> {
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

/** Clears the sign-in record: 0, 0 and the sign-out marker twice. */
export function clearSignIn(prefs: Preferences): Promise<boolean> {
  return writeRecord(prefs, { login: 0, id: 0, email: SIGNED_OUT, name: SIGNED_OUT });
}

/**
 * Sign-out, whoever asks: the account screen's button, or the browser clearing the site's data.
 * The record's write is not waited for; the caches are marked stale before it completes.
 */
export async function signOut(): Promise<void> {
  const prefs = await getPreferences();
  void clearSignIn(prefs);
  await markFeedsStale().catch(() => {});
}

export interface LoginInput {
  email: string;
  password: string;
  playerID: string;
  language: string;
}

/** Reads the answer; a malformed one that carries a message to show gets it shown. */
function readShown(json: unknown): AccountAnswer {
  try {
    return readAccountAnswer(json);
  } catch (error) {
    if (error instanceof AnswerError && error.shownMessage !== null) {
      void loginToast(error.shownMessage);
    }
    throw error;
  }
}

export async function requestLogin(input: LoginInput): Promise<AccountAnswer> {
  const deviceID = await getDeviceId();
  const response = await backend.login({ ...input, deviceID, platform: platformField() });
  return readShown(readJson(response));
}

export async function requestRegister(
  input: LoginInput & { name: string },
): Promise<AccountAnswer> {
  const deviceID = await getDeviceId();
  const response = await backend.register({ ...input, deviceID, platform: platformField() });
  return readShown(readJson(response));
}

export async function requestUpdate(input: {
  id: number | null;
  email: string;
  password: string;
  language: string;
}): Promise<string> {
  return readMessage(readJson(await backend.update(input)));
}
