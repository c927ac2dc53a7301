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
  /**
   * Asks for what the privacy rules need (the consent form where consent is required, then on
   * iOS the tracking request), then starts the SDK; fails where no advertisement may be asked for.
   */
  initialize(appId: string): Promise<void>;
  /** Settles once the consent form and the tracking request are over, answered or not. */
  privacyAsked(): Promise<void>;
  /** Whether the user must be able to reopen the consent form (the EEA, the UK, Switzerland). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Opens the consent service's privacy options form; the choices made there apply from then on. */
  showPrivacyOptions(): Promise<void>;
  Banner: ComponentType<BannerProps>;
  /**
   * Loads a full-screen advertisement and keeps it for a later pause; shows nothing. While one is
   * kept or loading, asks for no other.
   */
  loadInterstitial(unitId: string): void;
  /** Shows the kept advertisement if it has loaded, and says whether it did; never waits for one. */
  showLoadedInterstitial(): boolean;
}
