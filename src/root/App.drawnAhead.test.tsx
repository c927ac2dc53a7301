import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { msSincePageSplash, removePageSplash } from '../platform/pageSplash';
import { navigationRef } from '../platform/navigation';
import { jsonResponse } from '../test/fakes';
import { tipRecord } from '../test/fixtures';
import { routeNames, setUpRoot, setUpScreens, type ScreenFakes } from '../test/screens';
import { App } from './App';

// A browser's start: the page's own splash lies over the app until the home screen takes it away.
jest.mock('../platform/pageSplash', () => ({
  SPLASH_HIDES_APP: true,
  msSincePageSplash: jest.fn(() => 0),
  removePageSplash: jest.fn(),
}));

const FEED = {
  result: [tipRecord('Beşiktaş'), tipRecord('Fenerbahçe')],
  config: { nomatch: false },
  'about-nomatch': { line: '' },
};

let fakes: ScreenFakes;

beforeEach(() => {
  jest.useFakeTimers();
  setUpRoot();
  fakes = setUpScreens({ cachedFeeds: false, answer: () => jsonResponse(FEED) });
  jest.mocked(removePageSplash).mockClear();
  // The script came as the page's splash was painted, unless a test says otherwise.
  jest.mocked(msSincePageSplash).mockReturnValue(0);
});

afterEach(() => jest.useRealTimers());

const sent = () => fakes.transport.requests.map((request) => new URL(request.url).pathname);
/** The keys of the page stack's routes drawn ahead, not shown. */
const preloaded = () => {
  const stack = navigationRef.getRootState() as StackNavigationState<ParamListBase> | undefined;
  return stack?.preloadedRoutes.map((route) => route.key);
};
const rowsInView = () => screen.queryAllByTestId('match-row', { includeHiddenElements: false });

async function passSplash(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

describe('the home screen drawn beneath a splash that hides the app', () => {
  it('is drawn while the splash is up, asks for nothing, and is the page shown at the timer', async () => {
    render(<App />);
    await passSplash(1900);
    const [ahead] = preloaded() ?? [];
    expect(ahead).toBeDefined();
    expect(routeNames()).toEqual(['Splash']);
    // Its tab bar is drawn, unseen; no list and no request yet, and the page's splash stays.
    expect(screen.getByTestId('tab-success', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('tab-success', { includeHiddenElements: false })).toBeNull();
    expect(screen.queryByTestId('success-loading', { includeHiddenElements: true })).toBeNull();
    expect(sent()).toEqual([]);
    expect(removePageSplash).not.toHaveBeenCalled();

    await passSplash(200);
    // The screen drawn ahead is the one shown: not a second home screen.
    expect(navigationRef.getRootState()?.routes.map((route) => route.key)).toEqual([ahead]);
    expect(preloaded()).toEqual([]);
    // The first tab's feed first, as the timer fires, then the update check.
    expect(sent()[0]).toMatch(/\/desk\/api\/main$/);
    expect(sent()).toContainEqual(expect.stringMatching(/\/info\/version$/));
    expect(removePageSplash).toHaveBeenCalled();
    expect(rowsInView()).toHaveLength(2);
    // Unmounted while the fake clock still runs: the navigator's teardown waits on it.
    screen.unmount();
  });

  it('is not drawn ahead when the script came with too little of the splash left', async () => {
    jest.mocked(msSincePageSplash).mockReturnValue(1700);
    render(<App />);
    await passSplash(100);
    expect(preloaded()).toEqual([]);
    expect(screen.queryByTestId('home', { includeHiddenElements: true })).toBeNull();
    await passSplash(300);
    expect(routeNames()).toEqual(['Home']);
    expect(sent()[0]).toMatch(/\/desk\/api\/main$/);
    expect(rowsInView()).toHaveLength(2);
    // Unmounted while the fake clock still runs: the navigator's teardown waits on it.
    screen.unmount();
  });
});
