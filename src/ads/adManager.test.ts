import { installAdsClient } from '../platform/ads';
import { FakeAds } from '../test/fakes';
import { onPhone } from '../test/platform';
import { AdManager, forPlatform } from './adManager';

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
  it('asks for a new full-screen advertisement with the unit id, each call', async () => {
    const ads = new FakeAds();
    installAdsClient(ads);
    await new AdManager().callFullAd();
    await new AdManager().callFullAd();
    const unit = onPhone({
      ios: 'ca-app-pub-3940256099942544/4411468910',
      android: 'ca-app-pub-3940256099942544/1033173712',
    });
    expect(ads.calls).toEqual([`interstitial ${unit}`, `interstitial ${unit}`]);
  });
});
