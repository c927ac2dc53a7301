import { act, render, screen } from '@testing-library/react-native';

import { installPreferencesBackend } from '../services/store/preferences';
import { setUpRoot, SILENT_STORE } from '../test/screens';
import { App } from './App';

beforeEach(() => {
  setUpRoot();
});

describe('App start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the splash at once while the store never answers, and the home screen after 2 s', async () => {
    installPreferencesBackend(SILENT_STORE);
    render(<App />);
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
