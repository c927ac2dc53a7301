/** The platform's key-value storage as the preferences store sees it: raw texts under keys. */
export interface KeyValueBackend {
  loadAll(): Promise<readonly (readonly [string, string])[]>;
  /** One write of several keys, so that they reach storage together or not at all. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** False when the platform refused storage and the values live in memory for this run only. */
  persists?(): boolean;
}

// Keys are namespaced so that, in a browser, the app's entries do not meet other pages' data.
// Earlier browser builds kept the store in localStorage under the same prefix.
export const KEY_PREFIX = 'kolvani:';
