import type { AdsClient } from './types';
import { unavailableAds } from './unavailable';

// There is no ads SDK for browsers.
export const platformAds: AdsClient = unavailableAds('in a browser');
