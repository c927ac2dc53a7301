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
   * Loads a new full-screen advertisement and, once it has loaded, shows it if `stillWanted` says
   * so then: the user may have moved on while it loaded.
   */
  showInterstitial(unitId: string, stillWanted?: () => boolean): void;
}
