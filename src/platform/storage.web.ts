import { createStore, entries as readAll, setMany, type UseStore } from 'idb-keyval';

import { KEY_PREFIX, type KeyValueBackend } from './storageBackend';

export type { KeyValueBackend } from './storageBackend';

export const DATABASE_NAME = 'kolvani';
export const OBJECT_STORE_NAME = 'preferences';

type Entry = readonly [string, string];

const mutable = (entries: readonly Entry[]): [string, string][] =>
  entries.map(([key, value]) => [key, value]);

/** What an earlier build left in localStorage; none where localStorage is refused or absent. */
function readLegacy(): Entry[] {
  try {
    const storage = globalThis.localStorage;
    if (!storage) return [];
    const found: Entry[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key === null || !key.startsWith(KEY_PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) found.push([key.slice(KEY_PREFIX.length), value]);
    }
    return found;
  } catch {
    return [];
  }
}

function removeLegacy(keys: readonly string[]): void {
  try {
    for (const key of keys) globalThis.localStorage.removeItem(KEY_PREFIX + key);
  } catch {
    // Left in place: the next start finds them already copied and tries again.
  }
}

/**
 * The browser's store: IndexedDB, whose writes are committed off the page's thread and which
 * holds far more than localStorage. Where the browser refuses it (some private modes, storage
 * turned off), the values live in memory for the run, and `persists()` says so.
 */
export class BrowserStorage implements KeyValueBackend {
  private store: UseStore | null = null;
  private refused = false;

  persists(): boolean {
    return !this.refused;
  }

  async loadAll(): Promise<Entry[]> {
    const legacy = readLegacy();
    try {
      if (typeof indexedDB === 'undefined') throw new Error('This browser has no IndexedDB');
      const store = createStore(DATABASE_NAME, OBJECT_STORE_NAME);
      const stored = new Map<string, string>();
      for (const [key, value] of await readAll(store)) {
        if (typeof key === 'string' && typeof value === 'string') stored.set(key, value);
      }
      // One-time move from localStorage. What IndexedDB already holds is newer and wins, so a
      // move cut short by a closed tab is finished by the next start without harm.
      if (legacy.length > 0) {
        const missing = legacy.filter(([key]) => !stored.has(key));
        if (missing.length > 0) await setMany(mutable(missing), store);
        for (const [key, value] of missing) stored.set(key, value);
        removeLegacy(legacy.map(([key]) => key));
      }
      this.store = store;
      this.refused = false;
      return [...stored];
    } catch (error) {
      if (__DEV__) console.warn(`Storage refused, keeping values in memory: ${String(error)}`);
      // What an earlier build kept still serves this run; it is left where it is.
      this.refused = true;
      return legacy;
    }
  }

  async setMany(entries: readonly Entry[]): Promise<void> {
    // Refused storage: the handle's memory is all there is, and the user has been told.
    if (this.refused) return;
    if (!this.store) throw new Error('The store has not been loaded');
    // One transaction: every key is committed, or none is.
    await setMany(mutable(entries), this.store);
  }
}

export const platformStorage: KeyValueBackend = new BrowserStorage();
