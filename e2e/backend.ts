import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, serverOptions, type ServerOptions } from '@kolvani/server/app';
import { readSettings } from '@kolvani/server/settings';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import e2e from './env.json';

/** What a test may set on its backend, besides where it keeps its data. */
export type BackendOptions = Partial<Omit<ServerOptions, 'databasePath'>>;

/** The one test build, which every backend serves unless a test gives it a copy of its own. */
export const TEST_BUILD = join(__dirname, '..', e2e.staticDir);

export interface Backend {
  /** Where the web build and the API are served: the page's origin, and so the app's service. */
  url: string;
  port: number;
  /** Where its mail goes: it has no relay, so each message is a file in this folder. */
  outbox: string;
  /** Reads the backend's database, to check what it stored. */
  query: <T>(sql: string, ...params: unknown[]) => T[];
  /** Stops answering; resolves once the port is free and the database closed. */
  stop: () => Promise<void>;
  /** Answers again at the same address, with the same database. */
  restart: () => Promise<void>;
}

/**
 * The browser tests' one launcher: the reference backend in this process, on a free loopback port,
 * with a database of its own, seeded as on a first start. `remove` stops it and deletes its data.
 */
export async function startBackend(
  options: BackendOptions = {},
): Promise<Backend & { remove: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'kolvani-e2e-'));
  const databasePath = join(dir, 'db.sqlite');
  let app: FastifyInstance | null = null;
  let port = 0;

  // The settings `npm run server` would read, with the suite's limits: it signs up, signs in and
  // writes from one address far more than a person would, and the backend's own tests check them.
  const settings = readSettings(
    { ...e2e.backendLimits, DATABASE_PATH: databasePath, STATIC_DIR: TEST_BUILD },
    join(__dirname, '..'),
  );
  const listen = async () => {
    const server = buildServer({ ...serverOptions(settings), ...options });
    try {
      await server.listen({ host: '127.0.0.1', port });
    } catch (error) {
      await server.close();
      throw error;
    }
    const address = server.server.address();
    if (typeof address === 'object' && address !== null) port = address.port;
    app = server;
  };
  const stop = async () => {
    const running = app;
    app = null;
    await running?.close();
  };

  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    outbox: settings.outboxDir,
    query: <T>(sql: string, ...params: unknown[]) => {
      const db = new Database(databasePath, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    stop,
    restart: async () => {
      if (app === null) await listen();
    },
    remove: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
