import type { Category } from './categories';
import { markStale } from './matches';
import { ignored } from '../platform/ignored';

type Listener = (category: Category) => void;

let pending: Category | null = null;
let home: Listener | null = null;
const reloaders = new Map<Category, Set<() => void>>();

/**
 * Shows a category's tab with its feed fetched afresh: on the home screen at once when there is
 * one, else on the next home screen as it is created (after the splash on a cold start).
 */
export async function openTabAfresh(category: Category): Promise<void> {
  try {
    await markStale(category);
  } catch (error) {
    // No store: the tab is still shown, and its list asks the backend as it cannot read a cache.
    ignored('tab request: mark stale', error);
  }
  for (const reload of reloaders.get(category) ?? []) reload();
  if (home) home(category);
  else pending = category;
}

/** The tab the next home screen opens on, if one was asked for; it stays asked for. */
export function peekPendingTab(): Category | null {
  return pending;
}

/** The tab asked for before the home screen existed, once: the home screen opens on it. */
export function takePendingTab(): Category | null {
  const tab = pending;
  pending = null;
  return tab;
}

/** The home screen takes the requests while it is up; returns the call that ends that. */
export function listenForTabRequests(listener: Listener): () => void {
  home = listener;
  return () => {
    if (home === listener) home = null;
  };
}

/** A tab's list, while it is shown, fetches its feed again when its tab is asked for. */
export function listenForFeedReload(category: Category, reload: () => void): () => void {
  const set = reloaders.get(category) ?? new Set();
  reloaders.set(category, set);
  set.add(reload);
  return () => set.delete(reload);
}
