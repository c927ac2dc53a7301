/**
 * The splash a browser's page draws before the app's script has arrived. The phones have none:
 * their splash starts with the app.
 */

/** How long the page's own splash has been on screen. */
export function msSincePageSplash(): number {
  return 0;
}

/**
 * Whether a splash hides the app's screens from the user while it is up, so that one may be drawn
 * beneath it unseen. The phones' own splash is a screen of the app, in the screens' place.
 */
export const SPLASH_HIDES_APP = false;

/** Takes the page's splash away, once a screen of the app's own is in its place. */
export function removePageSplash(): void {}
