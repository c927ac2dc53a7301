// The build's settings, read once when the bundle loads. Reading them is in `readSettings`, which
// has no side effects, so the release check can name every unreadable setting instead of failing
// as this module loads.
import { loadSettings, type Settings } from './readSettings';

export { type PerPlatform, type Settings } from './readSettings';

/** The App Store listing of the app, or null where it has none. */
export function appStoreListing(source: Pick<Settings, 'appStore'> = settings): string | null {
  return source.appStore === 'null' ? null : `https://apps.apple.com/app/id${source.appStore}`;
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
