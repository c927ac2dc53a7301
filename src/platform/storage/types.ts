/**
 * Why a run keeps its values in memory only: the browser refuses storage (some private modes,
 * storage turned off), another open tab holds the database past the time limit, or the
 * database fails for another reason (a full disk, a broken profile).
 */
export type MemoryOnlyCause = 'refused' | 'busy' | 'failed';

/** The platform's key-value storage as the preferences store sees it: raw texts under keys. */
export interface KeyValueBackend {
  loadAll(): Promise<readonly (readonly [string, string])[]>;
  /** One write of several keys, so that they reach storage together or not at all. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  /** Why the values live in memory for this run only; null (or absent) when they are stored. */
  memoryOnly?(): MemoryOnlyCause | null;
  /**
   * Calls `listener` each time what was stored is wiped from outside the app while it runs (the
   * user cleared the site's data); returns the function that stops the calls.
   */
  onWiped?(listener: () => void): () => void;
}
