import { platformAds } from './client';
import type { AdsClient } from './types';

export type { AdSize, AdsClient } from './types';
export { FULL_BANNER, STANDARD_BANNER } from './types';
/** @internal The test fake draws the banner from these. */
export type { BannerProps } from './types';

let impl: AdsClient = platformAds;

export function adsClient(): AdsClient {
  return impl;
}

/** @internal Tests install a fake here. */
export function installAdsClient(next: AdsClient): void {
  impl = next;
}
