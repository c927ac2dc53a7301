import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getPreferences, installPreferencesBackend } from '../services/store/preferences';
import { type FakeAds, MemoryBackend } from '../test/fakes';
import { setUpRoot } from '../test/screens';
import { App } from './App';

function frameInset() {
  return StyleSheet.flatten(screen.getByTestId('frame').props.style).paddingBottom;
}

let ads: FakeAds;

beforeEach(() => {
  ({ ads } = setUpRoot());
});

describe('App banner strip', () => {
  it('keeps 48 pixels under the pages for the banner, and drops them when it fails to load', async () => {
    installPreferencesBackend(new MemoryBackend({ successControl: 'b:true' }));
    render(<App />);
    await screen.findByTestId('splash');
    expect(ads.calls[0]).toMatch(/^initialize ca-app-pub-/);
    expect(ads.banner).toMatchObject({ size: { width: 468, height: 60 } });
    // Anchored to the bottom edge, centred, over the strip.
    expect(StyleSheet.flatten(screen.getByTestId('banner-slot').props.style)).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      alignItems: 'center',
    });
    expect(frameInset()).toBe(48);
    act(() => ads.failBanner());
    expect(frameInset()).toBe(0);
    // The start step's reset ran as well.
    expect((await getPreferences()).getBool('successControl')).toBe(false);
  });
});
