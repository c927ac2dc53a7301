import { act, render, screen } from '@testing-library/react-native';

import { navigationRef } from '../platform/navigation';
import { installPushClient } from '../platform/push';
import { CATEGORIES, type Category } from '../services/categories';
import { FakePush, flush, jsonResponse } from '../test/fakes';
import { EMPTY_FEED } from '../test/fixtures';
import { renderApp } from '../test/render';
import { routeNames, setUpScreens, type ScreenFakes } from '../test/screens';
import { App } from './App';
import { openTappedNotifications } from './notificationTaps';

let fakes: ScreenFakes;
let push: FakePush;

// Every feed is cached and valid: only a feed asked for afresh reaches the backend.
function setUp(minimum = 0, newRun = false) {
  fakes = setUpScreens({
    build: '5',
    newRun,
    answer: (request) =>
      request.url.endsWith('/info/version')
        ? jsonResponse({ androidVersion: minimum, iosVersion: minimum })
        : jsonResponse(EMPTY_FEED),
  });
  push = new FakePush();
  installPushClient(push);
}

/** The categories whose feed was asked of the backend, in order. */
const feedsAsked = () =>
  fakes.transport.requests
    .map((_request, i) => fakes.transport.fields(i))
    .map((fields) => fields.find(([name]) => name === 'app')?.[1])
    .filter((app) => app !== undefined);

const selectedTab = () =>
  CATEGORIES.find(({ category }) => {
    const tab = screen.queryByTestId(`tab-${category}`);
    return tab?.props['aria-selected'] === true || tab?.props.accessibilityState?.selected === true;
  })?.category;

const settle = async () => {
  for (let i = 0; i < 4; i++) await act(flush);
};

describe('a tapped notification, the app running', () => {
  /** The home screen with a page open above it, and the app listening for taps. */
  async function runningWithPageOpen() {
    renderApp('Home');
    openTappedNotifications();
    await settle();
    act(() => navigationRef.navigate('Policies'));
    await settle();
    expect(routeNames()).toEqual(['Home', 'Policies']);
  }

  it.each(CATEGORIES.map(({ category }) => category))(
    'naming %s closes the pages above home and shows that tab, its feed asked afresh',
    async (category) => {
      setUp();
      await runningWithPageOpen();
      act(() => push.tap({ tab: category, other: 'kept by the service' }));
      await settle();
      expect(routeNames()).toEqual(['Home']);
      expect(selectedTab()).toBe(category);
      expect(feedsAsked()).toEqual([category]);
    },
  );

  it('asks again for the feed of a tab already shown', async () => {
    setUp();
    renderApp('Home');
    openTappedNotifications();
    await settle();
    expect(selectedTab()).toBe('success');
    expect(feedsAsked()).toEqual([]);
    act(() => push.tap({ tab: 'success' }));
    await settle();
    expect(feedsAsked()).toEqual(['success']);
    expect(await screen.findByTestId('success-list')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['an unknown tab', { tab: 'vip' }],
    ['a tab in the wrong case', { tab: 'Free' }],
    ["iOS's own category key", { category: 'free' }],
    ['no tab', { match: '42' }],
    ['no data at all', null],
  ])('with %s opens the app as it is', async (_name, data) => {
    setUp();
    await runningWithPageOpen();
    act(() => push.tap(data));
    await settle();
    expect(routeNames()).toEqual(['Home', 'Policies']);
    expect(feedsAsked()).toEqual([]);
  });

  it('leaves an open update dialog over everything', async () => {
    setUp(6);
    await runningWithPageOpen();
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    act(() => push.tap({ tab: 'htft' }));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });
});

describe('a notification tapped to start the app', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // A new process: the start's reset clears every feed's flag, as it always does.
    setUp(0, true);
  });
  // Unmounted while the fake clock still runs: the navigator's teardown waits on it.
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  async function coldStart(data: unknown) {
    render(<App />);
    await act(async () => {});
    // The SDK hands over the tap that started the app during the splash.
    act(() => push.tap(data));
    await act(async () => {});
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(feedsAsked()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(2100));
    await act(async () => {});
    await act(async () => {});
    expect(screen.getByTestId('home')).toBeOnTheScreen();
  }

  it.each(CATEGORIES.map(({ category }) => category))(
    'naming %s opens on that tab after the splash, and asks for its feed alone',
    async (category: Category) => {
      await coldStart({ tab: category });
      expect(selectedTab()).toBe(category);
      expect(feedsAsked()).toEqual([category]);
    },
  );

  it.each<[string, unknown]>([
    ['an unknown tab', { tab: 'all' }],
    ['no tab', {}],
  ])('with %s opens on the first tab, as any start does', async (_name, data) => {
    await coldStart(data);
    expect(selectedTab()).toBe('success');
    expect(feedsAsked()).toEqual(['success']);
  });

  it('is listened for at start even where the build has no push app id', async () => {
    render(<App />);
    await act(async () => {});
    // This build's push app id is empty: registration is skipped, the listener is not.
    expect(push.calls).toContain('onNotificationClick');
    expect(push.calls).not.toContainEqual(expect.stringMatching(/^initialize/));
  });
});
