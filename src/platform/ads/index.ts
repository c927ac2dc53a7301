import { platformAds } from './client';
import type { AdsClient } from './types';

export type { AdSize, AdsClient, BannerProps } from './types';

let impl: AdsClient = platformAds;

export function adsClient(): AdsClient {
  return impl;
}

export function installAdsClient(next: AdsClient): void {
  impl = next;
}
