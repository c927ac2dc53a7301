/**
 * Keeping the app for use without a network, where the platform needs it: a browser keeps its
 * files in a service worker. The phones' app is installed, and needs nothing.
 */

/** Called once the first rows are drawn: from then on the app may work on being kept. */
export function afterFirstRows(): void {}
