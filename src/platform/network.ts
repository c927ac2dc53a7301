/**
 * Whether the device says it has a connection: null where the platform does not tell. The
 * phones' fetch gives no such answer without a native module, so a failed request there is
 * taken as a lost connection.
 */
export function deviceOnline(): boolean | null {
  return null;
}
