import { Platform } from 'react-native';

import { flush, MemoryBackend, settleStorage } from '../../test/fakes';
import {
  getPreferences,
  installPreferencesBackend,
  PreferenceTypeError,
  Preferences,
} from './preferences';

describe('Preferences values', () => {
  it('reads back each type from memory at once and persists it with its type', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    void prefs.setString('name', 'Zeynep');
    void prefs.setInt('id', 42);
    const persisted = prefs.setBool('freeControl', false);
    expect([prefs.getString('name'), prefs.getInt('id'), prefs.getBool('freeControl')]).toEqual([
      'Zeynep',
      42,
      false,
    ]);
    await expect(persisted).resolves.toBe(true);
    const reloaded = new Preferences([...backend.data.entries()], backend);
    expect([
      reloaded.getString('name'),
      reloaded.getInt('id'),
      reloaded.getBool('freeControl'),
    ]).toEqual(['Zeynep', 42, false]);
  });

  it.each([
    ['text read as a number', { id: 's:7' }, (p: Preferences) => p.getInt('id'), 'id'],
    [
      'a number read as text',
      { language: 'i:5' },
      (p: Preferences) => p.getString('language'),
      'language',
    ],
    [
      'a truth read as text',
      { email: 'b:true' },
      (p: Preferences) => p.getString('email'),
      'email',
    ],
    [
      'a number read as a truth',
      { freeControl: 'i:0' },
      (p: Preferences) => p.getBool('freeControl'),
      'freeControl',
    ],
  ])(
    'a value of another type reads as absent and is named in the log: %s',
    (_name, stored, read, key) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const prefs = new Preferences(Object.entries(stored), new MemoryBackend());
      expect(read(prefs)).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));
      // Read again, it stays absent without saying so twice.
      expect(read(prefs)).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );

  it('lets the next write replace a value of another type, in memory and in storage', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend = new MemoryBackend({ language: 'i:5' });
    const prefs = new Preferences([...backend.data.entries()], backend);
    expect(prefs.getString('language')).toBeNull();
    await prefs.setString('language', 'fr');
    expect(prefs.getString('language')).toBe('fr');
    expect(backend.data.get('language')).toBe('s:fr');
    jest.restoreAllMocks();
  });

  it('ties each key to the type of its value when compiled', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const prefs = new Preferences([['language', 's:fr']], new MemoryBackend());
    // @ts-expect-error -- the language is text, not a number
    expect(prefs.getInt('language')).toBeNull();
    // @ts-expect-error -- a feed cache is text, not a truth value
    expect(prefs.getBool('freeInfo')).toBeNull();
    // @ts-expect-error -- the sign-in flag is a number
    expect(() => prefs.setString('login', '1')).not.toThrow();
    // @ts-expect-error -- not a key of the store
    expect(prefs.getString('languages')).toBeNull();
    jest.restoreAllMocks();
  });

  it('gives null for a key never written, and keeps text that looks like another type', () => {
    const prefs = new Preferences(
      [
        ['name', 's:1'],
        ['email', 's:true'],
        ['playerID', 's:'],
      ],
      new MemoryBackend(),
    );
    expect(prefs.getString('fcmToken')).toBeNull();
    expect([
      prefs.getString('name'),
      prefs.getString('email'),
      prefs.getString('playerID'),
    ]).toEqual(['1', 'true', '']);
  });

  it('reads damaged or foreign stored entries as absent', () => {
    const prefs = new Preferences(
      [
        ['name', 'garbage'],
        ['id', 'i:1.5'],
        ['login', 'i:99999999999999999999'],
        ['freeControl', 'b:yes'],
      ],
      new MemoryBackend(),
    );
    expect([
      prefs.getString('name'),
      prefs.getInt('id'),
      prefs.getInt('login'),
      prefs.getBool('freeControl'),
    ]).toEqual([null, null, null, null]);
  });

  it('refuses a number that is not a whole number', () => {
    const prefs = new Preferences([], new MemoryBackend());
    expect(() => prefs.setInt('id', 1.5)).toThrow(PreferenceTypeError);
    expect(prefs.getInt('id')).toBeNull();
  });

  it('persists writes in the order issued, even when an earlier one is slow', async () => {
    const order: string[] = [];
    let releaseFirst!: () => void;
    const backend = {
      loadAll: async () => [],
      setMany: (entries: readonly (readonly [string, string])[]) => {
        const key = entries[0]![0];
        if (key === 'name') {
          return new Promise<void>((resolve) => {
            releaseFirst = () => {
              order.push(key);
              resolve();
            };
          });
        }
        order.push(key);
        return Promise.resolve();
      },
    };
    const prefs = new Preferences([], backend);
    void prefs.setString('name', '1');
    const last = prefs.setString('email', '2');
    await settleStorage();
    expect(order).toEqual([]);
    releaseFirst();
    await last;
    expect(order).toEqual(['name', 'email']);
  });

  it('reports a refused write without rejecting, keeps memory, and goes on with later writes', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    backend.failWrites = true;
    await expect(prefs.setString('freeInfo', '{}')).resolves.toBe(false);
    expect(prefs.getString('freeInfo')).toBe('{}');
    backend.failWrites = false;
    await expect(prefs.setString('name', 'A')).resolves.toBe(true);
    expect(backend.data.get('name')).toBe('s:A');
  });

  it('writes several keys in one platform write', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    await prefs.setMany([
      { key: 'login', type: 'int', value: 1 },
      { key: 'id', type: 'int', value: 7 },
      { key: 'name', type: 'string', value: 'Ali' },
      { key: 'email', type: 'string', value: 'ali@x.tr' },
    ]);
    expect(backend.writes).toEqual([
      [
        ['login', 'i:1'],
        ['id', 'i:7'],
        ['name', 's:Ali'],
        ['email', 's:ali@x.tr'],
      ],
    ]);
  });
});

describe('Preferences listeners', () => {
  it('hear each write once, after it, with every key of it readable', async () => {
    const prefs = new Preferences([], new MemoryBackend());
    const seen: unknown[] = [];
    const stop = prefs.subscribe(() => seen.push([prefs.getInt('login'), prefs.getString('name')]));
    void prefs.setMany([
      { key: 'login', type: 'int', value: 1 },
      { key: 'name', type: 'string', value: 'Ali' },
    ]);
    expect(seen).toEqual([[1, 'Ali']]);
    stop();
    await prefs.setString('name', 'Veli');
    expect(seen).toHaveLength(1);
  });

  it('have heard a write that storage then refuses, whose value memory keeps', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    backend.failWrites = true;
    const heard = jest.fn(() => prefs.getString('name'));
    prefs.subscribe(heard);
    await expect(prefs.setString('name', 'Ali')).resolves.toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveLastReturnedWith('Ali');
    expect(prefs.getString('name')).toBe('Ali');
  });

  it('hear a wipe from outside, and a write they make is stored after the one they heard', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    const heard = jest.fn();
    prefs.subscribe(heard);
    backend.wipe();
    expect(heard).toHaveBeenCalledTimes(1);
    const stop = prefs.subscribe(() => {
      stop();
      void prefs.setString('email', 'after');
    });
    await prefs.setString('name', 'first');
    await settleStorage();
    expect(backend.writes).toEqual([[['name', 's:first']], [['email', 's:after']]]);
  });
});

describe('Preferences writes in a browser', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'requestAnimationFrame'] });
    jest.replaceProperty(Platform, 'OS', 'web');
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(() => callback(0));
      return frames.length;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The write is made on the page's thread there: it must wait for the frame being drawn.
  it('starts after the next frame, and not before', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    const persisted = prefs.setString('successInfo', '{"result":[]}');
    expect(prefs.getString('successInfo')).toBe('{"result":[]}');
    await flush();
    jest.advanceTimersByTime(50);
    await flush();
    expect(backend.writes).toEqual([]);
    frames.forEach((frame) => frame());
    jest.advanceTimersByTime(1);
    await expect(persisted).resolves.toBe(true);
    expect(backend.writes).toEqual([[['successInfo', 's:{"result":[]}']]]);
  });

  it('still writes within 100 ms when no frame comes (a hidden tab)', async () => {
    const backend = new MemoryBackend();
    const prefs = new Preferences([], backend);
    const persisted = prefs.setBool('freeControl', true);
    await flush();
    jest.advanceTimersByTime(99);
    await flush();
    expect(backend.writes).toEqual([]);
    jest.advanceTimersByTime(2);
    await expect(persisted).resolves.toBe(true);
    expect(backend.data.get('freeControl')).toBe('b:true');
    expect(frames).toHaveLength(1);
  });
});

describe('getPreferences', () => {
  it('loads once and hands every caller the same handle, in the order asked', async () => {
    const backend = new MemoryBackend({ language: 's:fr' });
    installPreferencesBackend(backend);
    const order: number[] = [];
    const a = getPreferences().then((p) => (order.push(1), p));
    const b = getPreferences().then((p) => (order.push(2), p));
    const [pa, pb] = await Promise.all([a, b]);
    const pc = await getPreferences();
    expect(pa).toBe(pb);
    expect(pc).toBe(pa);
    expect(order).toEqual([1, 2]);
    expect(backend.loads).toBe(1);
    expect(pa.getString('language')).toBe('fr');
  });

  it('fails the callers waiting on a failed load, and the next call tries again', async () => {
    const backend = new MemoryBackend({ name: 's:Ali' });
    backend.failLoad = true;
    installPreferencesBackend(backend);
    const first = getPreferences();
    const second = getPreferences();
    await expect(first).rejects.toThrow('storage unavailable');
    await expect(second).rejects.toThrow('storage unavailable');
    backend.failLoad = false;
    const prefs = await getPreferences();
    expect(prefs.getString('name')).toBe('Ali');
    expect(backend.loads).toBe(2);
  });

  it('keeps the handle of the backend installed last when an earlier load ends after it', async () => {
    let finishOld!: (entries: [string, string][]) => void;
    installPreferencesBackend({
      loadAll: () => new Promise((resolve) => (finishOld = resolve)),
      setMany: async () => {},
    });
    const old = getPreferences();
    installPreferencesBackend(new MemoryBackend({ name: 's:New' }));
    const current = await getPreferences();
    finishOld([['name', 's:Old']]);
    await old;
    expect(await getPreferences()).toBe(current);
    expect(current.getString('name')).toBe('New');
  });

  it('tells whether what is written will outlive the run', async () => {
    const refused = new MemoryBackend();
    refused.memoryOnlyCause = 'busy';
    installPreferencesBackend(refused);
    expect((await getPreferences()).memoryOnly).toBe('busy');
    installPreferencesBackend(new MemoryBackend());
    expect((await getPreferences()).memoryOnly).toBeNull();
  });
});
