import { FakeTransport, jsonResponse } from '../../test/fakes';
import {
  get,
  HttpTimeoutError,
  installHttpClientFactory,
  FetchClientFactory,
  postForm,
  REQUEST_TIME_LIMIT_MS,
} from './client';

type FetchCall = { url: string; init: RequestInit };

/**
 * The platform's fetch, as far as the client uses it. `stall` leaves the answer ('headers') or
 * its body ('body') pending until the request is aborted, as a stalled connection does.
 */
function fakeFetch(stall: 'none' | 'headers' | 'body' = 'none') {
  const calls: FetchCall[] = [];
  const aborted = (signal: AbortSignal) =>
    new Promise<never>((_resolve, reject) =>
      signal.addEventListener('abort', () => reject(new Error('The operation was aborted'))),
    );
  const fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const signal = init.signal!;
    if (stall === 'headers') return aborted(signal);
    return {
      status: 200,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: () =>
        stall === 'body'
          ? aborted(signal)
          : Promise.resolve(new TextEncoder().encode('{"a":1}').buffer),
    };
  });
  jest.spyOn(globalThis, 'fetch').mockImplementation(fetch as unknown as typeof globalThis.fetch);
  return calls;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  installHttpClientFactory(null);
});

describe('the installed client', () => {
  it('posts the form with no cookies or other credentials, and reads status, type and body', async () => {
    const calls = fakeFetch();
    installHttpClientFactory(new FetchClientFactory());
    const response = await postForm('https://example.test/desk/api/login', [
      ['email', 'a@b.tr'],
      ['password', 'pw'],
    ]);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('https://example.test/desk/api/login');
    expect(calls[0]!.init).toMatchObject({
      method: 'POST',
      body: 'email=a%40b.tr&password=pw',
      credentials: 'omit',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    expect(response.status).toBe(200);
    expect(response.contentType).toBe('application/json');
    expect(new TextDecoder().decode(response.body)).toBe('{"a":1}');
  });

  it.each([
    ['no answer at all', 'headers'],
    ['an answer whose body never ends', 'body'],
  ] as const)('fails %s at the time limit and aborts it', async (_name, stall) => {
    const calls = fakeFetch(stall);
    installHttpClientFactory(new FetchClientFactory(), { timeLimitMs: 30 });
    await expect(get('https://example.test/desk/api/info/version')).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    expect(calls[0]!.init.signal!.aborted).toBe(true);
  });
});

describe('the time limit', () => {
  it('is 30 seconds unless a test shortens it', async () => {
    jest.useFakeTimers();
    const transport = new FakeTransport(() => new Promise(() => {}));
    installHttpClientFactory(transport);
    const outcome = jest.fn();
    get('https://example.test/x').then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toHaveBeenCalledWith(expect.any(HttpTimeoutError));
    expect(REQUEST_TIME_LIMIT_MS).toBe(30_000);
    // The client that never answered is closed all the same.
    expect(transport.closed).toBe(1);
  });

  it('lets an answer in time through and leaves no timer behind', async () => {
    jest.useFakeTimers();
    installHttpClientFactory(new FakeTransport(() => jsonResponse({ ok: 1 })), { timeLimitMs: 50 });
    await expect(get('https://example.test/x')).resolves.toMatchObject({ status: 200 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
