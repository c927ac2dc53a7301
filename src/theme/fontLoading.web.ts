import { whenFontsReady } from './fontWait';
import { fonts, ICON_FAMILIES } from './fonts';
import { ignored } from '../platform/ignored';

// In a browser the page declares the fonts (WOFF2 subsets by script, written into index.html by
// the web build), so the font library counts them as loaded and fetches no TTF. The browser then
// downloads a subset when a text needs it; these load the ones the first screens draw.

/** How long the hand-over from the splash waits for fonts still missing when its 2 seconds are up. */
export const FONT_WAIT_MS = 1000;

// The text faces for Latin text (the app's three languages, the first subsets), the icon faces whole.
const FACES = [fonts.regular, fonts.bold, ...ICON_FAMILIES].map((family) => `16px "${family}"`);

let loading: Promise<void> | null = null;
let settled = false;

/** Starts loading the first screens' fonts; a font that fails leaves the system font in its place. */
export function loadAppFonts(): Promise<void> {
  loading ??= Promise.all(FACES.map((face) => document.fonts.load(face))).then(
    () => {
      settled = true;
    },
    (error: unknown) => {
      settled = true;
      ignored('fonts: load', error);
    },
  );
  return loading;
}

// Once the load has settled the fonts are in or will not come: asking the page again
// (document.fonts.check matches every face against the page's rules) cost the hand-over's task
// 17 to 23 ms on a slowed CPU.
const fontsLoaded = () => settled || FACES.every((face) => document.fonts.check(face));

/**
 * Calls `then` once the fonts have loaded (or failed), at once when they already have, and at the
 * latest after `limitMs`. Returns a cancel for a caller that goes away first.
 */
export function afterFonts(limitMs: number, then: () => void): () => void {
  return whenFontsReady(fontsLoaded, loadAppFonts, limitMs, then);
}
