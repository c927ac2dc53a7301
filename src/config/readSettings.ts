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

/** A setting that cannot be read, by the build variable it comes from. */
export interface SettingProblem {
  variable: string;
  message: string;
}

/**
 * Checks one service address. Plain http is allowed only on this machine: the requests carry
 * passwords and e-mail addresses. Gives the problem instead where the address is refused.
 */
function checkAddress(name: string, value: string): string | SettingProblem {
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    return { variable: name, message: `${name} is not a valid address: "${value}"` };
  }
  if (parsed.protocol === 'https:') return value;
  if (parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname)) return value;
  return {
    variable: name,
    message:
      `${name} must use https (plain http is only allowed for localhost): "${value}". ` +
      'The app sends passwords to this address.',
  };
}

const orDefault = (value: string | undefined, fallback: string) =>
  value !== undefined && value.trim() !== '' ? value.trim() : fallback;

/** The origin of the page the app runs in; none on the phones. */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : undefined;
}

/** The App Store's id of the app: digits only, so that the listing's address is always sound. */
function appStoreId(value: string | undefined): string | SettingProblem {
  const id = orDefault(value, 'null');
  if (id !== 'null' && !/^\d+$/.test(id)) {
    return {
      variable: 'EXPO_PUBLIC_APP_STORE_ID',
      message: `EXPO_PUBLIC_APP_STORE_ID must be the App Store's numeric id of the app: "${id}"`,
    };
  }
  return id;
}

/** Whether the app may send passwords to `value`: https, or plain http on this machine. */
function isSafeAddress(value: string): boolean {
  return typeof checkAddress('', value) === 'string';
}

/**
 * Reads every setting; one that cannot be read is named in `problems` and takes its development
 * default, so that all of them can be told at once. Without a service root of its own, a browser
 * build asks the backend its page came from (`page`: whatever its port, and at either loopback
 * name, which are different origins); the phones ask the default.
 */
export function readSettings(
  env: BuildEnv,
  page: string | undefined = pageOrigin(),
): { settings: Settings; problems: SettingProblem[] } {
  const problems: SettingProblem[] = [];
  const given = orDefault(env.baseUrl, '');
  const root = (given || page || DEFAULT_BASE_URL).replace(/\/+$/, '');
  const unsafePage = !given && page !== undefined && !isSafeAddress(root) ? page : null;
  const accept = (value: string | SettingProblem, fallback: string): string => {
    if (typeof value === 'string') return value;
    // A refused page is told in the page itself: a throw as the bundle loads would leave it blank.
    if (unsafePage) return fallback;
    problems.push(value);
    return fallback;
  };
  const baseUrl =
    unsafePage ?? accept(checkAddress('EXPO_PUBLIC_BASE_URL', root), DEFAULT_BASE_URL);
  const contactUrl = `${baseUrl}/desk/api/contact`;
  const versionUrl = `${baseUrl}/desk/api/info/version`;
  const settings: Settings = {
    baseUrl,
    url: `${baseUrl}/desk/api/`,
    contactUrl: accept(
      checkAddress('EXPO_PUBLIC_CONTACT_URL', orDefault(env.contactUrl, contactUrl)),
      contactUrl,
    ),
    versionUrl: accept(
      checkAddress('EXPO_PUBLIC_VERSION_URL', orDefault(env.versionUrl, versionUrl)),
      versionUrl,
    ),
    playStore: `https://play.google.com/store/apps/details?id=${identity.androidPackage}`,
    appStore: accept(appStoreId(env.appStoreId), 'null'),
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
  return { settings, problems };
}

/** The settings, or a SettingsError that names every setting that cannot be read. */
export function loadSettings(env: BuildEnv, page: string | undefined = pageOrigin()): Settings {
  const { settings, problems } = readSettings(env, page);
  if (problems.length > 0) {
    throw new SettingsError(problems.map((problem) => problem.message).join('\n'));
  }
  return settings;
}
