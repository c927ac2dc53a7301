import * as Application from 'expo-application';

import type { BuildNumber } from './types';

// The installed package's build number as the platform reports it (versionCode, CFBundleVersion).
let impl: BuildNumber = () => Application.nativeBuildVersion;

export const installedBuildNumber: BuildNumber = () => impl();

/** @internal Tests stand in another build here. */
export function installBuildNumber(next: BuildNumber): void {
  impl = next;
}
