import { useCallback, useSyncExternalStore } from 'react';

import type { Category } from '../services/categories';
import { recordSnapshot, subscribeRecord, type RecordState } from '../services/tipsRecord';

/** A category's record as the service last answered it, both periods, kept up to date. */
export function useTipsRecord(category: Category): RecordState {
  const subscribe = useCallback(
    (listener: () => void) => subscribeRecord(category, listener),
    [category],
  );
  const snapshot = useCallback(() => recordSnapshot(category), [category]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
