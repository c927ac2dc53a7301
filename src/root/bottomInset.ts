import { createContext } from 'react';
import { Platform } from 'react-native';

/**
 * Height kept free under every page for the banner, which is drawn over the bottom edge. A browser
 * has no banner to load, so it keeps no strip: the same as a banner that failed at once.
 */
export const BANNER_STRIP = Platform.OS === 'web' ? 0 : 48;

/** Pages and dialogs read the strip from here to keep clear of the banner. */
export const BottomInsetContext = createContext(BANNER_STRIP);
