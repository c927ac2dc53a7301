import { useCallback, useDeferredValue, useEffect, useMemo, useSyncExternalStore } from 'react';

import { afterFirstRows } from '../platform/offline';
import type { Category } from '../services/categories';
import {
  feedSnapshot,
  refreshFeed,
  retryFeed,
  subscribeFeed,
  type TipsFeed,
} from '../services/tipsFeed';

/** One tab's feed as its list draws it, with the list's pull and its failure's button. */
export function useTipsFeed(category: Category) {
  const subscribe = useCallback(
    (listener: () => void) => subscribeFeed(category, listener),
    [category],
  );
  const snapshot = useCallback(() => feedSnapshot(category), [category]);
  const now = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Rows are drawn in an interruptible render: a long feed's first rows would otherwise block
  // the page. A spinner or a failure is drawn at once; a feed already in, in the first render.
  const deferred = useDeferredValue(now);
  const feed: TipsFeed = now.answer ? { ...deferred, refreshing: now.refreshing } : now;
  const shows = feed.answer !== null || feed.failed !== null;

  // Once the tab shows what it has (rows, a notice or its failure), the page may be kept offline.
  useEffect(() => {
    if (shows) afterFirstRows();
  }, [shows]);

  const actions = useMemo(
    () => ({ refresh: () => refreshFeed(category), retry: () => retryFeed(category) }),
    [category],
  );
  return { ...feed, ...actions };
}
