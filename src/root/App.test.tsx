import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { getPreferences, installPreferencesBackend } from '../services/store/preferences';
import { type FakeAds, MemoryBackend } from '../test/fakes';
import { setUpRoot } from '../test/screens';
import { App } from './App';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

let ads: FakeAds;

beforeEach(() => {
  ({ ads } = setUpRoot());
});

afterEach(() => jest.restoreAllMocks());

/** The root on a phone of the given width with the given bottom inset (navigation bar, home indicator). */
function renderOnPhone(width: number, bottom: number, height = 860) {
  const window = { width, height, scale: 3, fontScale: 1 };
  jest.spyOn(Dimensions, 'get').mockReturnValue(window);
  render(
    <App
      metrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 24, left: 0, right: 0, bottom },
      }}
    />,
  );
}

describe('App banner strip', () => {
  it.each([
    // width, bottom inset, the banner's height, the strip under the pages
    ['a phone that keeps no bottom inset', 360, 0, 50, 50],
    ['a phone with a navigation bar', 412, 48, 50, 98],
    ['a phone with a home indicator', 390, 34, 50, 84],
    ['a wide screen with a home indicator (full banner)', 768, 34, 60, 94],
  ])(
    'on %s, keeps the banner and the system inset free, then only the inset once it fails',
    async (_name, width, bottom, bannerHeight, strip) => {
      installPreferencesBackend(new MemoryBackend({ successControl: 'b:true' }));
      renderOnPhone(width, bottom);
      await screen.findByTestId('splash');
      expect(ads.calls[0]).toMatch(/^initialize ca-app-pub-/);
      expect(ads.banner?.size.height).toBe(bannerHeight);
      // The banner sits right above the system's inset, centred, with the whole strip under the pages.
      expect(styleOf('banner-slot')).toMatchObject({
        position: 'absolute',
        bottom,
        left: 0,
        right: 0,
        alignItems: 'center',
      });
      expect(styleOf('frame').paddingBottom).toBe(strip);
      expect(strip).toBeGreaterThanOrEqual(bannerHeight + bottom);

      act(() => ads.failBanner());
      expect(styleOf('frame').paddingBottom).toBe(bottom);
      expect(screen.queryByTestId('banner-slot')).toBeNull();
      // The start step's reset ran as well.
      expect((await getPreferences()).getBool('successControl')).toBe(false);
    },
  );
});

describe('App on a large screen', () => {
  // Android 16 lets a tablet turn the app whatever its orientation setting: it must lay out at
  // either width, as the browser does.
  it.each([
    ['a tablet in landscape', 1280, 800],
    ['a tablet in portrait', 800, 1280],
  ])('on %s, stands the pages in the centred column of a browser', async (_name, width, height) => {
    renderOnPhone(width, 0, height);
    await screen.findByTestId('splash');
    expect(styleOf('column')).toMatchObject({
      width: '100%',
      maxWidth: 600,
      alignSelf: 'center',
      overflow: 'hidden',
    });
    expect(styleOf('column').maxWidth).toBeLessThan(width);
  });

  it('leaves a phone in portrait its whole width', async () => {
    renderOnPhone(412, 0);
    await screen.findByTestId('splash');
    expect(styleOf('column').maxWidth).toBeGreaterThan(412);
  });
});
