import { Platform } from 'react-native';

import { settings, type PerPlatform } from '../config/settings';
import { adsClient, FULL_BANNER, STANDARD_BANNER, type AdSize } from '../platform/ads';
import { PrefKeys } from '../services/store/keys';
import { loadedPreferences, type Preferences } from '../services/store/preferences';

export class UnsupportedPlatformError extends Error {
  override name = 'UnsupportedPlatformError';
  constructor() {
    super('Unsupported platform');
  }
}

/** The value for the running platform; the ads ids exist for the phones only. */
export function forPlatform(values: PerPlatform, os: string = Platform.OS): string {
  if (os === 'android') return values.android;
  if (os === 'ios') return values.ios;
  throw new UnsupportedPlatformError();
}

/** The full banner where it fits the screen's width, else the standard one. */
export function bannerSizeFor(screenWidth: number): AdSize {
  return screenWidth >= FULL_BANNER.width ? FULL_BANNER : STANDARD_BANNER;
}

/**
 * The full-screen advertisement is shown at most once in this long, counted across restarts
 * (`interstitialShownAt`): the ad network's frequency cap, kept by the app as well.
 */
export const INTERSTITIAL_GAP_MS = 10 * 60_000;

/**
 * Whether one may be shown at `now` after one shown at `shownAt`. A stamp ahead of the clock (the
 * clock set back) counts by its distance, so that it holds for one gap and no longer.
 */
export function gapPassed(shownAt: number | null, now: number): boolean {
  return shownAt === null || Math.abs(now - shownAt) >= INTERSTITIAL_GAP_MS;
}

const shownAt = (prefs: Preferences) => prefs.getInt(PrefKeys.interstitialShownAt);

// Set by a completed sign-in or sign-up, taken by the home screen that comes next.
let pauseAhead = false;

/** A sign-in or a sign-up has completed: the home screen coming back is a natural pause. */
export function markNaturalPause(): void {
  pauseAhead = true;
}

/**
 * The home screen has come back. Shows the full-screen advertisement only where this is the pause
 * after a completed sign-in or sign-up, nothing covers the screen (`covered`: a page, a dialog,
 * the deletion flow), none was shown in the last `INTERSTITIAL_GAP_MS`, and one has already
 * loaded: nothing waits for one. Every home screen ends the pause, shown or not.
 */
export function showFullAdAtPause(covered: boolean): boolean {
  const atPause = pauseAhead;
  pauseAhead = false;
  // Unread, the store cannot tell when the last one was shown: none rather than one too many.
  const prefs = loadedPreferences();
  if (!atPause || covered || !prefs) return false;
  const now = Date.now();
  if (!gapPassed(shownAt(prefs), now)) return false;
  if (!adsClient().showLoadedInterstitial()) return false;
  void prefs.setInt(PrefKeys.interstitialShownAt, now);
  return true;
}

/** @internal Tests start each case with no pause ahead. */
export function resetNaturalPause(): void {
  pauseAhead = false;
}

export class AdManager {
  static get appId(): string {
    return forPlatform(settings.ads.appId);
  }

  static get bannerAdUnitId(): string {
    return forPlatform(settings.ads.bannerAdUnitId);
  }

  static get interstitialAdUnitId(): string {
    return forPlatform(settings.ads.interstitialAdUnitId);
  }

  /**
   * As a sign-in or sign-up form opens: loads a full-screen advertisement to keep for the pause
   * after it, and shows nothing. None is asked for while the gap since the last one holds.
   */
  prepareFullAd(): void {
    const prefs = loadedPreferences();
    if (prefs && !gapPassed(shownAt(prefs), Date.now())) return;
    let unitId: string;
    try {
      unitId = AdManager.interstitialAdUnitId;
    } catch (error) {
      // The browser has no ads ids: there is nothing to ask for, and nobody to tell.
      if (error instanceof UnsupportedPlatformError) return;
      throw error;
    }
    adsClient().loadInterstitial(unitId);
  }
}
