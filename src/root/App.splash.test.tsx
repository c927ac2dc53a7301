import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';

import { main } from '../main';
import { installLaunchScreen } from '../platform/launchScreen';
import { installPreferencesBackend } from '../services/store/preferences';
import { setUpRoot, SILENT_STORE } from '../test/screens';
import { App } from './App';

let launch: string[];

beforeEach(() => {
  setUpRoot();
  launch = [];
  installLaunchScreen({ hold: () => launch.push('hold'), hide: () => launch.push('hide') });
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

  it("keeps the platform's launch screen up until the splash has been laid out, then hides it once", async () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'main');
    main();
    // Held before the root is even registered, so the platform cannot take it away first.
    expect(launch).toEqual(['hold']);
    expect(register).toHaveBeenCalledTimes(1);

    installPreferencesBackend(SILENT_STORE);
    render(<App />);
    const splash = await screen.findByTestId('splash');
    expect(launch).toEqual(['hold']);
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } };
    fireEvent(splash, 'layout', layout);
    fireEvent(splash, 'layout', layout);
    expect(launch).toEqual(['hold', 'hide']);
    register.mockRestore();
    screen.unmount();
  });
});
