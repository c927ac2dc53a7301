import * as Application from 'expo-application';

/** The installed package's build number as the platform reports it (versionCode, CFBundleVersion). */
export function platformBuildNumber(): string | null {
  return Application.nativeBuildVersion;
}
