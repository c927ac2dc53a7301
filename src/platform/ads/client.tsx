import { useEffect, useState } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { FULL_BANNER, type AdsClient, type BannerProps } from './types';

// Consent first, then the SDK: no advertisement is requested before both are done.
let ready: Promise<void> | null = null;
// Where the user refused (or consent could not be asked), ads are requested non-personalized.
let nonPersonalized = true;

async function gatherConsentAndStart(): Promise<void> {
  try {
    // Asks the consent service whether consent is needed where the user is, and shows its
    // form only when it is.
    await AdsConsent.gatherConsent();
    const choices = await AdsConsent.getUserChoices();
    nonPersonalized = !choices.selectPersonalisedAds;
  } catch {
    nonPersonalized = true;
  }
  await mobileAds().initialize();
}

function whenReady(): Promise<void> {
  // The app id reaches the SDK through the native project (the config plugin), not from here.
  ready ??= gatherConsentAndStart();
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

export const platformAds: AdsClient = {
  initialize: () => whenReady(),
  Banner,
  showInterstitial(unitId) {
    whenReady()
      .then(() => {
        const ad = InterstitialAd.createForAdRequest(unitId, {
          requestNonPersonalizedAdsOnly: nonPersonalized,
        });
        // The SDK refuses to show an advertisement that has not loaded.
        const stop = ad.addAdEventListener(AdEventType.LOADED, () => {
          stop();
          ad.show().catch(() => {});
        });
        ad.load();
      })
      .catch(() => {});
  },
};
