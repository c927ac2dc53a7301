import { useCallback, useRef, useSyncExternalStore } from 'react';

import { ignored } from '../platform/ignored';
import { readSignInRecord, type StoredSignIn } from '../services/account';
import { getPreferences, loadedPreferences, type Preferences } from '../services/store/preferences';

/** Same value: equal, or objects whose own members are all equal. */
function same<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/** Hears the store's load, then its changes; a failed load is let go at `where`. */
function listen(where: string, listener: () => void): () => void {
  const loaded = loadedPreferences();
  if (loaded) return loaded.subscribe(listener);
  let live = true;
  let stop = () => {};
  getPreferences().then(
    (prefs) => {
      if (!live) return;
      stop = prefs.subscribe(listener);
      listener();
    },
    (error: unknown) => ignored(where, error),
  );
  return () => {
    live = false;
    stop();
  };
}

/**
 * What `select` reads from the preferences store, kept up to date while the component is shown:
 * `initial` until the store is loaded, and while it cannot be (the failure is let go at `where`).
 * A selection equal to the last one, member by member, is the last one: the component
 * is not drawn again for it, and an object built by `select` does not change at every render.
 */
export function useStoredValue<T>(select: (prefs: Preferences) => T, initial: T, where: string): T {
  const last = useRef(initial);
  const subscribe = useCallback((listener: () => void) => listen(where, listener), [where]);
  const snapshot = () => {
    const prefs = loadedPreferences();
    if (prefs === null) return last.current;
    const next = select(prefs);
    if (!same(last.current, next)) last.current = next;
    return last.current;
  };
  return useSyncExternalStore(subscribe, snapshot);
}

/**
 * What `select` reads the first time the component finds the store loaded: `initial` until then.
 * Later changes do not reach it; for what a page decides as it opens.
 */
export function useStoredOnOpening<T>(
  select: (prefs: Preferences) => T,
  initial: T,
  where: string,
): T {
  const kept = useRef<{ value: T } | null>(null);
  return useStoredValue(
    (prefs) => (kept.current ??= { value: select(prefs) }).value,
    initial,
    where,
  );
}

/** The stored sign-in record: null until the store has been read, and when it cannot be. */
export function useSignInRecord(where: string): StoredSignIn | null {
  return useStoredValue<StoredSignIn | null>(readSignInRecord, null, where);
}
