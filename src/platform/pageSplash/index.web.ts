// The page carries the splash as plain markup (the web build writes it into index.html), so it
// is painted before any script has arrived; these read and end it.

import web from '@kolvani/shared/app.page.json';

import type { PageSplash } from './types';

// Names the web build writes into the page (scripts/web/page.mjs).
const { paintedMark: PAINTED_MARK, elementId: SPLASH_ID } = web.pageSplash;

export const msSincePageSplash = (() => {
  const painted = performance.getEntriesByName(PAINTED_MARK, 'mark')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}) satisfies PageSplash['msSincePageSplash'];

/** The page's splash lies over every screen of the app until it is taken away. */
export const SPLASH_HIDES_APP = true satisfies PageSplash['SPLASH_HIDES_APP'];

/**
 * It lies over the app's splash, which is drawn the same, until another screen stands in its
 * place, so that the user sees one splash with one spinner.
 */
export const removePageSplash = (() => {
  document.getElementById(SPLASH_ID)?.remove();
}) satisfies PageSplash['removePageSplash'];
