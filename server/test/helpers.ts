import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app';

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A guest's request for the Free feed, in English: every field the app sends. */
export const FREE_FEED_REQUEST = {
  id: 'null',
  email: '',
  language: 'en',
  app: 'free',
  type_id: '1',
  playerID: 'null',
};

/** A scratch folder in the system's temp dir, removed by the returned function. */
export function tempDir(): { dir: string; remove: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'kolvani-server-test-'));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Form encoding as the app writes it: UTF-8, letters, digits and "-._~" kept,
 * space as "+", every other byte as %XX with upper-case hex.
 */
export function encodeForm(fields: Record<string, string>): string {
  const encode = (text: string) =>
    Array.from(Buffer.from(text, 'utf8'), (byte) => {
      const c = String.fromCharCode(byte);
      if (/[A-Za-z0-9\-._~]/.test(c)) return c;
      if (c === ' ') return '+';
      return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
    }).join('');
  return Object.entries(fields)
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .join('&');
}

export interface TestServer {
  app: FastifyInstance;
  dbPath: string;
  /** Opens the server's database file read-only, for checking what it stored. */
  query: <T>(sql: string, ...params: unknown[]) => T[];
  close: () => Promise<void>;
}

/**
 * A server on a scratch database. Sign-ups, messages, mail and the hashing queue are not limited
 * unless a test asks (each test's requests come from one address); sign-ins keep the defaults.
 */
export function startServer(overrides: Partial<ServerOptions> = {}): TestServer {
  const tmp = tempDir();
  const dbPath = path.join(tmp.dir, 'test.sqlite');
  const app = buildServer({
    databasePath: dbPath,
    staticDir: path.join(tmp.dir, 'no-web-build'),
    minAndroidBuild: 0,
    minIosBuild: 0,
    logger: false,
    requestLimits: { signUpsPerAddress: 0, contactsPerAddress: 0, windowSeconds: 3600 },
    hashQueue: { waiting: 0, perOwner: 0 },
    mailLimits: { perHour: 0, resendSeconds: 300, outboxDays: 7, outboxFiles: 1000 },
    ...overrides,
  });
  return {
    app,
    dbPath,
    query: <T>(sql: string, ...params: unknown[]) => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    close: async () => {
      await app.close();
      tmp.remove();
    },
  };
}

export interface Answer {
  status: number;
  headers: Record<string, unknown>;
  contentType: string;
  body: string;
  // Parsed JSON; tests check the members they read.
  json: Record<string, unknown>;
}

/** What a request carries besides its body: more headers, and the client's address. */
export interface RequestExtras {
  headers?: Record<string, string>;
  remoteAddress?: string;
}

/** The members of a refused sign-in besides its message: the app reads them whatever the status. */
export function signInRefusal(answer: Answer) {
  const { login, id, email, name } = answer.json;
  return { login, id, email, name };
}

export const SIGN_IN_REFUSED = { login: 0, id: 0, email: '', name: '' };

export async function post(
  app: FastifyInstance,
  route: string,
  fields: Record<string, string>,
  extras: RequestExtras = {},
): Promise<Answer> {
  return send(app, 'POST', `/desk/api/${route}`, encodeForm(fields), FORM_TYPE, extras);
}

export async function send(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  payload?: string | Buffer,
  contentType?: string,
  extras: RequestExtras = {},
): Promise<Answer> {
  const res = await app.inject({
    method,
    url,
    payload,
    headers: {
      ...(contentType === undefined ? {} : { 'content-type': contentType }),
      ...extras.headers,
    },
    ...(extras.remoteAddress === undefined ? {} : { remoteAddress: extras.remoteAddress }),
  });
  const contentTypeHeader = String(res.headers['content-type'] ?? '');
  let json: Record<string, unknown> = {};
  if (contentTypeHeader.startsWith('application/json')) {
    json = JSON.parse(res.rawPayload.toString('utf8')) as Record<string, unknown>;
  }
  return {
    status: res.statusCode,
    headers: res.headers,
    contentType: contentTypeHeader,
    body: res.body,
    json,
  };
}

/** Starts `app` on a free loopback port; its port. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('not listening');
  return address.port;
}

/**
 * A form POST over a real socket from `from`, one of the loopback addresses (127.0.0.x), so the
 * server sees distinct clients. Rejects when the connection fails or no answer comes in time.
 */
export function postFrom(
  port: number,
  from: string,
  route: string,
  fields: Record<string, string>,
  timeoutMs = 30_000,
): Promise<Answer> {
  const body = encodeForm(fields);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: `/desk/api/${route}`,
        agent: false,
        headers: { 'content-type': FORM_TYPE, 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const contentType = String(response.headers['content-type'] ?? '');
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            contentType,
            body: text,
            json: contentType.startsWith('application/json')
              ? (JSON.parse(text) as Record<string, unknown>)
              : {},
          });
        });
      },
    );
    request.setTimeout(timeoutMs, () => request.destroy(new Error(`no answer in ${timeoutMs} ms`)));
    request.on('error', reject);
    request.end(body);
  });
}
