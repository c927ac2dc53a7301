import { installAdsClient } from '../platform/ads';
import { FakeAds } from '../test/fakes';
import { onPhone } from '../test/platform';
import {
  AdManager,
  forPlatform,
  INTERSTITIAL_GAP_MS,
  INTERSTITIAL_LOAD_LIMIT_MS,
  resetInterstitialPacing,
} from './adManager';

describe('forPlatform', () => {
  const values = { android: 'A', ios: 'I' };
  it.each([
    ['android', 'A'],
    ['ios', 'I'],
  ])('%s -> %s', (os, expected) => {
    expect(forPlatform(values, os)).toBe(expected);
  });

  it.each(['web', 'windows', 'macos'])('%s fails with "Unsupported platform"', (os) => {
    expect(() => forPlatform(values, os)).toThrow('Unsupported platform');
  });
});

describe('callFullAd', () => {
  let ads: FakeAds;
  const unit = onPhone({
    ios: 'ca-app-pub-3940256099942544/4411468910',
    android: 'ca-app-pub-3940256099942544/1033173712',
  });
  const requests = () => ads.calls.filter((call) => call === `interstitial ${unit}`).length;
  const wait = (ms: number) => jest.advanceTimersByTime(ms);

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z') });
    ads = new FakeAds();
    installAdsClient(ads);
    resetInterstitialPacing();
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, boolean, (leave: () => void) => void]>([
    ['it loads at once', true, () => {}],
    ['it loads just within the limit', true, () => wait(INTERSTITIAL_LOAD_LIMIT_MS)],
    ['it loads later, when the user is busy with the form', false, () => wait(3_001)],
    ['the screen was left before it loaded', false, (leave) => leave()],
  ])('asks for a new one with the unit id when %s; shown: %s', (_name, shown, meanwhile) => {
    const leave = new AdManager().callFullAd();
    expect(requests()).toBe(1);
    meanwhile(leave);
    expect(ads.loadInterstitial()).toBe(shown);
  });

  it('asks for none within the gap after one was shown, and again after it', () => {
    new AdManager().callFullAd();
    ads.loadInterstitial();
    wait(INTERSTITIAL_GAP_MS - 1);
    new AdManager().callFullAd();
    expect(requests()).toBe(1);
    wait(1);
    new AdManager().callFullAd();
    expect(requests()).toBe(2);
    expect(ads.loadInterstitial()).toBe(true);
  });

  it('starts the gap only with an advertisement shown, and shows one of two asked for together', () => {
    new AdManager().callFullAd()();
    expect(ads.loadInterstitial()).toBe(false);
    new AdManager().callFullAd();
    new AdManager().callFullAd();
    expect(requests()).toBe(3);
    expect(ads.loadInterstitial()).toBe(true);
    expect(ads.loadInterstitial()).toBe(false);
  });
});
