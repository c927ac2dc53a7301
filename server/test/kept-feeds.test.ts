import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildFeed } from '../src/feeds';
import { Store } from '../src/db';
import { compression } from '../src/plugins/compression';
import { encodeForm, FORM_TYPE, FREE_FEED_REQUEST, startServer, type TestServer } from './helpers';

type Fields = Record<string, string>;

const feedOf = (app: string, typeId: string, language = 'en'): Fields => ({
  ...FREE_FEED_REQUEST,
  app,
  type_id: typeId,
  language,
});

async function ask(app: FastifyInstance, fields: Fields, headers: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url: '/desk/api/main',
    payload: encodeForm(fields),
    headers: { 'content-type': FORM_TYPE, ...headers },
  });
  const encoding = res.headers['content-encoding'];
  const json =
    encoding === 'br'
      ? brotliDecompressSync(res.rawPayload)
      : encoding === 'gzip'
        ? gunzipSync(res.rawPayload)
        : res.rawPayload;
  const { date: _date, connection: _connection, ...sent } = res.headers;
  return { status: res.statusCode, headers: sent, raw: res.rawPayload, json: json.toString() };
}

/** The feed's current JSON, made afresh from the server's database file at `clock`. */
function fresh(server: TestServer, fields: Fields, clock: Date): string {
  const store = new Store(server.dbPath);
  try {
    const category = fields.app as 'free';
    const lang = fields.language as 'en';
    return JSON.stringify(buildFeed(store, category, lang, clock).body);
  } finally {
    store.close();
  }
}

interface MatchRecord {
  id: number;
  home: string;
  match_time: string;
  status: string;
  bet: { bet: string };
}
const rows = (json: string) => (JSON.parse(json) as { result: MatchRecord[] }).result;

describe('feed answers kept between requests', () => {
  let clock = new Date(2025, 0, 31, 12, 0, 0);
  let server: TestServer;
  let perRequest: FastifyInstance;
  before(async () => {
    server = startServer({ now: () => clock });
    // The answers as they were made before they were kept: the JSON, compressed by the plugin.
    perRequest = Fastify();
    await perRequest.register(compression);
    perRequest.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_r, body, done) =>
      done(null, new URLSearchParams(body as string)),
    );
    perRequest.post('/desk/api/main', async (request, reply) => {
      const fields = Object.fromEntries(request.body as URLSearchParams);
      return reply.type('application/json; charset=utf-8').send(fresh(server, fields, clock));
    });
  });
  after(async () => {
    await perRequest.close();
    await server.close();
  });

  test('are sent in the same bytes, with the same headers, as an answer made per request', async () => {
    // Free is over the compression threshold, Fixed (no tips) under it.
    const feeds = [feedOf('free', '1'), feedOf('fixed', '6'), feedOf('success', '0', 'tr')];
    const clients: Fields[] = [
      {},
      { 'accept-encoding': 'br' },
      { 'accept-encoding': 'gzip, deflate, br, zstd' },
      { 'accept-encoding': 'gzip' },
      { 'accept-encoding': 'br;q=0.5, gzip' },
      { 'accept-encoding': 'br;q=0, gzip;q=0' },
      { 'accept-encoding': 'x-gzip' },
      { 'accept-encoding': '*' },
      { 'accept-encoding': 'GZIP' },
      { 'accept-encoding': 'deflate' },
      { 'accept-encoding': 'identity' },
      { 'accept-encoding': 'br', 'x-no-compression': '1' },
    ];
    const encodings = new Set<unknown>();
    for (const fields of feeds) {
      for (const headers of clients) {
        const where = `${fields.app} ${JSON.stringify(headers)}`;
        const expected = await ask(perRequest, fields, headers);
        // The first made and kept, the second from what was kept.
        for (const kept of [
          await ask(server.app, fields, headers),
          await ask(server.app, fields, headers),
        ]) {
          assert.equal(kept.status, 200, where);
          assert.deepEqual(kept.headers, expected.headers, where);
          assert.deepEqual(kept.raw, expected.raw, where);
        }
        encodings.add(expected.headers['content-encoding']);
      }
    }
    assert.deepEqual([...encodings].sort(), ['br', 'gzip', undefined]);
  });

  test('keep each language apart, and give every client the same list', async () => {
    const accounts: Fields[] = [
      {},
      { id: '4711', email: 'someone@example.com', playerID: 'a-player' },
      { id: '99', email: 'other@example.com', playerID: 'null' },
    ];
    for (let round = 0; round < 2; round++) {
      for (const language of ['en', 'fr', 'tr', 'de']) {
        for (const account of accounts) {
          const fields = { ...feedOf('premium', '3', language), ...account };
          const answer = await ask(server.app, fields, { 'accept-encoding': 'br' });
          const expected = fresh(
            server,
            { ...fields, language: language === 'de' ? 'en' : language },
            clock,
          );
          assert.equal(answer.json, expected, `${language} ${JSON.stringify(account)}`);
        }
      }
    }
    const bets = ['en', 'fr', 'tr'].map(async (language) =>
      rows((await ask(server.app, feedOf('premium', '3', language))).json).map((r) => r.bet.bet),
    );
    assert.equal(new Set((await Promise.all(bets)).map((b) => b.join())).size, 3);
  });

  test('are made again once the tips are written, by any connection', async () => {
    const free = feedOf('free', '1');
    const writes = [
      "UPDATE tips SET home = 'Kasımpaşa' WHERE id = (SELECT MIN(id) FROM tips WHERE category = 'free')",
      `INSERT INTO tips (category, kickoff_at, league, home, away, odds, first_odds, bet)
       VALUES ('free', '2025-02-02T18:00', 'Eredivisie', 'Ajax', 'PSV', '2.00', '2.00', 'btts')`,
      "DELETE FROM tips WHERE home = 'Ajax'",
      "UPDATE tips SET outcome = '1', final_score = '2 - 0' WHERE category = 'premium' AND outcome = '3'",
    ];
    for (const sql of writes) {
      const before = (await ask(server.app, free)).json;
      // Another connection to the same file, as another process or an operator would write.
      const db = new Database(server.dbPath);
      try {
        db.exec(sql);
      } finally {
        db.close();
      }
      for (const fields of [free, feedOf('success', '0')]) {
        assert.equal((await ask(server.app, fields)).json, fresh(server, fields, clock), sql);
      }
      if (!sql.includes('premium'))
        assert.notEqual((await ask(server.app, free)).json, before, sql);
    }
  });

  test('turn when a result comes due and when the day turns', async () => {
    const free = feedOf('free', '1');
    const success = feedOf('success', '0');
    // Today's Free tips kick off at 13:30 (lost) and 17:00 (won): shown two hours after.
    const arsenal = (json: string) => rows(json).find((r) => r.home === 'Arsenal');
    const betis = (json: string) => rows(json).find((r) => r.home === 'Real Betis');
    const steps: { at: Date; arsenal?: string; inSuccess: boolean; day: string }[] = [
      { at: new Date(2025, 0, 31, 15, 29, 59, 999), arsenal: '0', inSuccess: false, day: '01-31' },
      { at: new Date(2025, 0, 31, 15, 30), arsenal: '3', inSuccess: false, day: '01-31' },
      { at: new Date(2025, 0, 31, 18, 59, 59, 999), arsenal: '3', inSuccess: false, day: '01-31' },
      { at: new Date(2025, 0, 31, 19, 0), arsenal: '3', inSuccess: true, day: '01-31' },
      { at: new Date(2025, 0, 31, 23, 59, 59, 999), arsenal: '3', inSuccess: true, day: '01-31' },
      // At midnight the feed starts a day later: yesterday's tips stay, with their results.
      { at: new Date(2025, 1, 1, 0, 0), arsenal: '3', inSuccess: true, day: '01-31' },
      // A clock set back is not taken for a later time.
      { at: new Date(2025, 0, 31, 15, 29), arsenal: '0', inSuccess: false, day: '01-31' },
    ];
    for (const step of steps) {
      clock = step.at;
      const where = step.at.toString();
      const freeJson = (await ask(server.app, free)).json;
      assert.equal(freeJson, fresh(server, free, clock), where);
      assert.equal(arsenal(freeJson)?.status, step.arsenal, where);
      assert.equal(arsenal(freeJson)?.match_time.slice(5, 10), step.day, where);
      assert.equal(
        betis((await ask(server.app, success)).json) !== undefined,
        step.inSuccess,
        where,
      );
    }
  });
});
