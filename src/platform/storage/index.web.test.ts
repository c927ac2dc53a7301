import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';

import { BrowserStorage, DATABASE_NAME, OBJECT_STORE_NAME } from './index.web';

const securityError = () =>
  Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });

function refuseIndexedDb() {
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    get() {
      throw securityError();
    },
  });
}

function installIndexedDb(value: unknown) {
  Object.defineProperty(globalThis, 'indexedDB', { configurable: true, writable: true, value });
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens the database past the backend, as another tab or page of the origin would. */
function openDirect(version?: number, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  const request =
    version === undefined ? indexedDB.open(DATABASE_NAME) : indexedDB.open(DATABASE_NAME, version);
  request.onupgradeneeded = () => upgrade?.(request.result);
  return done(request);
}

/** What the database holds, read past the backend. */
async function inDatabase(): Promise<Map<IDBValidKey, unknown>> {
  const db = await openDirect();
  const store = db.transaction(OBJECT_STORE_NAME).objectStore(OBJECT_STORE_NAME);
  const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
  db.close();
  return new Map(keys.map((key, i) => [key, values[i]]));
}

async function putDirect(key: string, value: unknown): Promise<void> {
  const db = await openDirect(undefined, (created) => created.createObjectStore(OBJECT_STORE_NAME));
  await done(
    db.transaction(OBJECT_STORE_NAME, 'readwrite').objectStore(OBJECT_STORE_NAME).put(value, key),
  );
  db.close();
}

/** The connections the app's code opened, so a test can close one as the browser would. */
function recordConnections(): IDBDatabase[] {
  const opened: IDBDatabase[] = [];
  const factory = globalThis.indexedDB;
  const open = factory.open.bind(factory);
  factory.open = (name: string, version?: number) => {
    const request = open(name, version);
    request.addEventListener('success', () => opened.push(request.result));
    return request;
  };
  return opened;
}

beforeEach(() => {
  installIndexedDb(new IDBFactory());
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the browser store on IndexedDB', () => {
  it('keeps the keys of one write together and hands them to the next start', async () => {
    const first = new BrowserStorage();
    expect(await first.loadAll()).toEqual([]);
    await first.setMany([
      ['login', 'i:1'],
      ['id', 'i:7'],
      ['name', 's:Ali'],
      ['email', 's:ali@x.tr'],
    ]);
    const next = new BrowserStorage();
    expect(new Map(await next.loadAll())).toEqual(
      new Map([
        ['login', 'i:1'],
        ['id', 'i:7'],
        ['name', 's:Ali'],
        ['email', 's:ali@x.tr'],
      ]),
    );
    expect(next.memoryOnly()).toBeNull();
  });

  it('skips entries that are not texts', async () => {
    await putDirect('language', 5);
    await putDirect('name', 's:Ali');
    expect(await new BrowserStorage().loadAll()).toEqual([['name', 's:Ali']]);
  });
});

describe('a browser that refuses IndexedDB', () => {
  it.each([
    ['has none', () => installIndexedDb(undefined)],
    ['throws on access', () => refuseIndexedDb()],
    [
      'throws on open',
      () =>
        installIndexedDb({
          open() {
            throw securityError();
          },
        }),
    ],
    [
      'fails the open request',
      () =>
        installIndexedDb({
          open() {
            const request: Record<string, unknown> = { error: securityError() };
            setTimeout(() => (request.onerror as () => void)(), 0);
            return request;
          },
        }),
    ],
  ])('one that %s: values live in memory for the run, and it says so', async (_name, refuseIt) => {
    refuseIt();
    const storage = new BrowserStorage();
    expect(await storage.loadAll()).toEqual([]);
    expect(storage.memoryOnly()).toBe('refused');
    await expect(storage.setMany([['name', 's:Ali']])).resolves.toBeUndefined();
  });
});

describe('the database shared with other tabs', () => {
  it('gives up its connection when another tab upgrades, and opens again for the next write', async () => {
    const storage = new BrowserStorage();
    await storage.loadAll();
    await storage.setMany([['language', 's:fr']]);
    // Without the close, this upgrade would wait for as long as the app's tab stays open.
    const upgraded = await openDirect(2);
    expect(upgraded.version).toBe(2);
    upgraded.close();
    await storage.setMany([['name', 's:Ali']]);
    expect(await inDatabase()).toEqual(
      new Map([
        ['language', 's:fr'],
        ['name', 's:Ali'],
      ]),
    );
  });

  it('goes on from memory when another tab holds up an upgrade past the time limit', async () => {
    // Another tab (an older build) keeps its connection through an upgrade it never lets happen.
    const holder = await openDirect(1, (db) => db.createObjectStore(OBJECT_STORE_NAME));
    const upgrade = openDirect(2);
    const storage = new BrowserStorage(50);
    expect(await storage.loadAll()).toEqual([]);
    expect(storage.memoryOnly()).toBe('busy');
    await expect(storage.setMany([['name', 's:Ali']])).resolves.toBeUndefined();
    // When the holder lets go, the app's late connection is closed at once: a later upgrade
    // is not held up by it.
    holder.close();
    (await upgrade).close();
    const later = await openDirect(3);
    expect(later.version).toBe(3);
    later.close();
  });

  it('repairs a database that lacks its object store', async () => {
    (await openDirect(1)).close();
    const storage = new BrowserStorage();
    expect(await storage.loadAll()).toEqual([]);
    expect(storage.memoryOnly()).toBeNull();
    await storage.setMany([['language', 's:fr']]);
    expect(await new BrowserStorage().loadAll()).toEqual([['language', 's:fr']]);
  });

  it.each([
    [
      'closes it, as when the user clears the site’s data',
      // The library's type names the class where it takes a connection.
      (db: IDBDatabase) =>
        forceCloseDatabase(db as unknown as Parameters<typeof forceCloseDatabase>[0]),
    ],
    ['deletes it from another tab', () => void indexedDB.deleteDatabase(DATABASE_NAME)],
  ])('tells once when the browser %s, and stores later writes afresh', async (_how, wipe) => {
    const opened = recordConnections();
    const storage = new BrowserStorage();
    await storage.loadAll();
    await storage.setMany([['login', 'i:1']]);
    const told = jest.fn();
    storage.onWiped(told);
    wipe(opened[opened.length - 1]!);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(told).toHaveBeenCalledTimes(1);
    await storage.setMany([['login', 'i:0']]);
    expect(await inDatabase()).toEqual(new Map([['login', 'i:0']]));
  });
});
