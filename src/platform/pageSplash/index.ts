import type { PageSplash } from './types';

// The phones have no page splash: their splash starts with the app, and is a screen of the app,
// in the screens' place.
export const msSincePageSplash: PageSplash['msSincePageSplash'] = () => 0;
export const SPLASH_HIDES_APP: PageSplash['SPLASH_HIDES_APP'] = false;
export const removePageSplash: PageSplash['removePageSplash'] = () => {};
