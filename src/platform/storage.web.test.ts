import { IDBFactory } from 'fake-indexeddb';
import * as idb from 'idb-keyval';

import { BrowserStorage, DATABASE_NAME, OBJECT_STORE_NAME } from './storage.web';

jest.mock('idb-keyval', () => {
  const actual = jest.requireActual<typeof import('idb-keyval')>('idb-keyval');
  return { ...actual, setMany: jest.fn(actual.setMany) };
});

/** localStorage as a browser has it: texts under keys, in insertion order. */
class FakeLocalStorage {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
}

const securityError = () =>
  Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });

function refuse(name: 'indexedDB' | 'localStorage') {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get() {
      throw securityError();
    },
  });
}

function install(name: 'indexedDB' | 'localStorage', value: unknown) {
  Object.defineProperty(globalThis, name, { configurable: true, writable: true, value });
}

/** What the database holds, read past the backend. */
const inDatabase = () =>
  idb.entries(idb.createStore(DATABASE_NAME, OBJECT_STORE_NAME)).then((pairs) => new Map(pairs));

let local: FakeLocalStorage;

beforeEach(() => {
  install('indexedDB', new IDBFactory());
  local = new FakeLocalStorage();
  install('localStorage', local);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the browser store on IndexedDB', () => {
  it('keeps the keys of one write together and hands them to the next start', async () => {
    const first = new BrowserStorage();
    expect(await first.loadAll()).toEqual([]);
    jest.mocked(idb.setMany).mockClear();
    await first.setMany([
      ['login', 'i:1'],
      ['id', 'i:7'],
      ['name', 's:Ali'],
      ['email', 's:ali@x.tr'],
    ]);
    // One call is one transaction: the record is committed whole or not at all.
    expect(idb.setMany).toHaveBeenCalledTimes(1);
    const next = new BrowserStorage();
    expect(new Map(await next.loadAll())).toEqual(
      new Map([
        ['login', 'i:1'],
        ['id', 'i:7'],
        ['name', 's:Ali'],
        ['email', 's:ali@x.tr'],
      ]),
    );
    expect(next.persists()).toBe(true);
  });

  it('moves what an earlier build left in localStorage, once, and leaves other pages’ keys', async () => {
    local = new FakeLocalStorage({
      'kolvani:login': 'i:1',
      'kolvani:name': 's:Ali',
      'other-app:name': 'theirs',
    });
    install('localStorage', local);
    const loaded = new Map(await new BrowserStorage().loadAll());
    expect(loaded).toEqual(
      new Map([
        ['login', 'i:1'],
        ['name', 's:Ali'],
      ]),
    );
    expect(await inDatabase()).toEqual(loaded);
    expect([...local.data.keys()]).toEqual(['other-app:name']);
    // The next start reads the database alone, with the same values.
    expect(new Map(await new BrowserStorage().loadAll())).toEqual(loaded);
  });

  it('finishes a move cut short after its commit without undoing later writes', async () => {
    const storage = new BrowserStorage();
    await storage.loadAll();
    await storage.setMany([['name', 's:New']]);
    // The tab closed after the copy was committed but before localStorage was cleared.
    local.setItem('kolvani:name', 's:Old');
    local.setItem('kolvani:language', 's:tr');
    const loaded = new Map(await new BrowserStorage().loadAll());
    expect(loaded.get('name')).toBe('s:New');
    expect(loaded.get('language')).toBe('s:tr');
    expect(local.data.size).toBe(0);
  });

  it('keeps the old entries where the copy was not committed, and copies them next time', async () => {
    local.setItem('kolvani:login', 'i:1');
    jest.mocked(idb.setMany).mockRejectedValueOnce(new Error('QuotaExceededError'));
    const failed = new BrowserStorage();
    // The sign-in still holds for this run, from the entries it could read.
    expect(await failed.loadAll()).toEqual([['login', 'i:1']]);
    expect(local.getItem('kolvani:login')).toBe('i:1');
    expect(await new BrowserStorage().loadAll()).toEqual([['login', 'i:1']]);
    expect(local.getItem('kolvani:login')).toBeNull();
    expect((await inDatabase()).get('login')).toBe('i:1');
  });

  it('works on IndexedDB alone when localStorage is refused', async () => {
    refuse('localStorage');
    const storage = new BrowserStorage();
    expect(await storage.loadAll()).toEqual([]);
    await storage.setMany([['language', 's:fr']]);
    expect(storage.persists()).toBe(true);
    expect(await new BrowserStorage().loadAll()).toEqual([['language', 's:fr']]);
  });

  it('skips entries that are not texts', async () => {
    const store = idb.createStore(DATABASE_NAME, OBJECT_STORE_NAME);
    await idb.set('language', 5, store);
    await idb.set('name', 's:Ali', store);
    expect(await new BrowserStorage().loadAll()).toEqual([['name', 's:Ali']]);
  });
});

describe('a browser that refuses IndexedDB', () => {
  it.each([
    ['has none', () => install('indexedDB', undefined)],
    ['throws on access', () => refuse('indexedDB')],
    [
      'throws on open',
      () =>
        install('indexedDB', {
          open() {
            throw securityError();
          },
        }),
    ],
    [
      'fails the open request',
      () =>
        install('indexedDB', {
          open() {
            const request: Record<string, unknown> = { error: securityError() };
            setTimeout(() => (request.onerror as () => void)(), 0);
            return request;
          },
        }),
    ],
  ])('one that %s: values live in memory for the run, and it says so', async (_name, refuseIt) => {
    local.setItem('kolvani:language', 's:tr');
    refuseIt();
    const storage = new BrowserStorage();
    expect(await storage.loadAll()).toEqual([['language', 's:tr']]);
    expect(storage.persists()).toBe(false);
    await expect(storage.setMany([['name', 's:Ali']])).resolves.toBeUndefined();
    // What the earlier build kept is left for a run that can move it.
    expect(local.getItem('kolvani:language')).toBe('s:tr');
  });

  it('with localStorage refused too, starts empty', async () => {
    refuse('indexedDB');
    refuse('localStorage');
    const storage = new BrowserStorage();
    expect(await storage.loadAll()).toEqual([]);
    expect(storage.persists()).toBe(false);
  });
});
