/**
 * Keeping the app for use without a network, where the platform needs it: a browser keeps its
 * files in a service worker. The phones' app is installed, and needs nothing.
 */
export interface Offline {
  /** Called once the first rows are drawn: from then on the app may work on being kept. */
  afterFirstRows(): void;
  /**
   * Loads the app again with the newest build, past the kept one; null where the app is not
   * loaded from where it is served (the phones' builds come from the store).
   */
  platformReload: (() => void) | null;
}
