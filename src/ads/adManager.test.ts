import { installAdsClient } from '../platform/ads';
import { FakeAds, MemoryBackend } from '../test/fakes';
import { onPhone } from '../test/platform';
import { installPreferencesBackend, getPreferences } from '../services/store/preferences';
import {
  AdManager,
  forPlatform,
  gapPassed,
  INTERSTITIAL_GAP_MS,
  markNaturalPause,
  resetNaturalPause,
  showFullAdAtPause,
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

describe('the gap between two full-screen advertisements', () => {
  const at = 1_800_000_000_000;
  it.each<[string, number | null, boolean]>([
    ['none shown yet', null, true],
    ['one shown just now', at, false],
    ['one shown a minute short of the gap', at - INTERSTITIAL_GAP_MS + 60_000, false],
    ['one shown the gap ago', at - INTERSTITIAL_GAP_MS, true],
    ['one stamped 5 minutes ahead (the clock set back)', at + 5 * 60_000, false],
    ['one stamped a day ahead (a clock once wrong)', at + 86_400_000, true],
  ])('%s: may show: %s', (_name, shownAt, passed) => {
    expect(gapPassed(shownAt, at)).toBe(passed);
  });
});

describe('the full-screen advertisement', () => {
  let ads: FakeAds;
  const unit = onPhone({
    ios: 'ca-app-pub-3940256099942544/4411468910',
    android: 'ca-app-pub-3940256099942544/1033173712',
  });

  async function withStore(stored: Record<string, string> = {}) {
    installPreferencesBackend(new MemoryBackend(stored));
    return getPreferences();
  }

  beforeEach(() => {
    ads = new FakeAds();
    installAdsClient(ads);
    resetNaturalPause();
  });

  it('is asked for with the unit id, and not within the gap after one shown', async () => {
    await withStore({ interstitialShownAt: `i:${Date.now() - 60_000}` });
    new AdManager().prepareFullAd();
    expect(ads.calls).toEqual([]);
    await withStore();
    new AdManager().prepareFullAd();
    expect(ads.calls).toEqual([`interstitial ${unit}`]);
  });

  it('shows at the one home screen after the pause, and stamps the store', async () => {
    const prefs = await withStore();
    new AdManager().prepareFullAd();
    ads.interstitialLoaded();
    expect(showFullAdAtPause(false)).toBe(false);
    markNaturalPause();
    expect(showFullAdAtPause(false)).toBe(true);
    expect(prefs.getInt('interstitialShownAt')).toBeGreaterThan(Date.now() - 60_000);
    // Within the gap now: the next form asks for none.
    new AdManager().prepareFullAd();
    expect(ads.calls).toEqual([`interstitial ${unit}`, 'interstitial shown']);
  });

  it('is dropped for a covered home screen: the pause is not carried to the next one', async () => {
    await withStore();
    new AdManager().prepareFullAd();
    ads.interstitialLoaded();
    markNaturalPause();
    expect(showFullAdAtPause(true)).toBe(false);
    expect(showFullAdAtPause(false)).toBe(false);
    expect(ads.calls).not.toContain('interstitial shown');
  });
});
