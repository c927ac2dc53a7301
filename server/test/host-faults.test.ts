import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, mock, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app';
import { AttemptCounts } from '../src/attempts';
import { pageLang } from '../src/accountPages';
import { Store } from '../src/db';
import { WAL_SIZE_LIMIT } from '../src/storage';
import { createHasher } from '../src/passwords';
import {
  encodeForm,
  FORM_TYPE,
  FREE_FEED_REQUEST,
  post,
  send,
  startServer,
  tempDir,
} from './helpers';
import { resetLinkIn, startSmtpSink } from './mail';

/**
 * A function rather than one shared error, so that a new error with its own stack is made at the
 * throw. The code `SQLITE_FULL` is what SQLite reports when there is no room.
 */
const diskFull = () => new Database.SqliteError('database or disk is full', 'SQLITE_FULL');

describe('a full disk', () => {
  test('in the counts’ expiry timer is logged, and the server keeps serving', async () => {
    // Must come before `startServer`: an interval made earlier would be a real one, and `tick`
    // would not move it. Only `setInterval` is mocked, so other timers run as usual.
    mock.timers.enable({ apis: ['setInterval'] });
    // Patching the prototype reaches the instance made inside the server, which the test has no
    // handle on.
    const expire = mock.method(AttemptCounts.prototype, 'expireEnded', () => {
      throw diskFull();
    });
    const server = startServer();
    try {
      await server.app.ready();
      // Before, the timer's error ended the process.
      mock.timers.tick(60_000);
      // The second tick shows that the timer outlives an error: one run per tick gives the two
      // calls counted below.
      mock.timers.tick(60_000);
      assert.equal(expire.mock.callCount(), 2);
      assert.equal((await post(server.app, 'main', FREE_FEED_REQUEST)).status, 200);
    } finally {
      // The real method and the real timers are back before the server closes, so the stop itself
      // does not run on mocks.
      expire.mock.restore();
      mock.timers.reset();
      await server.close();
    }
  });

  test('is answered 503 in each route’s shape, while the feeds are still served', async () => {
    const server = startServer();
    // Only these two writes fail. The feed request at the end needs neither, so it must still be
    // answered 200.
    const writes = [
      mock.method(Store.prototype, 'createAccount', () => {
        throw diskFull();
      }),
      mock.method(Store.prototype, 'saveContact', () => {
        throw diskFull();
      }),
    ];
    try {
      const register = await post(server.app, 'register', {
        name: 'Full',
        email: 'full@example.com',
        password: 'pass word',
        language: 'fr',
      });
      assert.equal(register.status, 503);
      assert.equal(register.headers['retry-after'], '60');
      // Register reports failure as `login: 0` and contact as `success: false`, while both carry
      // the same `error` code.
      assert.deepEqual([register.json.login, register.json.error], [0, 'storage_unavailable']);
      // The request asked for `fr`, so the message must be French even though the failure came
      // from storage.
      assert.match(String(register.json.message), /ne peut rien enregistrer/);
      const contact = await post(server.app, 'contact', {
        name: 'Full',
        email: 'full@example.com',
        subject: 'Hi',
        message: 'Hello',
      });
      assert.equal(contact.status, 503);
      assert.deepEqual([contact.json.success, contact.json.error], [false, 'storage_unavailable']);
      assert.equal((await post(server.app, 'main', FREE_FEED_REQUEST)).status, 200);
    } finally {
      for (const write of writes) write.mock.restore();
      await server.close();
    }
  });

  test('of a real file system: reset says nothing is on its way, and all recovers with space', async (t) => {
    const tmp = tempDir();
    const mount = path.join(tmp.dir, 'small');
    mkdirSync(mount);
    try {
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=4m', 'tmpfs', mount], { stdio: 'ignore' });
    } catch {
      tmp.remove();
      t.skip('a small file system cannot be mounted here (needs root on Linux)');
      return;
    }
    const app = buildServer({
      databasePath: path.join(mount, 'full.sqlite'),
      staticDir: path.join(mount, 'none'),
      minAndroidBuild: 0,
      minIosBuild: 0,
      logger: false,
      requestLimits: { signUpsPerAddress: 0, contactsPerAddress: 0, windowSeconds: 3600 },
      hashQueue: { waiting: 0, perOwner: 0 },
      hashCost: 1024,
    });
    const filler = path.join(mount, 'filler');
    try {
      const email = 'space@example.com';
      await post(app, 'register', { name: 'Space', email, password: 'pass word' });
      // Looked at with room just before the disk fills: no earlier look may answer for it.
      assert.equal((await post(app, 'reset', { email: 'nobody@example.com' })).status, 200);
      // Fill what is left of the disk.
      const fd = openSync(filler, 'w');
      const chunk = Buffer.alloc(64 * 1024, 1);
      try {
        for (let i = 0; i < 1_000; i++) writeSync(fd, chunk);
      } catch (err) {
        assert.equal((err as NodeJS.ErrnoException).code, 'ENOSPC');
      } finally {
        closeSync(fd);
      }

      const reset = await post(app, 'reset', { email });
      assert.deepEqual(
        [reset.status, reset.json.reset, reset.json.error],
        [503, 0, 'storage_unavailable'],
      );
      // Writes that find no room are told so, in their shape; none is a bare 500.
      const statuses = new Set<number>();
      for (let i = 0; i < 40 && !statuses.has(503); i++) {
        const contact = await post(app, 'contact', {
          name: 'Space',
          email,
          subject: 'Room',
          message: 'm'.repeat(10_000),
        });
        statuses.add(contact.status);
        if (contact.status === 503) assert.equal(contact.json.success, false);
      }
      assert.ok(statuses.has(503) && !statuses.has(500), [...statuses].join(', '));
      assert.equal((await post(app, 'main', FREE_FEED_REQUEST)).status, 200);

      rmSync(filler);
      const again = await post(app, 'reset', { email });
      assert.deepEqual([again.status, again.json.reset], [200, 1]);
      const outbox = path.join(mount, 'outbox');
      const deadline = Date.now() + 10_000;
      const mails = () => readdirSync(outbox, { withFileTypes: false }).length;
      while (Date.now() < deadline) {
        try {
          if (mails() > 0) break;
        } catch {
          // Not made yet.
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      assert.equal(mails(), 1, 'the mail is written once there is room');
      const contact = await post(app, 'contact', { name: 'S', email, subject: 's', message: 'm' });
      assert.equal(contact.status, 200);
    } finally {
      await app.close();
      execFileSync('umount', [mount]);
      tmp.remove();
    }
  });
});

describe('a database file deleted or replaced while the server runs', () => {
  const cases = [
    { what: 'deleted', act: (file: string) => unlinkSync(file) },
    {
      what: 'replaced',
      act: (file: string) => {
        copyFileSync(file, `${file}.copy`);
        renameSync(`${file}.copy`, file);
      },
    },
  ];
  for (const c of cases) {
    test(`${c.what}: writes are refused 503 and the file is named`, async () => {
      const server = startServer();
      try {
        const user = { name: 'Kept', email: 'kept@example.com', password: 'pass word' };
        assert.equal((await post(server.app, 'register', user)).json.login, 1);
        c.act(server.dbPath);
        const answers = [
          await post(server.app, 'register', { ...user, email: 'after@example.com' }),
          await post(server.app, 'login', user),
          await post(server.app, 'contact', {
            name: 'A',
            email: 'a@example.com',
            subject: 'Hello',
            message: 'Lost?',
            platform: 'android',
          }),
        ];
        for (const answer of answers) {
          assert.deepEqual([answer.status, answer.json.error], [503, 'storage_unavailable']);
        }
      } finally {
        await server.close();
      }
      // The error, logged by the failed request and by the periodic check, names the file.
      const tmp = tempDir();
      const store = new Store(path.join(tmp.dir, 'named.sqlite'));
      try {
        store.checkFile();
        c.act(path.join(tmp.dir, 'named.sqlite'));
        assert.throws(
          () => store.checkFile(),
          (err: Error) => err.message.includes(path.join(tmp.dir, 'named.sqlite')),
        );
      } finally {
        store.close();
        tmp.remove();
      }
    });
  }
});

describe('the database file’s log and durability', () => {
  test('the accounts connection commits with FULL durability and bounds its log', () => {
    const tmp = tempDir();
    const store = new Store(path.join(tmp.dir, 'durable.sqlite'));
    try {
      // SQLite's FULL is 2; this build's default in WAL mode is NORMAL (1).
      assert.deepEqual(store.journalSettings(), {
        synchronous: 2,
        journalSizeLimit: WAL_SIZE_LIMIT,
      });
    } finally {
      store.close();
      tmp.remove();
    }
  });

  test('a log grown while a reader held it back is emptied once writes stop, never waiting for the reader', () => {
    const tmp = tempDir();
    const file = path.join(tmp.dir, 'log.sqlite');
    const store = new Store(file);
    const reader = new Database(file, { readonly: true });
    const logSize = () => statSync(`${file}-wal`).size;
    try {
      reader.prepare('BEGIN').run();
      reader.prepare('SELECT COUNT(*) FROM tips').get();
      const message = {
        name: 'Grow',
        email: 'grow@example.com',
        subject: 'Log',
        message: 'x'.repeat(10_000),
        platform: 'android',
        language: 'en',
      };
      for (let i = 0; i < 800; i++) store.saveContact(message, new Date());
      assert.ok(logSize() > 2 * WAL_SIZE_LIMIT, `${logSize()} bytes`);
      store.truncateLogWhenIdle(); // written since the last look: not idle
      const started = performance.now();
      store.truncateLogWhenIdle(); // idle, but the reader holds the log
      assert.ok(performance.now() - started < 1_000, 'waited for the reader');
      assert.ok(logSize() > 2 * WAL_SIZE_LIMIT);
      reader.prepare('COMMIT').run();
      store.truncateLogWhenIdle();
      assert.equal(logSize(), 0);
    } finally {
      reader.close();
      store.close();
      tmp.remove();
    }
  });
});

describe('a mail relay that stalls', () => {
  test('does not hold the server’s stop', async () => {
    let ehlo = false;
    const sockets = new Set<net.Socket>();
    // Greets, then reads and never answers.
    const relay = net.createServer((socket) => {
      sockets.add(socket);
      // A socket error without a listener would be thrown and end the test process, for instance
      // when the server drops the connection.
      socket.on('error', () => {});
      socket.write('220 stall.example ESMTP\r\n');
      // An SMTP client speaks after the 220 greeting, so the first bytes received show that a
      // delivery is under way.
      socket.on('data', () => {
        ehlo = true;
      });
    });
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    const { port } = relay.address() as net.AddressInfo;
    const server = startServer({
      mail: { smtpUrl: `smtp://127.0.0.1:${port}`, from: 'k@localhost' },
      closeWaitMs: 500,
    });
    try {
      const email = 'stalled@example.com';
      await post(server.app, 'register', { name: 'Stalled', email, password: 'pass word' });
      // The relay never accepts a mail, so this answer shows that a reset is confirmed without
      // waiting for delivery.
      assert.equal((await post(server.app, 'reset', { email })).json.reset, 1);
      const deadline = Date.now() + 10_000;
      // Closing before the relay was reached would test a stop with no delivery in progress, so
      // the test waits for it, up to 10 seconds.
      while (!ehlo && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 20));
      assert.ok(ehlo, 'the relay was reached');

      // Liveness, not timing: before, the stop waited for the relay's 10-minute socket timeout.
      const closed = await Promise.race([
        server.close().then(() => true),
        new Promise<false>((resolve) => setTimeout(() => resolve(false), 15_000)),
      ]);
      assert.equal(closed, true);
      // Guards against passing for the wrong reason: had the relay's connections already ended,
      // the quick stop would say nothing about stalled ones.
      assert.ok(
        [...sockets].some((socket) => !socket.destroyed),
        'the relay was still stalled',
      );
    } finally {
      // `relay.close` calls back only after its connections have ended, so the sockets it still
      // holds are destroyed first.
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => relay.close(resolve));
    }
  });
});

describe('recovery a stranger cannot block', () => {
  test('a completed reset lifts the sign-in lock, and the deletion page keeps its own count', async () => {
    const smtp = await startSmtpSink();
    // With `perEmail` at 3, three wrong passwords for one address are enough to lock it.
    // `perAddress` at 0 leaves the client's address out of it.
    const server = startServer({
      mail: { smtpUrl: smtp.url, from: 'k@localhost' },
      loginLimits: { perAddress: 0, perEmail: 3, windowSeconds: 900 },
    });
    const stranger = { remoteAddress: '127.0.0.66' };
    try {
      const email = 'locked.out@example.com';
      await post(server.app, 'register', { name: 'Locked', email, password: 'pass word' });
      for (let i = 0; i < 3; i++) {
        await post(server.app, 'login', { email, password: `guess ${i}` }, stranger);
      }
      // This is the right password from a different client address, so the 429 shows that the lock
      // follows the e-mail address.
      assert.equal((await post(server.app, 'login', { email, password: 'pass word' })).status, 429);

      await post(server.app, 'reset', { email });
      await smtp.waitFor(1);
      // `waitFor(1)` has to come first, since the mail may arrive after the reset request was
      // answered.
      const link = resetLinkIn(smtp.received[0]!.raw);
      const token = link.searchParams.get('token')!;
      const done = await send(
        server.app,
        'POST',
        '/account/reset',
        new URLSearchParams({
          token,
          password: 'new pass word',
          repeat: 'new pass word',
        }).toString(),
        'application/x-www-form-urlencoded; charset=utf-8',
      );
      assert.equal(done.status, 200);
      // Shows two things at once: the new password works, and the three failed guesses no longer
      // count.
      assert.equal(
        (await post(server.app, 'login', { email, password: 'new pass word' })).json.login,
        1,
      );

      // Locked again by the stranger: the page that deletes without the app still works.
      for (let i = 0; i < 3; i++) {
        await post(server.app, 'login', { email, password: `again ${i}` }, stranger);
      }
      // The app's delete route is refused by the same lock, even with the right password. The page
      // tried next must not be.
      assert.equal(
        (await post(server.app, 'delete', { email, password: 'new pass word' })).status,
        429,
      );
      const page = await send(
        server.app,
        'POST',
        '/account/delete',
        new URLSearchParams({ email, password: 'new pass word', confirm: 'yes' }).toString(),
        'application/x-www-form-urlencoded; charset=utf-8',
      );
      assert.equal(page.status, 200);
      // Read from the database file itself, so the deletion is proved by the stored rows and not
      // just by the page's status.
      assert.equal(server.query('SELECT id FROM accounts').length, 0);
    } finally {
      await server.close();
      await smtp.close();
    }
  });
});

test('a sign-in whose account is deleted while its password is checked fails', async () => {
  const server = startServer();
  const email = 'racing@example.com';
  const lookup = Store.prototype.findAccountByEmail;
  // The deletion lands between the lookup and the record of the sign-in, as when both race.
  const racing = mock.method(
    Store.prototype,
    'findAccountByEmail',
    function (this: Store, e: string) {
      const found = lookup.call(this, e);
      if (found && e === email) this.deleteAccount(found.id, found.password_hash);
      return found;
    },
  );
  try {
    racing.mock.mockImplementationOnce(lookup);
    await post(server.app, 'register', { name: 'Racer', email, password: 'pass word' });
    const answer = await post(server.app, 'login', { email, password: 'pass word' });
    assert.deepEqual(
      [answer.json.login, answer.json.message],
      [0, 'The e-mail address or the password is incorrect.'],
    );
  } finally {
    racing.mock.restore();
    await server.close();
  }
});

test('an old password proves nothing once a change of it lands while it is checked', async () => {
  const server = startServer({ hashCost: 1024 });
  const email = 'changing@example.com';
  const changed = await createHasher({ queue: { waiting: 0, perOwner: 0 }, cost: 1024 }).hash(
    'new pass word',
  );
  const lookup = Store.prototype.findAccountByEmail;
  // The change is stored between the lookup and the check's outcome, as when `update` races.
  const racing = mock.method(
    Store.prototype,
    'findAccountByEmail',
    function (this: Store, e: string) {
      const found = lookup.call(this, e);
      if (found && e === email) this.setPassword(found.id, e, changed, new Date());
      return found;
    },
  );
  const form = { email, password: 'old pass word', confirm: 'yes', language: 'en' };
  const cases = [
    { what: 'delete', send: () => post(server.app, 'delete', form), done: 'delete' },
    { what: 'sign-in', send: () => post(server.app, 'login', form), done: 'login' },
    {
      what: 'deletion page',
      send: () => send(server.app, 'POST', '/account/delete', encodeForm(form), FORM_TYPE),
      done: 'page',
    },
  ];
  try {
    for (const c of cases) {
      racing.mock.mockImplementationOnce(lookup);
      await post(server.app, 'register', { name: 'Changer', email, password: 'old pass word' });
      const answer = await c.send();
      if (c.done === 'page') assert.equal(answer.status, 400, c.what);
      else assert.equal(answer.json[c.done], 0, c.what);
      assert.equal(server.query('SELECT id FROM accounts').length, 1, c.what);
      assert.deepEqual(
        server.query('SELECT last_login_at FROM accounts'),
        [{ last_login_at: null }],
        c.what,
      );
      racing.mock.mockImplementationOnce(lookup);
      const withNew = await post(server.app, 'login', { email, password: 'new pass word' });
      assert.equal(withNew.json.login, 1, c.what);
      racing.mock.mockImplementationOnce(lookup);
      assert.equal(
        (await post(server.app, 'delete', { email, password: 'new pass word' })).json.delete,
        1,
      );
    }
  } finally {
    racing.mock.restore();
    await server.close();
  }
});

describe('small mends', () => {
  test('account bodies over 8 KiB, repeated tokens and trailing slashes', async () => {
    const server = startServer();
    try {
      // 9 × 1024 is 9,216 characters, just past the limit of 8,192 bytes.
      const big = 'x'.repeat(9 * 1024);
      for (const route of ['delete', 'reset']) {
        const answer = await post(server.app, route, { email: 'a@example.com', password: big });
        assert.equal(answer.status, 413, route);
        // The failure member has the name of the route: `delete: 0` for delete and `reset: 0` for
        // reset.
        assert.equal(answer.json[route], 0, route);
      }
      // A query name given twice is parsed into an array, not a string. The page must cope with
      // that and answer as for a link that no longer works.
      const twice = await send(server.app, 'GET', '/account/reset?token=a&token=b&lang=fr&lang=tr');
      assert.equal(twice.status, 410);
      assert.match(twice.contentType, /^text\/html/);
      // The slash goes but the query stays, or a reset link would lose its token. `inject` does
      // not follow redirects, so the 308 and its target can be read directly.
      for (const [url, target] of [
        ['/account/delete/', '/account/delete'],
        ['/account/delete/?lang=tr', '/account/delete?lang=tr'],
        ['/account/reset/?token=abc&lang=fr', '/account/reset?token=abc&lang=fr'],
      ] as const) {
        const answer = await send(server.app, 'GET', url);
        assert.deepEqual([answer.status, answer.headers.location], [308, target], url);
      }
    } finally {
      await server.close();
    }
  });

  test('the account pages refuse bodies over 8 KiB with a page', async () => {
    const server = startServer();
    try {
      const big = encodeForm({ email: 'a@example.com', password: 'x'.repeat(40 * 1024) });
      for (const url of ['/account/delete', '/account/reset']) {
        const answer = await send(server.app, 'POST', url, big, FORM_TYPE);
        assert.deepEqual(
          [answer.status, answer.contentType.split(';')[0]],
          [413, 'text/html'],
          url,
        );
      }
    } finally {
      await server.close();
    }
  });

  test('a language the browser weighs q=0 is one it does not want', () => {
    const cases: [string, string][] = [
      ['fr;q=0, tr', 'tr'],
      ['fr;q=0', 'en'],
      ['tr;q=0.000, fr;q=0.1', 'fr'],
      ['fr;q=0.5, tr', 'fr'],
    ];
    for (const [accept, lang] of cases) assert.equal(pageLang(undefined, accept), lang, accept);
  });

  test('the hashing queue counts an IPv6 client by its /56, as the limits do', async () => {
    const server = startServer({ hashQueue: { waiting: 8, perOwner: 1 } });
    const signUp = (remoteAddress: string, n: number) =>
      send(
        server.app,
        'POST',
        '/desk/api/register',
        encodeForm({ name: 'Six', email: `six.${n}@example.com`, password: 'pass word' }),
        FORM_TYPE,
        { remoteAddress },
      );
    try {
      const cases = [
        { pair: ['2001:db8:0:1::1', '2001:db8:0:2::1'], statuses: [200, 503] },
        { pair: ['2001:db8:0:1::1', '2001:db8:0:100::1'], statuses: [200, 200] },
      ];
      let n = 0;
      for (const c of cases) {
        const answers = await Promise.all(c.pair.map((address) => signUp(address, n++)));
        assert.deepEqual(answers.map((a) => a.status).sort(), c.statuses, c.pair.join(' and '));
      }
    } finally {
      await server.close();
    }
  });
});
