import { Platform } from 'react-native';

import { isLanguageCode, loadTexts, textsOf } from '../../i18n/language';
import { ignoreAt } from '../../platform/ignored';
import { platformStorage, type KeyValueBackend } from '../../platform/storage';
import type { MemoryOnlyCause } from '../../platform/storage/types';
import { PrefKeys, type BoolKey, type IntKey, type StringKey } from './keys';

export type PreferenceValue = string | number | boolean;
export type PreferenceEntry =
  | { key: StringKey; type: 'string'; value: string }
  | { key: IntKey; type: 'int'; value: number }
  | { key: BoolKey; type: 'bool'; value: boolean };

export class PreferenceTypeError extends Error {
  override name = 'PreferenceTypeError';
}

// Stored form: a one-letter type tag, a colon, the value's text.
function encode(entry: PreferenceEntry): string {
  switch (entry.type) {
    case 'string':
      return `s:${entry.value}`;
    case 'int':
      return `i:${entry.value}`;
    case 'bool':
      return `b:${entry.value}`;
  }
}

function decode(raw: string): PreferenceValue | undefined {
  const tag = raw.slice(0, 2);
  const text = raw.slice(2);
  if (tag === 's:') return text;
  if (tag === 'i:' && /^-?\d+$/.test(text) && Number.isSafeInteger(Number(text))) {
    return Number(text);
  }
  if (tag === 'b:' && (text === 'true' || text === 'false')) return text === 'true';
  return undefined; // not ours or damaged: read as absent
}

/**
 * The shared handle of the preferences store. Reads come from memory; a write changes memory at
 * once and reaches the platform later, in the order the writes were issued. A write's promise
 * tells whether it was persisted and never rejects, so nobody has to wait for it.
 */
export class Preferences {
  private readonly values = new Map<string, PreferenceValue>();
  private persisted: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  /** Set when nothing written now outlives the run, to why: storage refused, busy or failing. */
  readonly memoryOnly: MemoryOnlyCause | null;

  constructor(
    entries: readonly (readonly [string, string])[],
    private readonly backend: KeyValueBackend,
  ) {
    for (const [key, raw] of entries) {
      const value = decode(raw);
      if (value !== undefined) this.values.set(key, value);
    }
    this.memoryOnly = backend.memoryOnly?.() ?? null;
    backend.onWiped?.(() => this.changed());
  }

  /** Calls `listener` when what was stored is wiped from outside while the app runs. */
  onWiped(listener: () => void): () => void {
    return this.backend.onWiped?.(listener) ?? (() => {});
  }

  /**
   * Calls `listener` after every change of the values in memory, and when storage is wiped from
   * outside; returns the function that stops the calls.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }

  // A value of another type (damage, or a build that wrote the key differently) reads as absent,
  // so the key's default applies and the next write replaces it; it must not stop the app.
  private read(key: string, type: 'string' | 'number' | 'boolean') {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) {
      if (__DEV__) console.warn(`Preference "${key}" holds a ${typeof value}, not a ${type}`);
      this.values.delete(key);
      return null;
    }
    return value;
  }

  getString(key: StringKey): string | null {
    return this.read(key, 'string') as string | null;
  }

  getInt(key: IntKey): number | null {
    return this.read(key, 'number') as number | null;
  }

  getBool(key: BoolKey): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }

  setString(key: StringKey, value: string): Promise<boolean> {
    return this.setMany([{ key, type: 'string', value }]);
  }

  setInt(key: IntKey, value: number): Promise<boolean> {
    return this.setMany([{ key, type: 'int', value }]);
  }

  setBool(key: BoolKey, value: boolean): Promise<boolean> {
    return this.setMany([{ key, type: 'bool', value }]);
  }

  /** Several keys in one platform write: they are stored together or not at all. */
  setMany(entries: readonly PreferenceEntry[]): Promise<boolean> {
    for (const entry of entries) {
      if (entry.type === 'int' && !Number.isSafeInteger(entry.value)) {
        throw new PreferenceTypeError(`"${entry.key}" must be a whole number`);
      }
    }
    for (const entry of entries) this.values.set(entry.key, entry.value);
    const raw = entries.map((entry) => [entry.key, encode(entry)] as const);
    // Storage is written after the current task, so a large write (a feed cache) does not hold
    // up the drawing of what the caller does next.
    const done = this.persisted
      .then(nextTask)
      .then(() => this.backend.setMany(raw))
      .then(
        () => true,
        () => false,
      );
    this.persisted = done;
    // Last, so that a listener's own write is queued behind this one.
    this.changed();
    return done;
  }
}

// In a browser IndexedDB commits off the page's thread, but copies the value on it first (about
// 20 ms for a 2 MB feed in Chromium): a large value waits until the frame being prepared has been
// painted, or 100 ms where no frame comes (a hidden tab). Elsewhere the platform writes off the
// UI thread, and the next task will do.
const FRAME_WAIT_LIMIT_MS = 100;
const nextTask = (): Promise<void> =>
  new Promise((resolve) => {
    if (Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // Whichever comes first starts the write and calls the other off.
    const start = () => {
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
      setTimeout(resolve, 0);
    };
    const frame = requestAnimationFrame(start);
    const fallback = setTimeout(start, FRAME_WAIT_LIMIT_MS);
  });

let backend: KeyValueBackend = platformStorage;
let shared: Preferences | null = null;
let loading: Promise<Preferences> | null = null;
// Bumped by every install, so that a load begun for an earlier backend cannot settle the state.
let generation = 0;

/**
 * The one shared handle. The first call loads the store; calls made while it loads wait for the
 * same load and are answered in the order they were made. A failed load fails those waiting
 * calls, and the next call tries again.
 */
export function getPreferences(): Promise<Preferences> {
  if (shared) return Promise.resolve(shared);
  if (!loading) {
    const from = backend;
    const started = generation;
    loading = from.loadAll().then(
      (entries) => {
        const prefs = new Preferences(entries, from);
        const done = () => {
          if (started === generation) {
            loading = null;
            shared = prefs;
          }
          return prefs;
        };
        // The store is read in the stored language: its texts are there before anyone reads it
        // (waited for only where they are not in the app yet). Texts that cannot be loaded read
        // as English.
        const language = prefs.getString(PrefKeys.language) ?? 'en';
        if (textsOf(language) || !isLanguageCode(language)) return done();
        return loadTexts(language).catch(ignoreAt('preferences: the stored language')).then(done);
      },
      (error: unknown) => {
        if (started === generation) loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** The loaded handle without waiting: null while it loads, and when it could not be loaded. */
export const loadedPreferences = (): Preferences | null => shared;

/** @internal Tests swap the platform storage here; the next `getPreferences` loads from it. */
export function installPreferencesBackend(next: KeyValueBackend): void {
  generation++;
  backend = next;
  shared = null;
  loading = null;
}
