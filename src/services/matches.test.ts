import {
  FakeToast,
  FakeTransport,
  settleStorage,
  jsonResponse,
  MemoryBackend,
  textResponse,
} from '../test/fakes';
import { installToast } from '../platform/toast';
import { installHttpClientFactory } from './http/client';
import {
  FeedError,
  fetchFeed,
  arrivedFeed,
  fetchFeedEarly,
  markFeedsStale,
  markStale,
  passStartReset,
  readStoredFeed,
  resetFeedsAtStart,
  takeFeed,
} from './matches';
import { CATEGORIES } from './categories';
import { ALL_FLAG_KEYS, controlKey } from './store/keys';
import { getPreferences, installPreferencesBackend } from './store/preferences';

const FEED = {
  result: [{ home: 'Beşiktaş', away: 'Fenerbahçe', status: '0', extra: { kept: true } }],
  config: { nomatch: false },
  'about-nomatch': { line: '' },
  unread: 1,
};

let transport: FakeTransport;
let toast: FakeToast;
let backend: MemoryBackend;

afterEach(() => jest.restoreAllMocks());

function setUp(stored: Record<string, string> = {}) {
  backend = new MemoryBackend(stored);
  installPreferencesBackend(backend);
  transport = new FakeTransport(() => jsonResponse(FEED));
  installHttpClientFactory(transport);
  toast = new FakeToast();
  installToast(toast);
}

/** Flags as they are after the start-up reset. */
const afterStart = (extra: Record<string, string> = {}) => ({
  successControl: 'b:false',
  freeControl: 'b:false',
  fixedControl: 'b:false',
  premiumControl: 'b:false',
  htftControl: 'b:false',
  ...extra,
});

describe('the main request', () => {
  it.each([
    ['nothing stored', {}, 'id=null&email=&language=en&app=success&type_id=0&playerID=null'],
    [
      'after sign-out',
      { login: 'i:0', id: 'i:0', name: 's:null', email: 's:null' },
      'id=0&email=null&language=en&app=success&type_id=0&playerID=null',
    ],
    [
      'signed in, in French, with a push id',
      { id: 'i:12', email: 's:Ali Veli@x.tr', language: 's:fr', playerID: 's:p-1' },
      'id=12&email=Ali+Veli%40x.tr&language=fr&app=success&type_id=0&playerID=p-1',
    ],
    [
      'values of the wrong type stored, which read as absent',
      { id: 's:12', email: 'b:true', language: 'i:5', playerID: 'i:3' },
      'id=null&email=&language=en&app=success&type_id=0&playerID=null',
    ],
  ])('body with %s', async (_name, stored, body) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    setUp(afterStart(stored));
    await fetchFeed('success');
    expect(transport.requests).toHaveLength(1);
    expect(transport.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://localhost:8080/desk/api/main',
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    expect(transport.closed).toBe(transport.opened);
  });

  it.each([
    ['success', '0'],
    ['free', '1'],
    ['fixed', '6'],
    ['premium', '3'],
    ['htft', '4'],
  ] as const)('%s is sent with type_id %s', async (category, typeId) => {
    setUp(afterStart());
    await fetchFeed(category);
    expect(transport.fields()).toEqual(
      expect.arrayContaining([
        ['app', category],
        ['type_id', typeId],
      ]),
    );
  });
});

describe('the feed cache', () => {
  it('stores a fresh answer whole, sets the flag, and serves the next fetch with no request', async () => {
    setUp(afterStart());
    const first = await fetchFeed('free');
    expect(first).toEqual(FEED);
    const prefs = await getPreferences();
    expect(prefs.getBool('freeControl')).toBe(true);
    expect(prefs.getString('freeInfo')).toBe(JSON.stringify(FEED));
    const second = await fetchFeed('free');
    expect(second).toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });

  it('stores the text as received, which reads back as the same answer', async () => {
    setUp(afterStart());
    const text = '{ "result": [ {"home": "Beşiktaş"} ],\n  "config": {"nomatch": false} }';
    transport.respond(() => textResponse(text, 200, 'application/json; charset=utf-8'));
    const answer = await fetchFeed('free');
    const prefs = await getPreferences();
    expect(prefs.getString('freeInfo')).toBe(text);
    await expect(fetchFeed('free')).resolves.toEqual(answer);
    expect(transport.requests).toHaveLength(1);
  });

  it('caches a no-tips notice that has no result list', async () => {
    setUp(afterStart());
    const notice = { config: { nomatch: true }, 'about-nomatch': { line: 'No tips today' } };
    transport.respond(() => jsonResponse(notice));
    await expect(fetchFeed('fixed')).resolves.toEqual(notice);
    await expect(fetchFeed('fixed')).resolves.toEqual(notice);
    expect(transport.requests).toHaveLength(1);
  });

  it("writes flag, cache and its time to storage in one write, after the start's reset", async () => {
    setUp(afterStart());
    const before = Date.now();
    await fetchFeed('free');
    await settleStorage();
    expect(backend.writes).toEqual([
      expect.arrayContaining([['freeControl', 'b:false']]),
      [
        ['freeControl', 'b:true'],
        ['freeInfo', `s:${JSON.stringify(FEED)}`],
        ['freeFetchedAt', expect.stringMatching(/^i:\d+$/)],
      ],
    ]);
    const at = (await readStoredFeed('free'))?.fetchedAt?.getTime() ?? 0;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it('still answers when storage refuses the cache, and asks the backend next time', async () => {
    setUp(afterStart());
    backend.failWrites = true;
    await expect(fetchFeed('free')).resolves.toEqual(FEED);
    await settleStorage();
    await fetchFeed('free');
    expect(transport.requests).toHaveLength(2);
  });

  it('uses the cache when the flag was never written', async () => {
    setUp({ premiumInfo: `s:${JSON.stringify(FEED)}` });
    await passStartReset();
    await expect(fetchFeed('premium')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(0);
  });

  it('asks again after the reset, with the language stored since', async () => {
    setUp(afterStart());
    await fetchFeed('htft');
    const prefs = await getPreferences();
    void prefs.setString('language', 'tr');
    await fetchFeed('htft');
    expect(transport.requests).toHaveLength(1);
    await markFeedsStale();
    await fetchFeed('htft');
    expect(transport.requests).toHaveLength(2);
    expect(transport.fields()).toContainEqual(['language', 'tr']);
  });

  it.each([
    ['no cache text stored', { freeControl: 'b:true' }],
    ['cache text that is not JSON', { freeControl: 'b:true', freeInfo: 's:{"result": [' }],
    ['cache text that is not an object', { freeControl: 'b:true', freeInfo: 's:[1,2]' }],
    ['a cached answer no list can draw', { freeControl: 'b:true', freeInfo: 's:{}' }],
    ['a cache of the wrong type', { freeControl: 'b:true', freeInfo: 'i:1' }],
    ['absent flag and no cache', {}],
  ])('a valid flag over %s counts as stale and asks the backend', async (_name, stored) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    setUp(stored);
    await expect(fetchFeed('free')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
    expect((await getPreferences()).getBool('freeControl')).toBe(true);
  });
});

describe("the start's reset", () => {
  const lastRun = (flag?: string) => ({
    ...(flag ? { successControl: flag } : {}),
    successInfo: `s:${JSON.stringify({ ...FEED, unread: 0 })}`,
  });

  it.each([
    ['a valid flag', lastRun('b:true')],
    ['no flag', lastRun()],
  ])('the first read of a run asks the backend over %s from the last run', async (_n, stored) => {
    setUp(stored);
    await expect(fetchFeed('success')).resolves.toEqual(FEED);
    await expect(fetchFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });

  it('a read made before the root starts the reset, over a store that loads late, asks the backend; the late reset keeps its answer', async () => {
    setUp(lastRun('b:true'));
    const release = backend.holdLoad();
    const read = fetchFeed('success');
    const reset = resetFeedsAtStart();
    release();
    await expect(read).resolves.toEqual(FEED);
    await reset;
    expect(transport.requests).toHaveLength(1);
    expect((await getPreferences()).getBool('successControl')).toBe(true);
    // Another tab of the same run is served what this one fetched.
    await expect(fetchFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });

  it('a store that could not be loaded at the start is reset by the first read that loads it', async () => {
    setUp(lastRun('b:true'));
    backend.failLoad = true;
    await expect(resetFeedsAtStart()).rejects.toThrow('storage unavailable');
    backend.failLoad = false;
    await expect(fetchFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('failed fetches', () => {
  it.each([
    [500, 'serviceFailed'],
    [404, 'unreadable'],
  ])(
    'status %i: toast with the code, flag and cache unchanged, a %s problem',
    async (status, kind) => {
      const old = JSON.stringify({ result: [], config: { nomatch: true } });
      setUp(afterStart({ premiumInfo: `s:${old}` }));
      transport.respond(() => jsonResponse({ error: 'x' }, status));
      const failure = fetchFeed('premium');
      await expect(failure).rejects.toBeInstanceOf(FeedError);
      await expect(failure).rejects.toMatchObject({ problem: { kind, status } });
      expect(toast.shown).toEqual([
        expect.objectContaining({
          text: `Something went wrong: ${status}`,
          length: 'long',
          position: 'bottom',
          timeSeconds: 1,
          backgroundColor: '#282828',
          textColor: '#FFFFFF',
        }),
      ]);
      const prefs = await getPreferences();
      expect(prefs.getBool('premiumControl')).toBe(false);
      expect(prefs.getString('premiumInfo')).toBe(old);
      await expect(fetchFeed('premium')).rejects.toThrow(FeedError);
      expect(transport.requests).toHaveLength(2);
    },
  );

  it.each([
    ['a body that is not JSON', () => textResponse('<html>oops</html>', 200, 'text/html')],
    ['a JSON array', () => jsonResponse([FEED])],
    ['a JSON text', () => jsonResponse('ok')],
    ['JSON null', () => jsonResponse(null)],
    ['an empty object', () => jsonResponse({})],
    ['a result that is an object', () => jsonResponse({ result: {}, config: { nomatch: false } })],
    ['a result that is text', () => jsonResponse({ result: 'rows', config: { nomatch: false } })],
    ['tips announced but no result', () => jsonResponse({ config: { nomatch: false } })],
    ['no tips and no notice line', () => jsonResponse({ config: { nomatch: true } })],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('%s ends with an error, stores nothing and shows nothing', async (name, respond) => {
    setUp(afterStart());
    transport.respond(respond);
    await expect(fetchFeed('free')).rejects.toMatchObject({
      name: 'FeedError',
      problem: {
        kind:
          name === 'no connection'
            ? 'offline'
            : name.includes('not JSON')
              ? 'serviceFailed'
              : 'unreadable',
      },
    });
    const prefs = await getPreferences();
    expect(prefs.getBool('freeControl')).toBe(false);
    expect(prefs.getString('freeInfo')).toBeNull();
    expect(toast.shown).toEqual([]);
  });

  it('fails an answer that does not end within the time limit as a lost connection', async () => {
    setUp(afterStart());
    installHttpClientFactory(new FakeTransport(() => new Promise(() => {})), { timeLimitMs: 20 });
    await expect(fetchFeed('free')).rejects.toBeInstanceOf(FeedError);
    expect(toast.shown).toEqual([]);
    expect((await getPreferences()).getBool('freeControl')).toBe(false);
  });

  it('decodes a UTF-8 answer that names no charset without corrupting team names', async () => {
    setUp(afterStart());
    transport.respond(() => jsonResponse(FEED, 200, 'application/json'));
    const answer = await fetchFeed('success');
    expect((answer.result as { home: string }[])[0]!.home).toBe('Beşiktaş');
  });
});

describe('markFeedsStale', () => {
  it('writes false under the nine flags, in order, in one platform write', async () => {
    const backend = new MemoryBackend({ freeControl: 'b:true', freeInfo: 's:{}' });
    installPreferencesBackend(backend);
    await markFeedsStale();
    await settleStorage();
    expect(backend.writes).toEqual([
      [
        ['userDataControl', 'b:false'],
        ['successControl', 'b:false'],
        ['freeControl', 'b:false'],
        ['vipControl', 'b:false'],
        ['premiumControl', 'b:false'],
        ['htftControl', 'b:false'],
        ['csControl', 'b:false'],
        ['fixedControl', 'b:false'],
        ['mixControl', 'b:false'],
      ],
    ]);
    expect((await getPreferences()).getString('freeInfo')).toBe('{}');
  });

  it("resets every category's flag", () => {
    for (const { category } of CATEGORIES) expect(ALL_FLAG_KEYS).toContain(controlKey(category));
  });

  it('its flags are in memory before a read asked for after it', async () => {
    installPreferencesBackend(new MemoryBackend({ successControl: 'b:true' }));
    void markFeedsStale();
    const prefs = await getPreferences();
    expect(prefs.getBool('successControl')).toBe(false);
  });

  it('fails without writing when the store cannot be loaded', async () => {
    const backend = new MemoryBackend();
    backend.failLoad = true;
    installPreferencesBackend(backend);
    await expect(markFeedsStale()).rejects.toThrow();
    expect(backend.writes).toEqual([]);
  });
});

describe('the first feed, asked for as the splash hands over', () => {
  it('is the first list’s own request, taken once; later loads ask again', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    await settleStorage();
    expect(transport.requests).toHaveLength(1);
    await expect(takeFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
    // A refresh marks the feed stale and loads again: a request of its own.
    await markStale('success');
    await takeFeed('success');
    expect(transport.requests).toHaveLength(2);
  });

  it('can be read once in, for a list drawn after it, without being taken', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    expect(arrivedFeed('success')).toBeNull();
    await settleStorage();
    expect(arrivedFeed('success')).toEqual(FEED);
    expect(arrivedFeed('free')).toBeNull();
    // A render that is started over reads it again; the list still takes it, with no request more.
    const shown = arrivedFeed('success');
    expect(arrivedFeed('success')).toBe(shown);
    await expect(takeFeed('success')).resolves.toBe(shown);
    expect(arrivedFeed('success')).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  it.each([
    ['a failure', () => transport.respond(() => jsonResponse({ message: 'down' }, 503)), false],
    ['a tab asked afresh', () => undefined, true],
  ])('has nothing to read after %s', async (_case, answer, stale) => {
    setUp(afterStart());
    answer();
    fetchFeedEarly('success');
    await settleStorage();
    if (stale) await markStale('success');
    expect(arrivedFeed('success')).toBeNull();
  });

  it('is dropped when its tab is asked afresh before its list takes it', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    await settleStorage();
    // A tapped notification asks for the tab afresh: an answer asked for before may be older.
    await markStale('success');
    await takeFeed('success');
    expect(transport.requests).toHaveLength(2);
  });

  it('is not handed to another category’s list', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    await takeFeed('free');
    expect(transport.requests.map((request) => request.body)).toEqual([
      expect.stringContaining('app=success'),
      expect.stringContaining('app=free'),
    ]);
  });

  it('hands its failure to the list that takes it', async () => {
    setUp(afterStart());
    transport.respond(() => jsonResponse({ message: 'down' }, 503));
    fetchFeedEarly('success');
    await settleStorage();
    await expect(takeFeed('success')).rejects.toBeInstanceOf(FeedError);
    expect(transport.requests).toHaveLength(1);
  });
});
