import { Platform } from 'react-native';

import { installedBuildNumber } from '../platform/build';
import { backend } from './api/protocol';
import { memberOf } from './answers';
import { showErrorToast, statusErrorText } from './helpers';
import { readJson } from './http/client';

export class UpdateCheckError extends Error {
  override name = 'UpdateCheckError';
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
 * A status other than 200 shows the error toast; every failure ends with an error.
 */
export async function isUpdateRequired(): Promise<boolean> {
  const response = await backend.version();
  if (response.status !== 200) {
    void showErrorToast(statusErrorText(response.status));
    throw new UpdateCheckError(`The version check answered ${response.status}`);
  }
  const answer = readJson(response);
  const installed = parseBuildNumber(installedBuildNumber());
  if (installed === null) throw new UpdateCheckError('The installed build number is not a number');
  const minimum = minimumBuild(answer);
  if (minimum === null) throw new UpdateCheckError('The answer has no minimum build');
  return installed < minimum;
}
