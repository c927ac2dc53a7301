import { act, render, screen } from '@testing-library/react-native';

import { installAdsClient } from '../platform/ads';
import { installPushClient } from '../platform/push';
import { installPreferencesBackend } from '../services/store/preferences';
import { FakeAds, FakePush } from '../test/fakes';
import { MyApp } from './MyApp';

beforeEach(() => {
  installAdsClient(new FakeAds());
  installPushClient(new FakePush());
});

describe('MyApp start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash at once while the store never answers, and the home screen after 2 s', async () => {
    installPreferencesBackend({ loadAll: () => new Promise(() => {}), setMany: async () => {} });
    render(<MyApp />);
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(await screen.findByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash')).toBeNull();
    // Unmounted while the fake clock still runs: the navigator's teardown waits on it.
    screen.unmount();
  });
});
