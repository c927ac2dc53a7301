import { Platform } from 'react-native';

import { installedBuildNumber } from '../platform/build';
import { backend } from './api/protocol';
import { settle, type ApiProblem } from './api/problem';
import { AnswerError, memberOf } from './answers';

export class UpdateCheckError extends Error {
  override name = 'UpdateCheckError';
  constructor(
    message: string,
    /** What went wrong with the request, when it was the request. */
    readonly problem: ApiProblem | null = null,
  ) {
    super(message);
  }
}

/** A build number as a whole number, or null when it is not one. */
export function parseBuildNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** The lowest build this platform may still run, from the `info/version` answer. */
export function minimumBuild(answer: unknown, os: string = Platform.OS): number | null {
  const value = memberOf(answer, os === 'ios' ? 'iosVersion' : 'androidVersion');
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Asks the backend for the lowest build still allowed; true when the installed build is older.
 * Every failure ends with an error; one of the request carries its problem, for the screen to tell.
 */
export async function isUpdateRequired(): Promise<boolean> {
  const outcome = await settle(backend.version, (json, status) => {
    if (status !== 200) throw new AnswerError(`A status of ${status}`);
    return json;
  });
  if (outcome.kind !== 'answer') {
    throw new UpdateCheckError(`The version check failed: ${outcome.kind}`, outcome);
  }
  const answer = outcome.answer;
  const installed = parseBuildNumber(installedBuildNumber());
  if (installed === null) throw new UpdateCheckError('The installed build number is not a number');
  const minimum = minimumBuild(answer);
  if (minimum === null) throw new UpdateCheckError('The answer has no minimum build');
  return installed < minimum;
}
