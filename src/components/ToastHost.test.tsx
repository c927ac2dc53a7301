/*
 * Mounts the toast host and raises toasts through `loginToast`, a plain call outside the
 * component, then checks where the toast is drawn, which one is shown and for how long. Time is
 * faked, so a toast leaves only when a test advances the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loginToast } from '../feedback/toasts';
import { MIN_BANNER_STRIP } from './layout/bottomInset';
import { ToastHost } from './ToastHost';

// Set before each render, so that the timers a toast starts run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const layerStyle = () => StyleSheet.flatten(screen.getByTestId('toast-layer').props.style);

describe('ToastHost', () => {
  it.each([
    ['with the banner strip', MIN_BANNER_STRIP],
    ['once the strip is gone', 0],
  ])('draws an answer toast at the bottom, above the banner (%s)', async (_name, inset) => {
    render(<ToastHost bottomInset={inset} />);
    await act(() => loginToast('Welcome back, Deniz'));
    expect(screen.getByRole('alert')).toHaveTextContent('Welcome back, Deniz');
    const style = layerStyle();
    expect(style.top).toBeUndefined();
    // Strictly greater: even with an inset of 0 the toast keeps a gap from the bottom edge.
    expect(style.bottom).toBeGreaterThan(inset);
  });

  it('shows one toast at a time, the newest, until its time is up', async () => {
    render(<ToastHost bottomInset={MIN_BANNER_STRIP} />);
    await act(() => loginToast('first'));
    await act(() => loginToast('second'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    // Brackets the toast's life: still there after 3,400 ms, gone by 3,600.
    act(() => jest.advanceTimersByTime(3_400));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
