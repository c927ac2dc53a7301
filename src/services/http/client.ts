import { decodeBody } from './charset';
import { formEncode, type FormField } from './formEncoding';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Present for POST: the encoded form body. */
  body?: string;
  headers: Readonly<Record<string, string>>;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header as received, or null. */
  contentType: string | null;
  body: Uint8Array;
}

/** One client, opened for one request and closed when its answer has been read. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** The process-wide factory of HTTP clients. */
export interface HttpClientFactory {
  createClient(): HttpClient;
}

/** The platform's fetch: certificates are verified in the standard way, nothing is relaxed. */
export class FetchClientFactory implements HttpClientFactory {
  createClient(): HttpClient {
    const controller = new AbortController();
    return {
      async send(request) {
        const response = await fetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
        });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get('content-type'), body };
      },
      close() {
        controller.abort();
      },
    };
  }
}

/** No complete answer (status and the whole body) within this time fails the request. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export interface HttpOptions {
  /** Tests shorten the time limit here. */
  timeLimitMs?: number;
}

let overrides: HttpClientFactory | null = null;
let timeLimitMs = REQUEST_TIME_LIMIT_MS;

/** Installed once at start-up, before the root exists; tests install a fake through the same call. */
export function installHttpClientFactory(
  next: HttpClientFactory | null,
  options: HttpOptions = {},
): void {
  overrides = next;
  timeLimitMs = options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS;
}

export class HttpNotReadyError extends Error {
  override name = 'HttpNotReadyError';
  constructor() {
    super('No HTTP client factory is installed');
  }
}

/** A request that had no complete answer in time; it fails as a lost connection does. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

async function send(request: HttpRequest): Promise<HttpResponse> {
  if (!overrides) throw new HttpNotReadyError();
  const client = overrides.createClient();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = timeLimitMs;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new HttpTimeoutError(`No complete answer within ${limit} ms`)),
      limit,
    );
  });
  try {
    return await Promise.race([client.send(request), expired]);
  } finally {
    clearTimeout(timer);
    // Closing aborts whatever is still under way, the reading of the body included.
    client.close();
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

export function postForm(url: string, fields: readonly FormField[]): Promise<HttpResponse> {
  return send({
    method: 'POST',
    url,
    body: formEncode(fields),
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
  });
}

export function get(url: string): Promise<HttpResponse> {
  return send({ method: 'GET', url, headers: {} });
}

export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
}

/** The answer's body as text (by its charset) and that text read as JSON. */
export function decodeJson(response: HttpResponse): { text: string; json: unknown } {
  const text = decodeBody(response.body, response.contentType);
  try {
    return { text, json: JSON.parse(text) as unknown };
  } catch {
    // The body itself is left out of the message: it may echo what was sent.
    throw new JsonDecodeError(`The answer (status ${response.status}) is not JSON`);
  }
}

/** The answer's body as JSON. */
export function readJson(response: HttpResponse): unknown {
  return decodeJson(response).json;
}
