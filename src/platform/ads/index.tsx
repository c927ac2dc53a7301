import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
import {
  getTrackingPermissionsAsync,
  PermissionStatus,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';

import { FULL_BANNER, type AdsClient, type BannerProps } from './types';
import { ignoreAt, ignored } from '../ignored';

export { FULL_BANNER, STANDARD_BANNER, type AdSize, type AdsClient } from './types';
/** @internal The test fake draws the banner from these. */
export type { BannerProps } from './types';

// Consent first, then (iOS) the tracking request, then the SDK: no advertisement is requested
// before all three are done, and none where the consent service says none may be.
let privacy: Promise<boolean> | null = null;
let ready: Promise<void> | null = null;
// The one full-screen advertisement loading or loaded for the next pause.
interface Kept {
  ad: InterstitialAd | null;
  /** When it loaded, in milliseconds since 1970; null while it loads. */
  loadedAt: number | null;
}
let kept: Kept | null = null;
// The ad network serves a loaded advertisement for an hour; an older one is asked for again.
const KEPT_FOR_MS = 60 * 60_000;
const stale = (slot: Kept) => slot.loadedAt !== null && Date.now() - slot.loadedAt >= KEPT_FOR_MS;
// Where the user refused consent or tracking (or could not be asked), ads are non-personalized.
let nonPersonalized = true;

/**
 * Whether the advertising id may be used for personalised ads. iOS asks the user once (App
 * Tracking Transparency) and remembers the answer; Android has no such prompt, its user limits
 * the advertising id in the system's settings, which the ads SDK reads itself.
 */
async function trackingAllowed(): Promise<boolean> {
  if (Platform.OS !== 'ios') return true;
  try {
    let { status } = await getTrackingPermissionsAsync();
    if (status === PermissionStatus.UNDETERMINED) {
      ({ status } = await requestTrackingPermissionsAsync());
    }
    return status === PermissionStatus.GRANTED;
  } catch {
    // No answer counts as a refusal: nothing is tracked.
    return false;
  }
}

/** Whether the consent the user gave (or that is not needed where they are) allows personal ads. */
async function consentAllowsPersonalAds(): Promise<boolean> {
  // Outside the places where the consent rules apply, nothing was asked and nothing refused.
  if (!(await AdsConsent.getGdprApplies())) return true;
  return (await AdsConsent.getUserChoices()).selectPersonalisedAds;
}

/**
 * Personal ads need both the consent (where it is needed) and, on iOS, the tracking permission;
 * only a user who allows personal ads is asked about tracking: a refusal has already decided.
 */
async function choosePersonalisation(): Promise<void> {
  try {
    nonPersonalized = !((await consentAllowsPersonalAds()) && (await trackingAllowed()));
  } catch {
    nonPersonalized = true;
  }
}

/** The consent step and the tracking request; resolves with whether ads may be requested at all. */
async function askForPrivacy(): Promise<boolean> {
  try {
    // Asks the consent service whether consent is needed where the user is, and shows its
    // form only when it is.
    await AdsConsent.gatherConsent();
  } catch (error) {
    // Unreachable: an answer from an earlier start may still hold; what follows reads it.
    ignored('ads: consent gathering', error);
  }
  const canRequestAds = await AdsConsent.getConsentInfo().then(
    (info) => info.canRequestAds,
    () => false,
  );
  if (canRequestAds) await choosePersonalisation();
  return canRequestAds;
}

function privacyAsked(): Promise<boolean> {
  privacy ??= askForPrivacy();
  return privacy;
}

function whenReady(): Promise<void> {
  // The app id reaches the SDK through the native project (the config plugin), not from here.
  ready ??= privacyAsked().then(async (canRequestAds) => {
    if (!canRequestAds) throw new Error('The consent service allows no advertisements here.');
    await mobileAds().initialize();
  });
  return ready;
}

function Banner({ unitId, size, onFailedToLoad }: BannerProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    whenReady().then(
      () => live && setStarted(true),
      () => live && onFailedToLoad(),
    );
    return () => {
      live = false;
    };
  }, [onFailedToLoad]);
  if (!started) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={size.width >= FULL_BANNER.width ? BannerAdSize.FULL_BANNER : BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalized }}
      onAdFailedToLoad={onFailedToLoad}
    />
  );
}

const sdkAds: AdsClient = {
  initialize: () => whenReady(),
  privacyAsked: () => privacyAsked().then(() => {}),
  async privacyOptionsRequired() {
    await privacyAsked();
    const info = await AdsConsent.getConsentInfo();
    return (
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED
    );
  },
  async showPrivacyOptions() {
    await privacyAsked();
    await AdsConsent.showPrivacyOptionsForm();
    // The user may have changed their mind either way: later requests follow the new choice.
    await choosePersonalisation();
  },
  Banner,
  loadInterstitial(unitId) {
    if (kept && !stale(kept)) return;
    const slot: Kept = { ad: null, loadedAt: null };
    kept = slot;
    whenReady()
      .then(() => {
        if (kept !== slot) return;
        const ad = InterstitialAd.createForAdRequest(unitId, {
          requestNonPersonalizedAdsOnly: nonPersonalized,
        });
        slot.ad = ad;
        const stopLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
          stopLoaded();
          slot.loadedAt = Date.now();
        });
        // A failed load frees the slot, so that a later form asks again.
        const stopError = ad.addAdEventListener(AdEventType.ERROR, () => {
          stopError();
          if (kept === slot) kept = null;
        });
        ad.load();
      })
      .catch((error: unknown) => {
        if (kept === slot) kept = null;
        ignored('ads: interstitial', error);
      });
  },
  showLoadedInterstitial() {
    const slot = kept;
    if (!slot?.ad || slot.loadedAt === null) return false;
    // An advertisement is shown once; the next pause needs a new one.
    kept = null;
    if (stale(slot)) return false;
    slot.ad.show().catch(ignoreAt('ads: interstitial show'));
    return true;
  },
};

let impl: AdsClient = sdkAds;

export function adsClient(): AdsClient {
  return impl;
}

/** @internal Tests install a fake here. */
export function installAdsClient(next: AdsClient): void {
  impl = next;
}
