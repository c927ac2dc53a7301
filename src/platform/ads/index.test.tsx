import { act } from '@testing-library/react-native';

import * as sdk from '../../test/mocks/googleMobileAds';
import type * as att from '../../test/mocks/trackingTransparency';
import { flush } from '../../test/fakes';
import { onPhone } from '../../test/platform';
import type { AdsClient } from './types';

let current: typeof sdk;
const mocked = () => current;

type Sdk = typeof sdk;
type Att = typeof att;

interface World {
  consent?: Partial<Sdk['consent']>;
  tracking?: Partial<Att['tracking']>;
}

// A fresh copy of our binding, and of the SDK stand-ins it sees, for each test: the binding's
// privacy step runs once per process.
function loadClient({ consent = {}, tracking = {} }: World = {}): AdsClient {
  let client!: AdsClient;
  jest.isolateModules(() => {
    current = jest.requireMock<typeof sdk>('react-native-google-mobile-ads');
    Object.assign(current.consent, consent);
    const system = jest.requireMock<typeof att>('expo-tracking-transparency').tracking;
    // The tracking request is written down in the same log as the ads SDK's calls.
    Object.assign(system, tracking, { log: current.calls });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    client = (require('.') as typeof import('.')).adsClient();
  });
  return client;
}

/** Whether the next full-screen advertisement is asked for as non-personalized. */
async function nextAdIsNonPersonalized(ads: AdsClient) {
  ads.loadInterstitial('unit-1');
  await act(flush);
  const ad = mocked().FakeInterstitial.made.at(-1)!;
  // Shown, so that the next one asked for is a new one.
  ad.fireLoaded();
  ads.showLoadedInterstitial();
  return (ad.options as { requestNonPersonalizedAdsOnly: boolean }).requestNonPersonalizedAdsOnly;
}

describe('the ads binding', () => {
  it('asks for consent, then on iOS for tracking, then starts the SDK, once', async () => {
    const ads = loadClient();
    await ads.initialize('app');
    await ads.initialize('app');
    expect(mocked().calls).toEqual(
      onPhone({
        ios: ['gatherConsent', 'getUserChoices', 'requestTracking', 'initialize'],
        android: ['gatherConsent', 'getUserChoices', 'initialize'],
      }),
    );
  });

  it('keeps one full-screen advertisement, shown only once it has loaded, and only once', async () => {
    const ads = loadClient();
    const shows = () => mocked().calls.filter((c) => c === 'show').length;
    ads.loadInterstitial('unit-1');
    ads.loadInterstitial('unit-1');
    await act(flush);
    expect(mocked().FakeInterstitial.made).toHaveLength(1);
    const [first] = mocked().FakeInterstitial.made;
    // Not loaded yet: nothing waits for it.
    expect(ads.showLoadedInterstitial()).toBe(false);
    first!.fireLoaded();
    expect(ads.showLoadedInterstitial()).toBe(true);
    await act(flush);
    expect(shows()).toBe(1);
    expect(ads.showLoadedInterstitial()).toBe(false);
    ads.loadInterstitial('unit-1');
    await act(flush);
    expect(mocked().FakeInterstitial.made).toHaveLength(2);
    expect(first!.options).toEqual({ requestNonPersonalizedAdsOnly: false });
  });

  it('asks again after a failed load, and for one kept past the hour it is served for', async () => {
    const ads = loadClient();
    const made = () => mocked().FakeInterstitial.made;
    ads.loadInterstitial('unit-1');
    await act(flush);
    made()[0]!.fireError();
    ads.loadInterstitial('unit-1');
    await act(flush);
    expect(made()).toHaveLength(2);
    made()[1]!.fireLoaded();
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 60 * 60_000);
    try {
      ads.loadInterstitial('unit-1');
      await act(flush);
      expect(made()).toHaveLength(3);
      // The expired one is not shown, and the new one has not loaded.
      expect(ads.showLoadedInterstitial()).toBe(false);
      expect(mocked().calls).not.toContain('show');
    } finally {
      clock.mockRestore();
    }
  });

  it.each<[string, World, { ios: [boolean, boolean]; android: [boolean, boolean] }]>([
    // what the user answered → [non-personalized, tracking asked] on each phone
    ['consent given, tracking allowed', {}, { ios: [false, true], android: [false, false] }],
    [
      'consent given, tracking refused',
      { tracking: { answer: 'denied' } },
      { ios: [true, true], android: [false, false] },
    ],
    [
      'tracking refused at an earlier start',
      { tracking: { status: 'denied' } },
      { ios: [true, false], android: [false, false] },
    ],
    [
      'consent refused (tracking is not asked then)',
      { consent: { selectPersonalisedAds: false } },
      { ios: [true, false], android: [true, false] },
    ],
    [
      'no consent needed where the user is',
      { consent: { gdprApplies: false, selectPersonalisedAds: false } },
      { ios: [false, true], android: [false, false] },
    ],
    [
      'the consent service unreachable, an earlier consent holding',
      { consent: { fail: true } },
      { ios: [false, true], android: [false, false] },
    ],
  ])('%s', async (_name, world, expected) => {
    const ads = loadClient(world);
    const [nonPersonalized, asked] = onPhone(expected);
    expect(await nextAdIsNonPersonalized(ads)).toBe(nonPersonalized);
    expect(mocked().calls.includes('requestTracking')).toBe(asked);
    // The SDK starts only once the questions are over.
    const calls = mocked().calls;
    expect(calls.indexOf('initialize')).toBeGreaterThan(calls.lastIndexOf('getUserChoices'));
    if (asked)
      expect(calls.indexOf('initialize')).toBeGreaterThan(calls.indexOf('requestTracking'));
  });

  it('asks for no advertisement where the consent service allows none', async () => {
    const ads = loadClient({ consent: { canRequestAds: false } });
    await expect(ads.initialize('app')).rejects.toThrow(/no advertisements/);
    await expect(ads.privacyAsked()).resolves.toBeUndefined();
    ads.loadInterstitial('unit-1');
    await act(flush);
    expect(ads.showLoadedInterstitial()).toBe(false);
    expect(mocked().calls).toEqual(['gatherConsent']);
    expect(mocked().FakeInterstitial.made).toHaveLength(0);
  });

  it.each([true, false])('says whether privacy options are required (%s)', async (required) => {
    const ads = loadClient({ consent: { privacyOptionsRequired: required } });
    await expect(ads.privacyOptionsRequired()).resolves.toBe(required);
  });

  it('opens the privacy options form, and later ads follow the choice made there', async () => {
    const ads = loadClient({ consent: { selectPersonalisedAds: false } });
    expect(await nextAdIsNonPersonalized(ads)).toBe(true);
    mocked().consent.selectPersonalisedAds = true;
    await ads.showPrivacyOptions();
    expect(mocked().calls).toContain('showPrivacyOptionsForm');
    expect(await nextAdIsNonPersonalized(ads)).toBe(false);
  });
});
