/**
 * Whether the browser says it has a connection. Only "false" is certain; "true" means a
 * network is there, not that the service can be reached through it.
 */
export function deviceOnline(): boolean | null {
  return typeof navigator === 'undefined' ? null : navigator.onLine;
}

/** Calls `listener` each time the browser reports that it is online again; returns the stop. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
