// Stands in for the ads SDK, whose native module is missing in Jest: records what the app asks.
import type { ReactNode } from 'react';

export const calls: string[] = [];
/**
 * What the consent service answers: whether the rules apply where the user is, the user's choice,
 * whether ads may be requested, whether privacy options must be offered, whether it is reachable.
 */
export const consent = {
  gdprApplies: true,
  selectPersonalisedAds: true,
  canRequestAds: true,
  privacyOptionsRequired: false,
  fail: false,
};

type Listener = () => void;

export class FakeInterstitial {
  static made: FakeInterstitial[] = [];
  private listeners = new Map<string, Listener[]>();
  loaded = false;
  constructor(
    readonly unitId: string,
    readonly options: unknown,
  ) {}
  static createForAdRequest(unitId: string, options: unknown) {
    const ad = new FakeInterstitial(unitId, options);
    FakeInterstitial.made.push(ad);
    calls.push(`createForAdRequest ${unitId}`);
    return ad;
  }
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () =>
      this.listeners.set(
        type,
        (this.listeners.get(type) ?? []).filter((l) => l !== listener),
      );
  }
  load() {
    calls.push('load');
  }
  async show() {
    if (!this.loaded) throw new Error('The interstitial has not loaded');
    calls.push('show');
  }
  /** The SDK's loaded event. */
  fireLoaded() {
    this.loaded = true;
    for (const listener of this.listeners.get('loaded') ?? []) listener();
  }
  /** The SDK's error event: nothing could be loaded. */
  fireError() {
    for (const listener of this.listeners.get('error') ?? []) listener();
  }
}

export const AdEventType = { LOADED: 'loaded', ERROR: 'error', CLOSED: 'closed' };
export const BannerAdSize = { BANNER: 'BANNER', FULL_BANNER: 'FULL_BANNER' };

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
};

const consentInfo = () => ({
  canRequestAds: consent.canRequestAds,
  privacyOptionsRequirementStatus: consent.privacyOptionsRequired ? 'REQUIRED' : 'NOT_REQUIRED',
});

export const AdsConsent = {
  async gatherConsent() {
    calls.push('gatherConsent');
    if (consent.fail) throw new Error('consent service unreachable');
    return consentInfo();
  },
  async getConsentInfo() {
    return consentInfo();
  },
  async getGdprApplies() {
    return consent.gdprApplies;
  },
  async getUserChoices() {
    calls.push('getUserChoices');
    return { selectPersonalisedAds: consent.selectPersonalisedAds };
  },
  async showPrivacyOptionsForm() {
    calls.push('showPrivacyOptionsForm');
    return consentInfo();
  },
};

export const bannerProps: Record<string, unknown>[] = [];

export function BannerAd(props: Record<string, unknown>): ReactNode {
  bannerProps.push(props);
  return null;
}

export default function mobileAds() {
  return {
    async initialize() {
      calls.push('initialize');
      return [];
    },
  };
}

export { FakeInterstitial as InterstitialAd };
