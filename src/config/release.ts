import adTestIds from './adTestIds.json';
// Not the build's own settings module: that one reads the environment as it loads, and would fail
// on the first unreadable setting instead of letting the check name them all.
import { readSettings, type BuildEnv } from './readSettings';

export type ReleasePlatform = 'android' | 'ios';

/** The build variable behind each setting, as a store build's environment names it. */
const VARIABLES: Record<keyof BuildEnv, string> = {
  baseUrl: 'EXPO_PUBLIC_BASE_URL',
  contactUrl: 'EXPO_PUBLIC_CONTACT_URL',
  versionUrl: 'EXPO_PUBLIC_VERSION_URL',
  admobAndroidAppId: 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID',
  admobIosAppId: 'EXPO_PUBLIC_ADMOB_IOS_APP_ID',
  admobAndroidBannerId: 'EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID',
  admobIosBannerId: 'EXPO_PUBLIC_ADMOB_IOS_BANNER_ID',
  admobAndroidInterstitialId: 'EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID',
  admobIosInterstitialId: 'EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID',
  onesignalAppId: 'EXPO_PUBLIC_ONESIGNAL_APP_ID',
  appStoreId: 'EXPO_PUBLIC_APP_STORE_ID',
};

type Env = Readonly<Record<string, string | undefined>>;

const TEST_PUBLISHER = adTestIds.appId.android.split('~')[0]!;
const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * What keeps a build from going to the stores: each entry names the variable and says what is
 * wrong with it. Empty when the build may ship. `platforms` are those being built.
 */
export function releaseProblems(env: Env, platforms: readonly ReleasePlatform[]): string[] {
  const given = Object.fromEntries(
    Object.entries(VARIABLES).map(([key, name]) => [key, env[name]]),
  ) as BuildEnv;
  // The phones' settings: no page to take an address from.
  const read = readSettings(given, undefined);
  const { settings } = read;
  // A setting that cannot be read is one line; its other checks would only repeat it.
  const problems = read.problems.map((problem) => problem.message);
  const unreadable = new Set(read.problems.map((problem) => problem.variable));
  const unset = (key: keyof BuildEnv) => !env[VARIABLES[key]]?.trim();

  const addresses: [keyof BuildEnv, string][] = [
    ['baseUrl', settings.baseUrl],
    ['contactUrl', settings.contactUrl],
    ['versionUrl', settings.versionUrl],
  ];
  for (const [key, address] of addresses) {
    // The contact and version addresses follow the base unless set: the base's problem is theirs.
    if (key !== 'baseUrl' && unset(key)) continue;
    if (unreadable.has(VARIABLES[key])) continue;
    if (new URL(address).protocol !== 'https:') {
      problems.push(
        `${VARIABLES[key]} must be the service's https address, not "${address}"` +
          (unset(key) ? ' (unset: the development default)' : ''),
      );
    }
  }

  for (const platform of platforms) {
    const prefix = platform === 'ios' ? 'Ios' : 'Android';
    const ids: [keyof BuildEnv, string, RegExp][] = [
      [`admob${prefix}AppId`, settings.ads.appId[platform], APP_ID],
      [`admob${prefix}BannerId`, settings.ads.bannerAdUnitId[platform], UNIT_ID],
      [`admob${prefix}InterstitialId`, settings.ads.interstitialAdUnitId[platform], UNIT_ID],
    ];
    for (const [key, id, form] of ids) {
      if (unset(key)) problems.push(`${VARIABLES[key]} is not set: the build would show test ads`);
      else if (id.startsWith(`${TEST_PUBLISHER}~`) || id.startsWith(`${TEST_PUBLISHER}/`))
        problems.push(`${VARIABLES[key]} is the ad network's test id "${id}"`);
      else if (!form.test(id))
        problems.push(`${VARIABLES[key]} is not an id in the ad network's form: "${id}"`);
    }
  }

  if (!settings.onesignalAppId) {
    problems.push(`${VARIABLES.onesignalAppId} is not set: the build would not register for push`);
  } else if (!UUID.test(settings.onesignalAppId)) {
    problems.push(
      `${VARIABLES.onesignalAppId} is not the push service's app id (a lower-case UUID): ` +
        `"${settings.onesignalAppId}"`,
    );
  }
  if (env.ONESIGNAL_MODE !== 'production') {
    problems.push(
      `ONESIGNAL_MODE must be "production" for the push service's production certificates, ` +
        `not ${env.ONESIGNAL_MODE ? `"${env.ONESIGNAL_MODE}"` : 'unset (development)'}`,
    );
  }
  if (
    platforms.includes('ios') &&
    settings.appStore === 'null' &&
    !unreadable.has(VARIABLES.appStoreId)
  ) {
    problems.push(
      `${VARIABLES.appStoreId} is not set: "Update" and "Rate" on iOS need the App Store listing`,
    );
  }
  return problems;
}
