import type { GetDeviceId } from './types';

export type { KeptDeviceId } from './types';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// What `randomId` makes: a UUID, or 32 hex digits where the browser has no randomUUID.
const DEVICE_ID = /^(?:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[0-9a-f]{32})$/;

/**
 * A browser has no device id: one is made at random on first use and kept where the caller
 * says. A kept id that is not one we made (a damaged entry) is replaced, so that it cannot stop
 * sign-in.
 */
export const getDeviceId = (async (kept) => {
  const existing = kept.read();
  if (existing !== null && DEVICE_ID.test(existing)) return existing;
  const id = randomId();
  kept.keep(id);
  return id;
}) satisfies GetDeviceId;
