import { useEffect, useRef, useState } from 'react';

import { ignored } from '../../platform/ignored';
import { getPreferences, type Preferences } from './preferences';

/** Same value: equal, or objects whose own members are all equal. */
function same<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * A value read from the preferences store when the component is first shown: `initial` until
 * then, and for good when the store cannot be loaded (the failure is let go at `where`). `read`
 * runs once, only while the component is still mounted. A read that finds `initial` renders
 * nothing again.
 */
export function useStoredValue<T>(read: (prefs: Preferences) => T, initial: T, where: string): T {
  const [value, setValue] = useState(initial);
  // The first render's reader is the one used: the value is read once.
  const reader = useRef(read);
  useEffect(() => {
    let live = true;
    getPreferences().then(
      (prefs) => {
        if (!live) return;
        const next = reader.current(prefs);
        setValue((now) => (same(now, next) ? now : next));
      },
      (error: unknown) => ignored(where, error),
    );
    return () => {
      live = false;
    };
  }, [where]);
  return value;
}
