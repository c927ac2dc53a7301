import { act, render, screen } from '@testing-library/react-native';

import { installPreferencesBackend } from '../services/store/preferences';
import { setUpRoot, SILENT_STORE } from '../test/screens';
import { App } from './App';

// The app's fonts, as slow as each case needs: one load per case, as the font library keeps.
const fonts = {
  arriveAt: null as number | 'now' | null,
  loaded: false,
  load: null as Promise<void> | null,
};
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => fonts.loaded,
  loadAsync: () =>
    (fonts.load ??= new Promise<void>((resolve) => {
      const arrive = () => {
        fonts.loaded = true;
        resolve();
      };
      if (fonts.arriveAt === 'now') arrive();
      else if (fonts.arriveAt !== null) setTimeout(arrive, fonts.arriveAt);
    })),
}));

beforeEach(() => {
  setUpRoot();
  // A store that never answers: nothing but the fonts and the timer decides the hand-over.
  installPreferencesBackend(SILENT_STORE);
});

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('App start-up and its fonts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { fonts: 'already loaded', arriveAt: 'now', homeAt: 2000 },
    { fonts: 'arriving during the splash', arriveAt: 1500, homeAt: 2000 },
    { fonts: 'arriving after the splash timer', arriveAt: 2400, homeAt: 2400 },
    { fonts: 'never arriving (the wait ends at its limit)', arriveAt: null, homeAt: 3000 },
  ] as const)(
    'draws the splash at once with fonts $fonts, and the home screen at $homeAt ms',
    async ({ arriveAt, homeAt }) => {
      Object.assign(fonts, { arriveAt, loaded: false, load: null });
      render(<App />);
      await act(async () => {});
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      await advance(homeAt - 1);
      expect(screen.getByTestId('splash')).toBeOnTheScreen();
      expect(screen.queryByTestId('home')).toBeNull();
      await advance(1);
      expect(screen.getByTestId('home')).toBeOnTheScreen();
      expect(screen.queryByTestId('splash')).toBeNull();
      // Unmounted while the fake clock still runs: the navigator's teardown waits on it.
      screen.unmount();
    },
  );
});
