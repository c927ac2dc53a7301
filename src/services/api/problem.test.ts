import { takeIgnored } from '../../platform/ignored';
import { jsonResponse, textResponse } from '../../test/fakes';
import { AnswerError } from '../answers';
import { HttpTimeoutError, type HttpResponse } from '../http/client';
import {
  problemOfError,
  problemText,
  settle,
  sortOutcome,
  type AnswerReader,
  type ApiProblem,
} from './problem';

// A route whose answer is an object with a text `message`.
const readMessage: AnswerReader<string> = (json) => {
  const message = (json as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') throw new AnswerError('"message" is not text');
  return message;
};
// A route whose status is part of its answer.
const readOnly200: AnswerReader<unknown> = (json, status) => {
  if (status !== 200) throw new AnswerError(`A status of ${status}`);
  return json;
};

describe('sortOutcome: an answer of the route shape is the answer, whatever its status', () => {
  it.each([200, 403, 429, 500, 503])('status %i with a message', (status) => {
    expect(
      sortOutcome({ response: jsonResponse({ message: 'Too many' }, status) }, readMessage, null),
    ).toEqual({ kind: 'answer', answer: 'Too many', status });
  });
});

describe('sortOutcome: answers without the route shape', () => {
  const html = (status: number, contentType = 'text/html; charset=utf-8') =>
    textResponse('<!doctype html><title>Bad gateway</title>', status, contentType);
  const cases: [string, HttpResponse, AnswerReader<unknown>, ApiProblem][] = [
    ['a 502 page', html(502), readMessage, { kind: 'serviceFailed', status: 502 }],
    [
      'a 500 with JSON of another shape',
      jsonResponse({ error: 'x' }, 500),
      readMessage,
      { kind: 'serviceFailed', status: 500 },
    ],
    [
      'a 503 with an empty body',
      textResponse('', 503),
      readMessage,
      { kind: 'serviceFailed', status: 503 },
    ],
    [
      'a 200 page (a portal, a proxy)',
      html(200),
      readMessage,
      { kind: 'serviceFailed', status: 200 },
    ],
    [
      'a 404 page labelled as text',
      html(404, 'text/plain'),
      readMessage,
      { kind: 'serviceFailed', status: 404 },
    ],
    [
      'a 200 that is not JSON',
      textResponse('ok', 200),
      readMessage,
      { kind: 'unreadable', status: 200 },
    ],
    [
      'a 200 of another shape',
      jsonResponse({ message: 7 }),
      readMessage,
      { kind: 'unreadable', status: 200 },
    ],
    ['a 200 JSON null', jsonResponse(null), readMessage, { kind: 'unreadable', status: 200 }],
    [
      'a 404 JSON, where only 200 counts',
      jsonResponse({ result: [] }, 404),
      readOnly200,
      { kind: 'unreadable', status: 404 },
    ],
    [
      'an unknown charset',
      {
        status: 200,
        contentType: 'application/json; charset=x-none',
        body: new Uint8Array([123, 125]),
      },
      readOnly200,
      { kind: 'unreadable', status: 200 },
    ],
  ];
  it.each(cases)('%s', (_name, response, read, problem) => {
    expect(sortOutcome({ response }, read, null)).toEqual(problem);
  });

  it("a reader's refusal is unreadable, and its reason is left for a developer", () => {
    const refusal = new AnswerError('wrong kind');
    const throwing: AnswerReader<never> = () => {
      throw refusal;
    };
    expect(sortOutcome({ response: jsonResponse({}) }, throwing, null)).toEqual({
      kind: 'unreadable',
      status: 200,
    });
    expect(takeIgnored()).toEqual([{ where: expect.any(String), error: refusal }]);
  });
});

describe('problemOfError: what each platform throws', () => {
  const typeError = (message: string) => new TypeError(message);
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  const cases: [string, unknown, boolean | null, ApiProblem['kind']][] = [
    ['Android/iOS, no connection', typeError('Network request failed'), null, 'offline'],
    ['Chromium, offline', typeError('Failed to fetch'), false, 'offline'],
    [
      'Firefox, offline',
      typeError('NetworkError when attempting to fetch resource.'),
      false,
      'offline',
    ],
    ['Safari, offline', typeError('Load failed'), false, 'offline'],
    ['Node', typeError('fetch failed'), null, 'offline'],
    ['a wrapper that lost the TypeError', new Error('Network request failed'), null, 'offline'],
    ['Chromium online, service down', typeError('Failed to fetch'), true, 'serviceFailed'],
    [
      'our time limit',
      new HttpTimeoutError('No complete answer within 30000 ms'),
      null,
      'timedOut',
    ],
    ['an aborted fetch', named('AbortError', 'The operation was aborted.'), true, 'timedOut'],
    ['the platform time limit', named('TimeoutError', 'signal timed out'), null, 'timedOut'],
    ['anything else', new Error('boom'), null, 'serviceFailed'],
    ['a thrown non-error', 'boom', false, 'serviceFailed'],
  ];
  it.each(cases)('%s', (_name, error, online, kind) => {
    expect(problemOfError(error, online).kind).toBe(kind);
    expect(sortOutcome({ error }, readMessage, online).kind).toBe(kind);
  });
});

describe('settle', () => {
  it('sorts a rejected send without rejecting', async () => {
    await expect(
      settle(() => Promise.reject(new TypeError('Network request failed')), readMessage),
    ).resolves.toEqual({ kind: 'offline' });
  });

  it('hands back the route answer with its status', async () => {
    await expect(
      settle(() => Promise.resolve(jsonResponse({ message: 'Welcome' }, 201)), readMessage),
    ).resolves.toEqual({ kind: 'answer', answer: 'Welcome', status: 201 });
  });
});

describe('problemText', () => {
  const problems: ApiProblem[] = [
    { kind: 'offline' },
    { kind: 'timedOut' },
    { kind: 'serviceFailed', status: 502 },
    { kind: 'unreadable', status: 200 },
  ];

  it.each(['en', 'fr', 'tr'])('has a distinct text for every kind in %s', (language) => {
    const texts = problems.map((problem) => problemText(problem, language));
    expect(new Set(texts).size).toBe(problems.length);
    for (const text of texts) expect(text).not.toBe('null');
  });

  it('says the plain words in English, and falls back to English', () => {
    expect(problemText({ kind: 'offline' }, 'en')).toBe(
      'No connection. Try again when you are online.',
    );
    expect(problemText({ kind: 'serviceFailed', status: null }, 'de')).toBe(
      'The service is not answering. Try again later.',
    );
    expect(problemText({ kind: 'offline' }, 'fr')).toBe(
      'Pas de connexion. Réessayez une fois en ligne.',
    );
  });
});
