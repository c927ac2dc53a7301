import * as Font from 'expo-font';

import { fontAssets } from './fonts';
import { whenFontsReady } from './fontWait';
import { ignoreAt } from '../platform/ignored';

/**
 * How long the hand-over from the splash waits for fonts still missing when its 2 seconds are up.
 * After that the home screen is drawn in the system font, which the app's font replaces when it
 * arrives; icons appear as their font does.
 */
export const FONT_WAIT_MS = 1000;

/**
 * Starts loading the app's fonts (the font library keeps one load per font, so calling it again
 * joins the load under way). A font that fails leaves the system font in its place.
 */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(fontAssets).catch(ignoreAt('fonts: load'));
}

const fontsLoaded = () => Object.keys(fontAssets).every((family) => Font.isLoaded(family));

/**
 * Calls `then` once the fonts have loaded (or failed), at once when they already have, and at the
 * latest after `limitMs`. Returns a cancel for a caller that goes away first.
 */
export function afterFonts(limitMs: number, then: () => void): () => void {
  return whenFontsReady(fontsLoaded, loadAppFonts, limitMs, then);
}
