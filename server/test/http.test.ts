/*
 * Checks the server's HTTP surface: the version answer, the web build, refused input, a restart on
 * the same database and a request over a real socket. The groups each start one server and share
 * it between their tests, using `inject` without opening a port. The last two tests manage their
 * own servers, as one needs the same database twice and the other needs a listening port. Folders
 * are removed after the servers that use them have closed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer } from '../src/app';
import {
  encodeForm,
  FORM_TYPE,
  FREE_FEED_REQUEST,
  post,
  send,
  startServer,
  tempDir,
  type TestServer,
} from './helpers';

/**
 * Compared as a whole, so an answer that lost its charset would fail too.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

describe('version and policy pages', () => {
  let server: TestServer;
  before(() => {
    // Two different non-zero numbers, so swapped platforms or a fixed default would show up in the
    // answer.
    server = startServer({ minAndroidBuild: 42, minIosBuild: 7 });
  });
  after(() => server.close());

  test('info/version gives the lowest builds from the options, as numbers', async () => {
    const answer = await send(server.app, 'GET', '/desk/api/info/version');
    assert.equal(answer.status, 200);
    assert.equal(answer.contentType, JSON_TYPE);
    assert.deepEqual(answer.json, { androidVersion: 42, iosVersion: 7 });
  });
});

describe('web build', () => {
  const tmp = tempDir();
  const webDir = path.join(tmp.dir, 'dist');
  let server: TestServer;
  before(() => {
    // `webDir` does not exist yet. The server has to start without it and notice the build when it
    // appears, with no restart.
    server = startServer({ staticDir: webDir });
  });
  after(async () => {
    await server.close();
    tmp.remove();
  });

  test('without a build, "/" says how to make one; once built, it is served', async () => {
    // Must be asked before the files are written below, as it is the only check of the state
    // without a build.
    const missing = await send(server.app, 'GET', '/');
    assert.equal(missing.status, 503);
    assert.match(missing.contentType, /^text\/plain/);
    assert.match(missing.body, /npm run build:web/);

    // Built while the server runs.
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kolvani web</title>');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'entry.js'), 'console.log(1);');
    writeFileSync(path.join(webDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies in the folder above `dist`, so `../secret.txt` seen from the web root would name it.
    writeFileSync(path.join(tmp.dir, 'secret.txt'), 'outside the build');

    const index = await send(server.app, 'GET', '/');
    assert.equal(index.status, 200);
    assert.match(index.contentType, /^text\/html/);
    assert.match(index.body, /Kolvani web/);

    const script = await send(server.app, 'GET', '/_expo/static/js/web/entry.js');
    assert.equal(script.status, 200);
    assert.equal(script.body, 'console.log(1);');
    assert.equal((await send(server.app, 'GET', '/assets/logo.png')).status, 200);

    // `%2e%2e` decodes to `..` and `%2f` to `/`, so two of these point at the file above the root.
    // The first is a plain missing file, which must be an error and not the page that app
    // addresses get.
    for (const url of ['/nothing.js', '/%2e%2e/secret.txt', '/..%2fsecret.txt']) {
      const answer = await send(server.app, 'GET', url);
      // Any 4xx will do, since the encoded paths may be turned down at different stages. A 5xx
      // would mean the request broke the server instead of being refused.
      assert.ok(answer.status >= 400 && answer.status < 500, `${url}: ${answer.status}`);
      assert.doesNotMatch(answer.body, /outside the build/, url);
    }
  });
});

describe('bad input', () => {
  let server: TestServer;
  before(() => {
    server = startServer();
  });
  after(() => server.close());

  // A well-formed form body, so the cases that send it with another type or charset can fail only
  // because of that header.
  const login = encodeForm({ email: 'a@example.com', password: 'pw secret', language: 'en' });
  // 70 × 1024 is 71,680 characters, too much for login. The contact case needs twice that to be
  // refused.
  const big = encodeForm({ email: 'a@example.com', password: 'x'.repeat(70 * 1024) });
  // The contact form has room for long messages in any script; past that it is refused too.
  const huge = encodeForm({ name: 'n', email: 'e', subject: 's', message: 'x'.repeat(140 * 1024) });

  // Members each route's answer must carry so the app can show its message.
  const appFields: Record<string, Record<string, string>> = {
    login: { login: 'number', id: 'number', message: 'string', email: 'string', name: 'string' },
    register: { login: 'number', id: 'number', message: 'string' },
    update: { message: 'string' },
    contact: { success: 'boolean', title: 'string', message: 'string' },
    main: { message: 'string' },
  };

  // `%ZZ` is not hexadecimal, so it cannot be unescaped. `%C3%28` can, but C3 starts a two-byte
  // UTF-8 character and 28 is not a valid second byte. These and the other faults in the content
  // give 400, a wrong or absent type gives 415 and too much data gives 413.
  const cases = [
    {
      what: 'JSON body',
      route: 'login',
      body: '{"email":"a"}',
      type: 'application/json',
      status: 415,
    },
    { what: 'text body', route: 'register', body: login, type: 'text/plain', status: 415 },
    { what: 'no body', route: 'update', body: undefined, type: undefined, status: 415 },
    {
      what: 'form in Latin-1',
      route: 'login',
      body: login,
      type: 'application/x-www-form-urlencoded; charset=iso-8859-1',
      status: 415,
    },
    { what: 'oversized body', route: 'login', body: big, type: FORM_TYPE, status: 413 },
    { what: 'oversized body', route: 'contact', body: huge, type: FORM_TYPE, status: 413 },
    {
      what: 'bad %-escape',
      route: 'login',
      body: 'email=%ZZ&password=x',
      type: FORM_TYPE,
      status: 400,
    },
    {
      what: 'bytes not UTF-8',
      route: 'register',
      body: 'name=%C3%28&email=a&password=b',
      type: FORM_TYPE,
      status: 400,
    },
    {
      what: 'field given twice',
      route: 'update',
      body: 'id=1&id=2&email=a&password=b',
      type: FORM_TYPE,
      status: 400,
    },
    { what: 'fields left out', route: 'login', body: 'language=fr', type: FORM_TYPE, status: 400 },
    { what: 'fields left out', route: 'main', body: 'app=free', type: FORM_TYPE, status: 400 },
  ];

  test('is answered with JSON errors that carry the fields the app reads', async () => {
    for (const c of cases) {
      // Several cases share a `what`, so the route is added to tell failures apart.
      const where = `${c.what} on ${c.route}`;
      const answer = await send(server.app, 'POST', `/desk/api/${c.route}`, c.body, c.type);
      assert.equal(answer.status, c.status, where);
      assert.equal(answer.contentType, JSON_TYPE, where);
      assert.equal(typeof answer.json.error, 'string', where);
      // A route used in `cases` needs an entry in `appFields`, or this throws on `undefined`. Only
      // the types are compared, because the messages differ by case and language.
      for (const [member, kind] of Object.entries(appFields[c.route]!)) {
        assert.equal(typeof answer.json[member], kind, `${where}: ${member}`);
      }
      // Not every route's answer has these members, so the value is checked only where the member
      // is present: 0 and `false` are what the app reads as failure.
      if ('login' in answer.json) assert.equal(answer.json.login, 0, where);
      if ('success' in answer.json) assert.equal(answer.json.success, false, where);
    }
  });

  test('unknown API routes and methods get a JSON 404', async () => {
    // `main` exists for POST, so asking it with GET shows that a wrong method gets the same 404 as
    // an unknown route. The POST carries a valid form, so it is not refused for its body.
    for (const [method, url] of [
      ['POST', '/desk/api/nothing'],
      ['GET', '/desk/api/main'],
      ['GET', '/desk/api/'],
    ] as const) {
      const answer = await send(
        server.app,
        method,
        url,
        method === 'POST' ? login : undefined,
        method === 'POST' ? FORM_TYPE : undefined,
      );
      assert.equal(answer.status, 404, url);
      assert.equal(answer.contentType, JSON_TYPE, url);
      assert.equal(answer.json.error, 'not_found', url);
    }
  });

  // Runs last on the shared server, as tests in a group run in the order written. It shows that
  // the refused requests above did no lasting harm to writing or reading.
  test('the server keeps answering afterwards', async () => {
    const created = await post(server.app, 'register', {
      name: 'After',
      email: 'after@example.com',
      password: 'pw secret',
    });
    assert.equal(created.json.login, 1);
    assert.equal((await send(server.app, 'GET', '/desk/api/info/version')).status, 200);
  });
});

test('a second start on the same database does not seed again', async () => {
  const tmp = tempDir();
  // Both servers get this same object and so the same database file. `startServer` would not do
  // here, because it makes a new database on each call and deletes it on close.
  const options = {
    databasePath: path.join(tmp.dir, 'seed.sqlite'),
    staticDir: tmp.dir,
    minAndroidBuild: 0,
    minIosBuild: 0,
    logger: false,
  };
  try {
    // Keeps the ids in the order of the feed, so the comparison below notices added, missing and
    // reordered entries.
    const feedIds = async (app: ReturnType<typeof buildServer>) => {
      const answer = await post(app, 'main', FREE_FEED_REQUEST);
      return (answer.json.result as { id: number }[]).map((r) => r.id);
    };
    const first = buildServer(options);
    const firstIds = await feedIds(first);
    // Without this, two empty feeds would count as equal and the test would pass with nothing
    // seeded.
    assert.ok(firstIds.length > 0);
    await post(first, 'register', {
      name: 'Kept',
      email: 'kept@example.com',
      password: 'pw secret',
    });
    // Closed before the second start, so that the second server finds only what was really stored
    // in the file.
    await first.close();

    const second = buildServer(options);
    try {
      // A second seeding would add rows and so change the list of ids.
      assert.deepEqual(await feedIds(second), firstIds);
      // Accounts made before the restart are still there.
      assert.equal(
        (await post(second, 'login', { email: 'kept@example.com', password: 'pw secret' })).json
          .login,
        1,
      );
    } finally {
      await second.close();
    }
  } finally {
    tmp.remove();
  }
});

test('the server answers over a real socket', async () => {
  const server = startServer({ minAndroidBuild: 5 });
  try {
    // Port 0 lets the system pick a free one, and `listen` returns the full address with the port
    // it got.
    const address = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // Unlike `inject`, `fetch` goes through the network stack. The `ü` travels as `%C3%BC`, and
    // finding `Müller` in the message shows that it was decoded and written back as UTF-8.
    const res = await fetch(`${address}/desk/api/register`, {
      method: 'POST',
      headers: { 'content-type': FORM_TYPE },
      body: encodeForm({ name: 'Müller', email: 'muller@example.com', password: 'pw secret' }),
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), JSON_TYPE);
    const body = (await res.json()) as { login: number; message: string };
    assert.equal(body.login, 1);
    assert.match(body.message, /Müller/);
  } finally {
    await server.close();
  }
});
