import type { AdsClient } from './types';

/** For builds with no ads SDK: nothing is requested, and development builds say so once. */
export function unavailableAds(where: string): AdsClient {
  let told = false;
  const tell = () => {
    if (__DEV__ && !told) {
      told = true;
      console.info(`Advertisements are not available ${where}.`);
    }
  };
  return {
    async initialize() {
      tell();
    },
    privacyAsked: async () => {},
    privacyOptionsRequired: async () => false,
    async showPrivacyOptions() {
      throw new Error(`Advertisements are not available ${where}.`);
    },
    Banner: () => null,
    showInterstitial() {
      tell();
    },
  };
}
