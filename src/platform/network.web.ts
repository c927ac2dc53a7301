/**
 * Whether the browser says it has a connection. Only "false" is certain; "true" means a
 * network is there, not that the service can be reached through it.
 */
export function deviceOnline(): boolean | null {
  return typeof navigator === 'undefined' ? null : navigator.onLine;
}
