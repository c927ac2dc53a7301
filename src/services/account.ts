import { getDeviceId } from '../platform/device';
import { toast } from '../platform/toast';
import { backend, platformField } from './api/protocol';
import { readJson } from './http/client';
import { PrefKeys, SIGNED_OUT } from './store/keys';
import type { Preferences } from './store/preferences';

export class AnswerError extends Error {
  override name = 'AnswerError';
}

export interface AccountAnswer {
  /** Absent when the answer has none: a failed attempt. */
  login: number | null;
  id: number | null;
  message: string;
  email: string | null;
  name: string | null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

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
 * fails the whole answer, so that nothing is shown or stored from it.
 */
export function readAccountAnswer(json: unknown): AccountAnswer {
  if (!isObject(json)) throw new AnswerError('The answer is not an object');
  const answer: AccountAnswer = {
    login: member(json, 'login', isInteger),
    id: member(json, 'id', isInteger),
    message: member(json, 'message', isText) ?? '',
    email: member(json, 'email', isText),
    name: member(json, 'name', isText),
  };
  if (answer.login === 1 && answer.id === null) throw new AnswerError('A sign-in without an id');
  return answer;
}

/** The `message` of an answer; anything but text fails it. */
export function readMessage(json: unknown): string {
  if (!isObject(json)) throw new AnswerError('The answer is not an object');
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
    backgroundColor: '#7C0086',
    textColor: '#FFFFFF',
  });
}

/** The sign-in record, in one platform write so that it is never half written. */
// eslint-disable-next-line @typescript-eslint/max-params -- becoming one object parameter on its own branch
export function savePref(
  prefs: Preferences,
  login: number,
  id: number,
  email: string,
  name: string,
): Promise<boolean> {
  return prefs.setMany([
    { key: PrefKeys.login, type: 'int', value: login },
    { key: PrefKeys.id, type: 'int', value: id },
    { key: PrefKeys.name, type: 'string', value: name },
    { key: PrefKeys.email, type: 'string', value: email },
  ]);
}

/** Clears the sign-in record: 0, 0 and the sign-out marker twice. */
export function clearSignIn(prefs: Preferences): Promise<boolean> {
  return savePref(prefs, 0, 0, SIGNED_OUT, SIGNED_OUT);
}

export interface LoginInput {
  email: string;
  password: string;
  playerID: string;
  language: string;
}

export async function requestLogin(input: LoginInput): Promise<AccountAnswer> {
  const deviceID = await getDeviceId();
  const response = await backend.login({ ...input, deviceID, platform: platformField() });
  return readAccountAnswer(readJson(response));
}

export async function requestRegister(
  input: LoginInput & { name: string },
): Promise<AccountAnswer> {
  const deviceID = await getDeviceId();
  const response = await backend.register({ ...input, deviceID, platform: platformField() });
  return readAccountAnswer(readJson(response));
}

export async function requestUpdate(input: {
  id: number | null;
  email: string;
  password: string;
  language: string;
}): Promise<string> {
  return readMessage(readJson(await backend.update(input)));
}
