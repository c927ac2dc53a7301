import { PrefKeys } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A browser has no device id: one is made at random on first use and kept in the store. */
export async function getDeviceId(): Promise<string> {
  const prefs = await getPreferences();
  const existing = prefs.getString(PrefKeys.webDeviceId);
  if (existing) return existing;
  const id = randomId();
  void prefs.setString(PrefKeys.webDeviceId, id);
  return id;
}
