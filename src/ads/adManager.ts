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

  /** A new full-screen advertisement, shown once it has loaded; its failures are not observed. */
  async callFullAd(): Promise<void> {
    adsClient().showInterstitial(AdManager.interstitialAdUnitId);
  }
}
