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
  /**
   * The page's address when a browser build without a service root of its own was loaded over
   * plain http from another machine: its requests would carry passwords in the clear, so the app
   * says so instead of starting. Null everywhere else.
   */
  unsafePage: string | null;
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
function parse(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function isSafeAddress(value: string): boolean {
  const parsed = parse(value);
  if (!parsed) return false;
  return (
    parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname))
  );
}

function checkAddress(name: string, value: string): string {
  if (!parse(value)) throw new SettingsError(`${name} is not a valid address: "${value}"`);
  if (isSafeAddress(value)) return value;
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

/**
 * The build's settings. Without a service root of its own, a browser build asks the backend it
 * was loaded from (whatever its port, and at either loopback name, which are different origins),
 * and the phones ask the default.
 */
export function loadSettings(env: BuildEnv, page: string | undefined = pageOrigin()): Settings {
  const given = orDefault(env.baseUrl, '');
  const root = (given || page || DEFAULT_BASE_URL).replace(/\/+$/, '');
  const unsafePage = !given && page !== undefined && !isSafeAddress(root) ? page : null;
  // A refused page is told in the page itself: a throw here would leave it blank.
  const check = (name: string, value: string) => (unsafePage ? value : checkAddress(name, value));
  const baseUrl = check('EXPO_PUBLIC_BASE_URL', root);
  return {
    baseUrl,
    url: `${baseUrl}/desk/api/`,
    contactUrl: check(
      'EXPO_PUBLIC_CONTACT_URL',
      orDefault(env.contactUrl, `${baseUrl}/desk/api/contact`),
    ),
    versionUrl: check(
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
    unsafePage,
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
  appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID,
});
