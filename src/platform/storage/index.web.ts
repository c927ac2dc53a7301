import type { KeyValueBackend, MemoryOnlyCause } from './types';

export type { KeyValueBackend, MemoryOnlyCause } from './types';

export const DATABASE_NAME = 'kolvani';
export const OBJECT_STORE_NAME = 'preferences';

/**
 * How long opening and reading the database may take before the run goes on from memory. An
 * open waits, without any error, for as long as another tab holds up an upgrade or a deletion of
 * the database; a user would otherwise look at the splash's spinner for ever.
 */
export const STORE_TIME_LIMIT_MS = 3_000;

type Entry = readonly [string, string];

class StoreTimeout extends Error {
  override name = 'StoreTimeout';
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The write was aborted'));
  });
}

/** Opens the database, creating its object store whenever an upgrade runs. */
function open(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  const request =
    version === undefined ? factory.open(DATABASE_NAME) : factory.open(DATABASE_NAME, version);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(OBJECT_STORE_NAME)) db.createObjectStore(OBJECT_STORE_NAME);
  };
  return settled(request);
}

/**
 * A connection whose database has the object store. A database without it (made by another
 * page of the origin, or left by an upgrade cut short) is repaired by one upgrade to the next
 * version, instead of failing every start.
 */
async function openWithStore(factory: IDBFactory): Promise<IDBDatabase> {
  const db = await open(factory);
  if (db.objectStoreNames.contains(OBJECT_STORE_NAME)) return db;
  const next = db.version + 1;
  db.close();
  return open(factory, next);
}

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreTimeout(`No answer in ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function causeOf(error: unknown): MemoryOnlyCause {
  if (error instanceof StoreTimeout) return 'busy';
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  // SecurityError: storage turned off or a sandboxed page; InvalidStateError: private modes
  // that refuse writes to IndexedDB.
  if (name === 'SecurityError' || name === 'InvalidStateError' || name === 'NoIndexedDB') {
    return 'refused';
  }
  return 'failed';
}

function indexedDbOf(): IDBFactory {
  const factory = globalThis.indexedDB;
  if (!factory)
    throw Object.assign(new Error('This browser has no IndexedDB'), { name: 'NoIndexedDB' });
  return factory;
}

/**
 * The browser's store: IndexedDB, whose writes are committed off the page's thread and which
 * holds far more than localStorage. The connection is given up whenever another tab asks to
 * upgrade or delete the database, and opened again when next needed. Where the browser refuses
 * it, or it does not open in time, the values live in memory for the run, and `memoryOnly()`
 * says why.
 */
export class BrowserStorage implements KeyValueBackend {
  private db: IDBDatabase | null = null;
  private opening: Promise<IDBDatabase> | null = null;
  private cause: MemoryOnlyCause | null = null;
  private readonly wipeListeners = new Set<() => void>();

  constructor(private readonly timeLimitMs = STORE_TIME_LIMIT_MS) {}

  memoryOnly(): MemoryOnlyCause | null {
    return this.cause;
  }

  onWiped(listener: () => void): () => void {
    this.wipeListeners.add(listener);
    return () => this.wipeListeners.delete(listener);
  }

  async loadAll(): Promise<Entry[]> {
    try {
      const stored = await withTimeLimit(this.readAll(), this.timeLimitMs);
      this.cause = null;
      return [...stored];
    } catch (error) {
      if (__DEV__) console.warn(`Storage unavailable, keeping values in memory: ${String(error)}`);
      this.cause = causeOf(error);
      // A connection that opens after the time limit must not hold up other tabs.
      this.release();
      return [];
    }
  }

  async setMany(entries: readonly Entry[]): Promise<void> {
    // Memory only: the handle's memory is all there is, and the user has been told.
    if (this.cause !== null) return;
    await withTimeLimit(this.write(entries), this.timeLimitMs);
  }

  private async readAll(): Promise<Map<string, string>> {
    const db = await this.connection();
    const store = db.transaction(OBJECT_STORE_NAME, 'readonly').objectStore(OBJECT_STORE_NAME);
    const [keys, values] = await Promise.all([
      settled(store.getAllKeys()),
      settled(store.getAll()),
    ]);
    const stored = new Map<string, string>();
    keys.forEach((key, i) => {
      const value: unknown = values[i];
      if (typeof key === 'string' && typeof value === 'string') stored.set(key, value);
    });
    return stored;
  }

  /** One transaction: every key is committed, or none is. */
  private async write(entries: readonly Entry[]): Promise<void> {
    const db = await this.connection();
    let transaction: IDBTransaction;
    try {
      transaction = db.transaction(OBJECT_STORE_NAME, 'readwrite');
    } catch (error) {
      // The connection closed under us (another tab's upgrade began): once more, on a new one.
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      this.forget(db);
      transaction = (await this.connection()).transaction(OBJECT_STORE_NAME, 'readwrite');
    }
    const store = transaction.objectStore(OBJECT_STORE_NAME);
    for (const [key, value] of entries) store.put(value, key);
    await committed(transaction);
  }

  private connection(): Promise<IDBDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      const opening = (async () => openWithStore(indexedDbOf()))();
      this.opening = opening;
      opening.then(
        (db) => {
          this.opening = null;
          if (this.cause !== null) {
            db.close();
            return;
          }
          this.watch(db);
          this.db = db;
        },
        () => {
          if (this.opening === opening) this.opening = null;
        },
      );
    }
    return this.opening;
  }

  private watch(db: IDBDatabase): void {
    db.onversionchange = (event) => {
      // Another tab upgrades or deletes the database: let it, and open again when next needed.
      db.close();
      this.forget(db);
      if (event.newVersion === null) this.wiped();
    };
    // Closed by the browser itself: the site's data was cleared, or the disk went away.
    db.onclose = () => {
      this.forget(db);
      this.wiped();
    };
  }

  private forget(db: IDBDatabase): void {
    if (this.db === db) this.db = null;
  }

  private release(): void {
    this.db?.close();
    this.db = null;
  }

  private wiped(): void {
    for (const listener of [...this.wipeListeners]) listener();
  }
}

export const platformStorage = new BrowserStorage() satisfies KeyValueBackend;
