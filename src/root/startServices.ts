import { Dimensions } from 'react-native';

import { showErrorToast } from '../feedback/toasts';
import { AdManager, bannerSizeFor } from '../ads/adManager';
import { adsClient, type AdSize } from '../platform/ads';
import { lang } from '../i18n/language';
import type { TextKey } from '../i18n/language';
import { restartOnHome } from '../platform/navigation';
import type { MemoryOnlyCause } from '../platform/storage';
import { signOut } from '../services/account';
import { keepBreak } from '../services/takeBreak';
import { resetFeedsAtStart } from '../services/tipsFeed';
import { PrefKeys } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { languageOf } from '../services/storedLanguage';
import { openTappedNotifications } from './notificationTaps';
import { registerForPush } from './pushRegistration';
import { ignoreAt } from '../platform/ignored';

/** The banner the root shows: which ad unit, at which size. */
export interface BannerPlan {
  unitId: string;
  size: AdSize;
}

export function createBannerAd(screenWidth: number = Dimensions.get('window').width): BannerPlan {
  return { unitId: AdManager.bannerAdUnitId, size: bannerSizeFor(screenWidth) };
}

const MEMORY_ONLY_NOTICE: Record<MemoryOnlyCause, TextKey> = {
  refused: 'storageNotKept',
  busy: 'storageBusy',
  failed: 'storageFailed',
};

/** Where storage keeps nothing, the user is told once per run, and why. */
export async function noticeIfNotKept(): Promise<void> {
  const prefs = await getPreferences();
  if (prefs.memoryOnly === null) return;
  void showErrorToast(lang(languageOf(prefs), MEMORY_ONLY_NOTICE[prefs.memoryOnly]));
}

/**
 * When the user clears the site's data while the app runs, the sign-in it held is gone from
 * storage: the app signs out as if the user had chosen to, and says why, rather than showing
 * an account that the next start would drop without a word.
 */
export async function signOutWhenWiped(): Promise<void> {
  const prefs = await getPreferences();
  prefs.onWiped(() => {
    if (prefs.getInt(PrefKeys.login) !== 1) return;
    const language = languageOf(prefs);
    void signOut().then(() => {
      restartOnHome();
      void showErrorToast(lang(language, 'storageWiped'));
    });
  });
}

/**
 * The root's start step. Everything is started and nothing is waited for, so the splash screen
 * shows at once however slow the services are. Returns the banner to show, or null where the
 * platform has no ads (the lookup of the ads app id fails there, and the step stops).
 */
export function startRootServices(): BannerPlan | null {
  let appId: string | null = null;
  try {
    appId = AdManager.appId;
  } catch (error) {
    if (__DEV__) console.info(`No advertisements: ${(error as Error).message}`);
  }
  const ads = appId === null ? null : adsClient();
  // Before anything waits: the tap that started the app must find its listener.
  openTappedNotifications();
  // One system prompt at a time: the consent form and the tracking request come first (the ads
  // SDK waits on them), the push permission after them.
  registerForPush(undefined, ads?.privacyAsked()).catch(ignoreAt('start: push registration'));
  resetFeedsAtStart().catch(ignoreAt('start: feeds reset'));
  noticeIfNotKept().catch(ignoreAt('start: storage notice'));
  signOutWhenWiped().catch(ignoreAt('start: wiped-storage watch'));
  keepBreak().catch(ignoreAt('start: break'));
  if (ads === null || appId === null) return null;
  ads.initialize(appId).catch(ignoreAt('start: ads client'));
  return createBannerAd();
}
