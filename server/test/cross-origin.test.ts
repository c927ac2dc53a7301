import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  FREE_FEED_REQUEST,
  post,
  type RequestExtras,
  startServer,
  type TestServer,
} from './helpers';

const JSON_TYPE = 'application/json; charset=utf-8';
const FOREIGN = 'https://evil.example';

describe('requests that change something, sent from another site', () => {
  let server: TestServer;
  let port: number;
  let accountId: string;
  before(async () => {
    server = startServer({ allowedOrigins: ['https://tips.example.com'] });
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = Number(new URL(address).port);
    const created = await post(server.app, 'register', {
      name: 'Ada',
      email: 'ada@example.com',
      password: 'first pass',
    });
    accountId = String(created.json.id);
  });
  after(() => server.close());

  const from = (origin: string, headers: Record<string, string> = {}): RequestExtras => ({
    headers: { origin, ...headers },
  });
  const signIn = (extras: RequestExtras = {}, password = 'first pass') =>
    post(server.app, 'login', { email: 'ada@example.com', password, language: 'en' }, extras);

  test('are refused with 403 in the answer shape the app reads, and change nothing', async () => {
    const routes: {
      route: string;
      fields: Record<string, string>;
      members: Record<string, unknown>;
    }[] = [
      {
        route: 'login',
        fields: { email: 'ada@example.com', password: 'first pass' },
        members: { login: 0, id: 0, email: '', name: '' },
      },
      {
        route: 'register',
        fields: { name: 'Mallory', email: 'mallory@example.com', password: 'pw secret' },
        members: { login: 0, id: 0 },
      },
      {
        route: 'update',
        fields: { id: accountId, email: 'ada@example.com', password: 'taken over' },
        members: {},
      },
      {
        route: 'contact',
        fields: { name: 'M', email: 'm@example.com', subject: 'Hi', message: 'Spam' },
        members: { success: false },
      },
    ];
    for (const { route, fields, members } of routes) {
      const en = await post(server.app, route, { ...fields, language: 'en' }, from(FOREIGN));
      assert.equal(en.status, 403, route);
      assert.equal(en.contentType, JSON_TYPE, route);
      assert.equal(en.json.error, 'cross_origin', route);
      for (const [member, value] of Object.entries(members)) {
        assert.equal(en.json[member], value, `${route}: ${member}`);
      }
      assert.ok(typeof en.json.message === 'string' && en.json.message !== '', route);
      const tr = await post(server.app, route, { ...fields, language: 'tr' }, from(FOREIGN));
      assert.notEqual(tr.json.message, en.json.message, `${route} in Turkish`);
    }

    assert.equal((await signIn()).json.login, 1, 'the password is unchanged');
    assert.equal(
      server.query('SELECT id FROM accounts WHERE email_key = ?', 'mallory@example.com').length,
      0,
    );
    assert.equal(server.query('SELECT id FROM contact_messages').length, 0);
  });

  test("the request's own Host header does not make an origin its own", async () => {
    const cases: [string, Record<string, string>][] = [
      [`http://evil.example:${port}`, { host: `evil.example:${port}` }],
      [FOREIGN, { host: 'evil.example' }],
      ['null', {}],
      [`http://localhost:${port + 1}`, {}],
      [`https://localhost:${port}`, {}],
      ['https://tips.example.com.evil.example', {}],
    ];
    for (const [origin, headers] of cases) {
      assert.equal((await signIn(from(origin, headers))).status, 403, origin);
    }
  });

  test('pass from the addresses the web build is served under, the listed ones, and the phones', async () => {
    const allowed = [
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
      `http://[::1]:${port}`,
      'https://tips.example.com',
    ];
    for (const origin of allowed) {
      const answer = await signIn(from(origin));
      assert.equal(answer.status, 200, origin);
      assert.equal(answer.json.login, 1, origin);
    }
    // The phones send no Origin at all.
    assert.equal((await signIn()).json.login, 1);
  });

  test('reading a feed is not refused', async () => {
    const feed = await post(server.app, 'main', FREE_FEED_REQUEST, from(FOREIGN));
    assert.equal(feed.status, 200);
    assert.ok(Array.isArray(feed.json.result));
  });
});

test('a server bound to one address also takes requests from pages served under it', async () => {
  const server = startServer();
  try {
    const address = await server.app.listen({ host: '127.0.0.2', port: 0 });
    const answer = await post(
      server.app,
      'register',
      { name: 'Bound', email: 'bound@example.com', password: 'pw secret' },
      { headers: { origin: new URL(address).origin } },
    );
    assert.equal(answer.status, 200);
    assert.equal(answer.json.login, 1);
  } finally {
    await server.close();
  }
});
