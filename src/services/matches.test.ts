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
import { FeedError, fetchFeed } from './matches';
import { getPreferences, installPreferencesBackend } from './store/preferences';
import { readFeed } from './tipsFeed';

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
    await expect(fetchFeed('premium')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(0);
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
      const failure = readFeed('premium');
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
      await expect(readFeed('premium')).rejects.toThrow(FeedError);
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
    await expect(readFeed('free')).rejects.toMatchObject({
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
    await expect(readFeed('free')).rejects.toBeInstanceOf(FeedError);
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
