import type { ComponentType } from 'react';

export interface AdSize {
  width: number;
  height: number;
}

/** The full-banner size. */
export const FULL_BANNER: AdSize = { width: 468, height: 60 };
/** The standard banner, for screens too narrow for the full one (most phones). */
export const STANDARD_BANNER: AdSize = { width: 320, height: 50 };

export interface BannerProps {
  unitId: string;
  size: AdSize;
  /** The only banner event the app reacts to. */
  onFailedToLoad: () => void;
}

/** What the app needs of an ads SDK. Mounting the banner loads and shows it; unmounting disposes it. */
export interface AdsClient {
  initialize(appId: string): Promise<void>;
  Banner: ComponentType<BannerProps>;
  /** Loads a new full-screen advertisement and shows it once it has loaded. */
  showInterstitial(unitId: string): void;
}
