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
  ads.showInterstitial('unit-1');
  await act(flush);
  const made = mocked().FakeInterstitial.made;
  return (made.at(-1)!.options as { requestNonPersonalizedAdsOnly: boolean })
    .requestNonPersonalizedAdsOnly;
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

  it('shows a full-screen advertisement only once it has loaded, a new one each time', async () => {
    const ads = loadClient();
    ads.showInterstitial('unit-1');
    ads.showInterstitial('unit-1');
    await act(flush);
    const [first, second] = mocked().FakeInterstitial.made;
    expect(mocked().calls.filter((c) => c === 'load')).toHaveLength(2);
    expect(mocked().calls).not.toContain('show');
    first!.fireLoaded();
    await act(flush);
    expect(mocked().calls.filter((c) => c === 'show')).toHaveLength(1);
    second!.fireLoaded();
    await act(flush);
    expect(mocked().calls.filter((c) => c === 'show')).toHaveLength(2);
    expect(first!.options).toEqual({ requestNonPersonalizedAdsOnly: false });
  });

  it('asks whether the advertisement is still wanted when it has loaded, and shows it only then', async () => {
    const ads = loadClient();
    let wanted = true;
    const stillWanted = jest.fn(() => wanted);
    ads.showInterstitial('unit-1', stillWanted);
    await act(flush);
    expect(stillWanted).not.toHaveBeenCalled();
    wanted = false;
    mocked().FakeInterstitial.made[0]!.fireLoaded();
    await act(flush);
    expect(stillWanted).toHaveBeenCalledTimes(1);
    expect(mocked().calls).not.toContain('show');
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
    ads.showInterstitial('unit-1');
    await act(flush);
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
