import type { AdsClient } from './types';

export { FULL_BANNER, STANDARD_BANNER, type AdSize } from './types';

// There is no ads SDK for browsers: nothing is requested, and development builds say so once.
const NOT_HERE = 'Advertisements are not available in a browser.';
let told = false;
const tell = () => {
  if (__DEV__ && !told) {
    told = true;
    console.info(NOT_HERE);
  }
};

const browserAds = {
  async initialize() {
    tell();
  },
  privacyAsked: async () => {},
  privacyOptionsRequired: async () => false,
  async showPrivacyOptions() {
    throw new Error(NOT_HERE);
  },
  Banner: () => null,
  loadInterstitial() {
    tell();
  },
  showLoadedInterstitial: () => false,
} satisfies AdsClient;

export function adsClient(): AdsClient {
  return browserAds;
}
