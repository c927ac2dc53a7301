// The page carries the splash as plain markup (the web build writes it into index.html), so it
// is painted before any script has arrived; these read and end it.

import web from '@kolvani/shared/app.page.json';

// Names the web build writes into the page (scripts/web/page.mjs).
const { paintedMark: PAINTED_MARK, elementId: SPLASH_ID } = web.pageSplash;

/** How long the page's own splash has been on screen: 0 when it has not been painted yet. */
export function msSincePageSplash(): number {
  const painted = performance.getEntriesByName(PAINTED_MARK, 'mark')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

/** The page's splash lies over every screen of the app until it is taken away. */
export const SPLASH_HIDES_APP = true;

/**
 * Takes the page's splash away. It lies over the app's splash, which is drawn the same, until
 * another screen stands in its place, so that the user sees one splash with one spinner.
 */
export function removePageSplash(): void {
  document.getElementById(SPLASH_ID)?.remove();
}
