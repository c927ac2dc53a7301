import identity from '../../app.identity.json';
import adTestIds from './adTestIds.json';

/** Build-time settings, read from `EXPO_PUBLIC_*` variables when the bundle is made. */
export interface BuildEnv {
  baseUrl?: string;
  contactUrl?: string;
  versionUrl?: string;
  admobAndroidAppId?: string;
  admobIosAppId?: string;
  admobAndroidBannerId?: string;
  admobIosBannerId?: string;
  admobAndroidInterstitialId?: string;
  admobIosInterstitialId?: string;
  onesignalAppId?: string;
  /**
   * Browser-test builds only ("1"): the service root is the address the page was loaded from, so
   * that one build serves every test's backend, each at a port of its own.
   */
  baseUrlFromPage?: string;
  appStoreId?: string;
}

export interface PerPlatform {
  android: string;
  ios: string;
}

export interface Settings {
  baseUrl: string;
  url: string;
  contactUrl: string;
  versionUrl: string;
  playStore: string;
  /** The app's App Store id (digits), or the text "null" while it has no App Store listing. */
  appStore: string;
  ads: { appId: PerPlatform; bannerAdUnitId: PerPlatform; interstitialAdUnitId: PerPlatform };
  /** Empty when the build has no push app id: registration is then skipped. */
  onesignalAppId: string;
}

export const DEFAULT_BASE_URL = 'http://localhost:8080';

// The ad network's published test ids: real ads need the operator's own ids in the build settings.
const TEST_ADS = adTestIds;

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks one service address. Plain http is allowed only on this machine: the requests carry
 * passwords and e-mail addresses.
 */
function checkAddress(name: string, value: string): string {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(`${name} is not a valid address: "${value}"`);
  }
  if (parsed.protocol === 'https:') return value;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return value;
  throw new SettingsError(
    `${name} must use https (plain http is only allowed for localhost): "${value}". ` +
      'The app sends passwords to this address.',
  );
}

const orDefault = (value: string | undefined, fallback: string) =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

/** The origin of the page the app runs in; none on the phones. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

/** The App Store's id of the app: digits only, so that the listing's address is always sound. */
function appStoreId(value: string | undefined): string {
  const id = orDefault(value, 'null');
  if (id !== 'null' && !/^\d+$/.test(id)) {
    throw new SettingsError(
      `EXPO_PUBLIC_APP_STORE_ID must be the App Store's numeric id of the app: "${id}"`,
    );
  }
  return id;
}

/** The App Store listing of the app, or null where it has none. */
export function appStoreListing(source: Pick<Settings, 'appStore'> = settings): string | null {
  return source.appStore === 'null' ? null : `https://apps.apple.com/app/id${source.appStore}`;
}

export function loadSettings(env: BuildEnv): Settings {
  const fromPage = env.baseUrlFromPage === '1' ? pageOrigin() : undefined;
  const baseUrl = checkAddress(
    'EXPO_PUBLIC_BASE_URL',
    (fromPage ?? orDefault(env.baseUrl, DEFAULT_BASE_URL)).replace(/\/+$/, ''),
  );
  return {
    baseUrl,
    url: `${baseUrl}/desk/api/`,
    contactUrl: checkAddress(
      'EXPO_PUBLIC_CONTACT_URL',
      orDefault(env.contactUrl, `${baseUrl}/desk/api/contact`),
    ),
    versionUrl: checkAddress(
      'EXPO_PUBLIC_VERSION_URL',
      orDefault(env.versionUrl, `${baseUrl}/desk/api/info/version`),
    ),
    playStore: `https://play.google.com/store/apps/details?id=${identity.androidPackage}`,
    appStore: appStoreId(env.appStoreId),
    ads: {
      appId: {
        android: orDefault(env.admobAndroidAppId, TEST_ADS.appId.android),
        ios: orDefault(env.admobIosAppId, TEST_ADS.appId.ios),
      },
      bannerAdUnitId: {
        android: orDefault(env.admobAndroidBannerId, TEST_ADS.bannerAdUnitId.android),
        ios: orDefault(env.admobIosBannerId, TEST_ADS.bannerAdUnitId.ios),
      },
      interstitialAdUnitId: {
        android: orDefault(env.admobAndroidInterstitialId, TEST_ADS.interstitialAdUnitId.android),
        ios: orDefault(env.admobIosInterstitialId, TEST_ADS.interstitialAdUnitId.ios),
      },
    },
    onesignalAppId: orDefault(env.onesignalAppId, ''),
  };
}

// Each variable is named in full so that the bundler can inline it at export time.
export const settings: Settings = loadSettings({
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  contactUrl: process.env.EXPO_PUBLIC_CONTACT_URL,
  versionUrl: process.env.EXPO_PUBLIC_VERSION_URL,
  admobAndroidAppId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
  admobIosAppId: process.env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
  admobAndroidBannerId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_BANNER_ID,
  admobIosBannerId: process.env.EXPO_PUBLIC_ADMOB_IOS_BANNER_ID,
  admobAndroidInterstitialId: process.env.EXPO_PUBLIC_ADMOB_ANDROID_INTERSTITIAL_ID,
  admobIosInterstitialId: process.env.EXPO_PUBLIC_ADMOB_IOS_INTERSTITIAL_ID,
  onesignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  baseUrlFromPage: process.env.EXPO_PUBLIC_TEST_BASE_URL_FROM_PAGE,
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
});
