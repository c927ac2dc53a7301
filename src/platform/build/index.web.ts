import identity from '../../../app.identity.json';
import type { BuildNumber } from './types';

/** A browser has no installed package: the web build counts as the Android build it was made with. */
export const installedBuildNumber = (() =>
  String(identity.androidVersionCode)) satisfies BuildNumber;
