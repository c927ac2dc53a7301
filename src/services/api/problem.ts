import { lang } from '../../i18n/language';
import { ignored } from '../../platform/ignored';
import { deviceOnline } from '../../platform/network';
import { decodeBody } from '../http/charset';
import { HttpTimeoutError, type HttpResponse } from '../http/client';

/** What went wrong with a request that brought no answer of its route's shape. */
export type ApiProblem =
  /** The request never reached the service: no connection. */
  | { kind: 'offline' }
  /** No complete answer within the client's time limit. */
  | { kind: 'timedOut' }
  /** The service (or something before it) failed: a 5xx, a page instead of an answer, no answer. */
  | { kind: 'serviceFailed'; status: number | null }
  /** An answer came but cannot be read as the route's answer. */
  | { kind: 'unreadable'; status: number | null };

export type ProblemKind = ApiProblem['kind'];

/** A request's end: its route's answer, or what went wrong. */
export type Outcome<T> = { kind: 'answer'; answer: T; status: number } | ApiProblem;

/**
 * Reads a route's answer from the decoded JSON; throws (an `AnswerError`, saying why) when the
 * body does not have the route's shape. Routes whose status is part of their answer look at it
 * here; `text` is the body as decoded, for a route that keeps it as it came.
 */
export type AnswerReader<T> = (json: unknown, status: number, text: string) => T;

/** What the HTTP client gave: an answer of any kind, or the error it failed with. */
export type SendResult = { response: HttpResponse } | { error: unknown };

// What each platform's fetch says when the request never got through.
const NETWORK_FAILURE = [
  'network request failed', // React Native, Android and iOS
  'failed to fetch', // Chromium
  'networkerror when attempting to fetch resource', // Firefox
  'load failed', // Safari
  'fetch failed', // Node
  'the internet connection appears to be offline', // iOS, through some fetch wrappers
];

/** Whether an error thrown by a send means the request did not get through. */
export function isNetworkError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const message = error.message.toLowerCase();
  // A fetch rejects with a TypeError only when the request could not be made.
  return error.name === 'TypeError' || NETWORK_FAILURE.some((text) => message.includes(text));
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || error.name === 'TimeoutError');
}

/**
 * The problem of a send that threw. A failed connection reads as "offline" unless the device
 * says it is online (a browser knows), in which case it is the service that did not answer.
 */
export function problemOfError(error: unknown, online: boolean | null): ApiProblem {
  if (error instanceof HttpTimeoutError || isAbort(error)) return { kind: 'timedOut' };
  if (isNetworkError(error) && online !== true) return { kind: 'offline' };
  return { kind: 'serviceFailed', status: null };
}

function looksLikePage(contentType: string | null, text: string): boolean {
  return /\bhtml\b/i.test(contentType ?? '') || text.trimStart().startsWith('<');
}

const NOT_READ = Symbol('not read');

function readShape<T>(read: AnswerReader<T>, text: string, status: number): T | typeof NOT_READ {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Not JSON (a page, an empty body): what it is follows from its status and type below.
    return NOT_READ;
  }
  try {
    return read(json, status, text);
  } catch (error) {
    // The user is told the answer could not be read; why is for a developer.
    ignored('request: answer not of its route', error);
    return NOT_READ;
  }
}

/**
 * Sorts what a request ended in. First rule: a body with the route's shape is the route's
 * answer, whatever its status (that is how a refusal with a message arrives). Anything else is
 * a problem: a thrown send by its error, a 5xx or a page by the service failing, the rest as
 * an answer that cannot be read.
 */
export function sortOutcome<T>(
  result: SendResult,
  read: AnswerReader<T>,
  online: boolean | null,
): Outcome<T> {
  if ('error' in result) return problemOfError(result.error, online);
  const { status, contentType, body } = result.response;
  let text: string;
  try {
    text = decodeBody(body, contentType);
  } catch {
    // A charset nobody can read.
    return status >= 500 ? { kind: 'serviceFailed', status } : { kind: 'unreadable', status };
  }
  const answer = readShape(read, text, status);
  if (answer !== NOT_READ) return { kind: 'answer', answer, status };
  if (status >= 500 || looksLikePage(contentType, text)) return { kind: 'serviceFailed', status };
  return { kind: 'unreadable', status };
}

/** Sends one request and sorts its end; never rejects. */
export async function settle<T>(
  send: () => Promise<HttpResponse>,
  read: AnswerReader<T>,
): Promise<Outcome<T>> {
  let result: SendResult;
  try {
    result = { response: await send() };
  } catch (error) {
    result = { error };
  }
  return sortOutcome(result, read, deviceOnline());
}

/** The status of a request the service refused (any but 200), or null for other problems. */
export function refusedStatus(problem: ApiProblem | null): number | null {
  const status = problem && 'status' in problem ? problem.status : null;
  return status !== null && status !== 200 ? status : null;
}

const TEXT_KEYS = {
  offline: 'problemOffline',
  timedOut: 'problemTimedOut',
  serviceFailed: 'problemServiceFailed',
  unreadable: 'problemUnreadable',
} as const satisfies Record<ProblemKind, string>;

/** What the user is told of a problem, in `language`. */
export function problemText(problem: ApiProblem, language: string): string {
  return lang(language, TEXT_KEYS[problem.kind]);
}
