import type { AdsClient } from './types';
import { unavailableAds } from './unavailable';

// The phones' ads SDK binding is not part of this build yet.
export const platformAds: AdsClient = unavailableAds('in this build (no ads SDK bound yet)');
