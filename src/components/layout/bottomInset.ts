import { createContext } from 'react';
import { Platform } from 'react-native';

/** The least strip kept for a banner, whatever its own height. */
export const MIN_BANNER_STRIP = 48;

/** Whether this platform can show a banner at all: a browser has no ads SDK. */
export const HAS_BANNER = Platform.OS === 'android' || Platform.OS === 'ios';

/**
 * Height kept free under every page: the banner shown (at least the minimum strip), sitting above
 * the system's navigation bar or home indicator, plus that inset. With no banner (it failed, or
 * the platform has none) only the inset is kept, so nothing lies under the system's controls.
 */
export function bottomStrip(bannerHeight: number | null, safeAreaBottom: number): number {
  const banner = bannerHeight === null ? 0 : Math.max(MIN_BANNER_STRIP, bannerHeight);
  return banner + safeAreaBottom;
}

/** Pages and dialogs read the strip from here to keep clear of the banner. */
export const BottomInsetContext = createContext(HAS_BANNER ? MIN_BANNER_STRIP : 0);
