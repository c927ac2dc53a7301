import {
  flush,
  jsonResponse,
  MemoryBackend,
  settleStorage,
  type FakeTransport,
} from '../test/fakes';
import { setUpScreens } from '../test/screens';
import { CATEGORIES } from './categories';
import { ALL_FLAG_KEYS, controlKey } from './store/keys';
import { getPreferences, installPreferencesBackend } from './store/preferences';
import {
  feedSnapshot,
  fetchFeedEarly,
  markFeedsStale,
  markStale,
  readFeed,
  resetFeedsAtStart,
  subscribeFeed,
  type TipsFeed,
} from './tipsFeed';

const FEED = {
  result: [{ home: 'Beşiktaş', away: 'Fenerbahçe', status: '0' }],
  config: { nomatch: false },
  'about-nomatch': { line: '' },
};

let transport: FakeTransport;
let backend: MemoryBackend;

// A new run's store over `stored`; the backend answers every feed with FEED.
const setUp = (stored: Record<string, string> = {}) =>
  ({ backend, transport } = setUpScreens({
    stored,
    cachedFeeds: false,
    newRun: true,
    answer: () => jsonResponse(FEED),
  }));

/** Flags as they are after the start's reset. */
const afterStart = () =>
  Object.fromEntries(CATEGORIES.map(({ category }) => [controlKey(category), 'b:false']));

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
    await expect(readFeed('success')).resolves.toEqual(FEED);
    await expect(readFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });

  it('a read made before the root starts the reset, over a store that loads late, asks the backend; the late reset keeps its answer', async () => {
    setUp(lastRun('b:true'));
    const release = backend.holdLoad();
    const read = readFeed('success');
    const reset = resetFeedsAtStart();
    release();
    await expect(read).resolves.toEqual(FEED);
    await reset;
    expect(transport.requests).toHaveLength(1);
    expect((await getPreferences()).getBool('successControl')).toBe(true);
    // Another tab of the same run is served what this one fetched.
    await expect(readFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });

  it('a store that could not be loaded at the start is reset by the first read that loads it', async () => {
    setUp(lastRun('b:true'));
    backend.failLoad = true;
    await expect(resetFeedsAtStart()).rejects.toThrow('storage unavailable');
    backend.failLoad = false;
    await expect(readFeed('success')).resolves.toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });

  it("writes flag, cache and its time to storage in one write, after the start's reset", async () => {
    setUp(afterStart());
    await readFeed('free');
    await settleStorage();
    expect(backend.writes).toEqual([
      expect.arrayContaining([['freeControl', 'b:false']]),
      [
        ['freeControl', 'b:true'],
        ['freeInfo', `s:${JSON.stringify(FEED)}`],
        ['freeFetchedAt', expect.stringMatching(/^i:\d+$/)],
      ],
    ]);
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

  it('asks again after it, with the language stored since', async () => {
    setUp(afterStart());
    await readFeed('htft');
    const prefs = await getPreferences();
    void prefs.setString('language', 'tr');
    await readFeed('htft');
    expect(transport.requests).toHaveLength(1);
    await markFeedsStale();
    await readFeed('htft');
    expect(transport.requests).toHaveLength(2);
    expect(transport.fields()).toContainEqual(['language', 'tr']);
  });
});

describe('the first feed, asked for as the splash hands over', () => {
  // A list that shows the feed, until `stop` is called or the test ends; `feed` is what it draws.
  const shown: (() => void)[] = [];
  const show = (category: 'success' | 'free') => {
    const stop = subscribeFeed(category, () => {});
    shown.push(stop);
    return { stop, feed: () => feedSnapshot(category) };
  };
  afterEach(() => shown.splice(0).forEach((stop) => stop()));

  it('is the first list’s own request, taken once; later lists ask again', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    await settleStorage();
    expect(transport.requests).toHaveLength(1);
    const first = show('success');
    await flush();
    expect(first.feed().answer).toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
    first.stop();
    // A refresh marks the feed stale and loads again: a request of its own.
    await markStale('success');
    show('success');
    await settleStorage();
    expect(transport.requests).toHaveLength(2);
  });

  it('can be read once in, for a list drawn after it, without being taken', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    expect(feedSnapshot('success').answer).toBeNull();
    await settleStorage();
    const shown = feedSnapshot('success');
    expect(shown.answer).toEqual(FEED);
    expect(feedSnapshot('free').answer).toBeNull();
    // A render that is started over reads it again; the list still takes it, with no request more.
    expect(feedSnapshot('success')).toBe(shown);
    const list = show('success');
    await flush();
    expect(list.feed()).toBe(shown);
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
    expect(feedSnapshot('success').answer).toBeNull();
  });

  it('is dropped when its tab is asked afresh before its list takes it', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    await settleStorage();
    // A tapped notification asks for the tab afresh: an answer asked for before may be older.
    await markStale('success');
    show('success');
    await settleStorage();
    expect(transport.requests).toHaveLength(2);
  });

  it('is not handed to another category’s list', async () => {
    setUp(afterStart());
    fetchFeedEarly('success');
    show('free');
    await settleStorage();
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
    const list = show('success');
    await settleStorage();
    expect(list.feed().failed).toEqual({ kind: 'serviceFailed', status: 503 });
    expect(transport.requests).toHaveLength(1);
  });
});

describe('a tab opened over a stored feed', () => {
  const SAVED_AT = new Date(2027, 0, 4, 9, 30).getTime();
  const SAVED = { ...FEED, result: [{ home: 'Saved', away: 'Rows', status: '1' }] };
  // Last run's store: a cache its flag still vouches for, with its time.
  const lastRun = {
    successControl: 'b:true',
    successInfo: `s:${JSON.stringify(SAVED)}`,
    successFetchedAt: `i:${SAVED_AT}`,
  };
  const stops: (() => void)[] = [];
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  /** Subscribes as a list does; `seen` is every state it was told of, the request count with it. */
  const open = () => {
    const seen: { feed: TipsFeed; requests: number }[] = [];
    stops.push(
      subscribeFeed('success', () =>
        seen.push({ feed: feedSnapshot('success'), requests: transport.requests.length }),
      ),
    );
    return seen;
  };
  const held = () => {
    let release!: (response: ReturnType<typeof jsonResponse>) => void;
    transport.respond(() => new Promise((resolve) => (release = resolve)));
    return (response: ReturnType<typeof jsonResponse>) => release(response);
  };

  it('shows the saved rows while the request it sends first is out, then the answer', async () => {
    setUp(lastRun);
    const answer = held();
    const seen = open();
    await settleStorage();
    // The start's reset holds: a stored feed shown is not the cache serving it.
    expect(seen).toEqual([
      {
        feed: expect.objectContaining({
          answer: SAVED,
          stored: true,
          loading: true,
          fetchedAt: new Date(SAVED_AT),
          cause: null,
        }),
        requests: 1,
      },
    ]);
    answer(jsonResponse(FEED));
    await settleStorage();
    expect(feedSnapshot('success')).toEqual(
      expect.objectContaining({ answer: FEED, stored: false, loading: false, cause: null }),
    );
    expect(transport.requests).toHaveLength(1);
  });

  it('keeps the saved rows when the request fails, with its cause', async () => {
    setUp(lastRun);
    const answer = held();
    open();
    await settleStorage();
    answer(jsonResponse({ message: 'down' }, 503));
    await settleStorage();
    expect(feedSnapshot('success')).toEqual(
      expect.objectContaining({
        answer: SAVED,
        stored: true,
        loading: false,
        fetchedAt: new Date(SAVED_AT),
        cause: { kind: 'serviceFailed', status: 503 },
        failed: null,
      }),
    );
  });

  it.each([
    ['the answer', () => jsonResponse(FEED), { answer: FEED, stored: false }],
    [
      'its failure',
      () => jsonResponse({ message: 'down' }, 503),
      { answer: SAVED, stored: true, loading: false },
    ],
  ])('does not show them over %s, come before the store was read', async (_n, reply, last) => {
    setUp(lastRun);
    transport.respond(reply);
    const seen = open();
    await settleStorage();
    expect(seen.map(({ feed }) => feed.loading)).not.toContain(true);
    expect(feedSnapshot('success')).toEqual(expect.objectContaining(last));
  });

  it('with nothing stored, stays loading until the answer', async () => {
    setUp(afterStart());
    const answer = held();
    const seen = open();
    await settleStorage();
    expect(seen).toEqual([]);
    expect(feedSnapshot('success').answer).toBeNull();
    answer(jsonResponse(FEED));
    await settleStorage();
    expect(seen.map(({ feed }) => feed.answer)).toEqual([FEED]);
  });

  it('takes the splash’s fetch, still out, and shows the saved rows meanwhile', async () => {
    setUp(lastRun);
    const answer = held();
    fetchFeedEarly('success');
    await settleStorage();
    const seen = open();
    await settleStorage();
    expect(seen.map(({ feed, requests }) => [feed.answer, requests])).toEqual([[SAVED, 1]]);
    answer(jsonResponse(FEED));
    await settleStorage();
    expect(feedSnapshot('success').answer).toEqual(FEED);
    expect(transport.requests).toHaveLength(1);
  });
});
