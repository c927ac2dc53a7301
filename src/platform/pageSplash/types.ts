/** The splash a browser's page draws before the app's script has arrived. */
export interface PageSplash {
  /** How long the page's own splash has been on screen: 0 when it has not been painted. */
  msSincePageSplash(): number;
  /**
   * Whether a splash hides the app's screens from the user while it is up, so that one may be
   * drawn beneath it unseen.
   */
  SPLASH_HIDES_APP: boolean;
  /** Takes the page's splash away, once a screen of the app's own is in its place. */
  removePageSplash(): void;
}
