import { Platform } from 'react-native';

import { settings, type PerPlatform } from '../config/settings';
import { adsClient, FULL_BANNER, STANDARD_BANNER, type AdSize } from '../platform/ads';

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
 * The full-screen advertisement is shown at most once in this long: opening the sign-in screen
 * again soon after is going back to a task, not a pause in which an advertisement may come.
 */
export const INTERSTITIAL_GAP_MS = 10 * 60_000;
/**
 * How long after the screen opened an advertisement may still appear: one that loads later would
 * land on a user already busy with the form.
 */
export const INTERSTITIAL_LOAD_LIMIT_MS = 3_000;

let lastShownAt = Number.NEGATIVE_INFINITY;

/** @internal Tests start each case with no advertisement shown yet. */
export function resetInterstitialPacing(): void {
  lastShownAt = Number.NEGATIVE_INFINITY;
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
   * Asks for a new full-screen advertisement, shown once it has loaded unless the screen that
   * asked has been left (the returned function), it loaded too late, or one was shown less than
   * `INTERSTITIAL_GAP_MS` ago. Its failures are not observed.
   */
  callFullAd(): () => void {
    const askedAt = Date.now();
    if (askedAt - lastShownAt < INTERSTITIAL_GAP_MS) return () => {};
    let unitId: string;
    try {
      unitId = AdManager.interstitialAdUnitId;
    } catch (error) {
      // The browser has no ads ids: there is nothing to ask for, and nobody to tell.
      if (error instanceof UnsupportedPlatformError) return () => {};
      throw error;
    }
    let left = false;
    adsClient().showInterstitial(unitId, () => {
      const at = Date.now();
      const wanted =
        !left &&
        at - askedAt <= INTERSTITIAL_LOAD_LIMIT_MS &&
        at - lastShownAt >= INTERSTITIAL_GAP_MS;
      if (wanted) lastShownAt = at;
      return wanted;
    });
    return () => {
      left = true;
    };
  }
}
