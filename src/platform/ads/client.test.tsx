import { act } from '@testing-library/react-native';

import * as sdk from '../../test/mocks/googleMobileAds';
import { flush } from '../../test/fakes';

let current: typeof sdk;
const mocked = () => current;

// A fresh copy of our binding, and of the SDK stand-in it sees, for each test: the binding's
// consent step runs once per process.
function loadClient(setUp: (m: typeof sdk) => void = () => {}): typeof import('./client') {
  let client!: typeof import('./client');
  jest.isolateModules(() => {
    current = jest.requireMock<typeof sdk>('react-native-google-mobile-ads');
    setUp(current);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy per test
    client = require('./client');
  });
  return client;
}

describe('the ads binding', () => {
  it('asks for consent before it starts the SDK, once', async () => {
    const { platformAds } = loadClient();
    await platformAds.initialize('app');
    await platformAds.initialize('app');
    expect(mocked().calls).toEqual(['gatherConsent', 'getUserChoices', 'initialize']);
  });

  it('shows a full-screen advertisement only once it has loaded, a new one each time', async () => {
    const { platformAds } = loadClient();
    platformAds.showInterstitial('unit-1');
    platformAds.showInterstitial('unit-1');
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

  it.each([
    ['the user refused', false, false],
    ['consent could not be asked', true, true],
  ])('asks for non-personalized ads when %s', async (_name, selectPersonalised, fail) => {
    const { platformAds } = loadClient((m) => {
      m.consent.selectPersonalisedAds = selectPersonalised;
      m.consent.fail = fail;
    });
    platformAds.showInterstitial('unit-1');
    await act(flush);
    expect(mocked().FakeInterstitial.made[0]!.options).toEqual({
      requestNonPersonalizedAdsOnly: true,
    });
  });
});
