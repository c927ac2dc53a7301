import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import path from 'node:path';
import { describe, mock, test } from 'node:test';
import { buildServer, type ServerOptions } from '../src/app';
import { addressCountKey, AttemptCounts, emailCountKey, type Allowance } from '../src/attempts';
import { listen, post, postFrom, startServer, tempDir, type Answer } from './helpers';

const ATTACKER = '127.0.0.2';
const USER = '127.0.0.3';

// Liveness, not timing: a sign-in that waited behind 200 hashes would take several seconds
// on any machine, and one that is answered is done in well under this.
const SIGN_IN_WITHIN_MS = 10_000;

/** The members the app reads from each route's answers, with their kinds. */
const SHAPES: Record<string, Record<string, string>> = {
  login: { login: 'number', id: 'number', message: 'string', email: 'string', name: 'string' },
  register: { login: 'number', id: 'number', message: 'string' },
  update: { message: 'string' },
  contact: { success: 'boolean', title: 'string', message: 'string' },
  delete: { delete: 'number', message: 'string' },
  reset: { reset: 'number', message: 'string' },
};

function assertShape(route: string, answer: Answer, where: string): void {
  for (const [member, kind] of Object.entries(SHAPES[route]!)) {
    assert.equal(typeof answer.json[member], kind, `${where}: ${member}`);
  }
}

describe('the counts in the database', () => {
  const lock: Allowance = { scope: 'guess:email', max: 10, windowSeconds: 900 };
  const victim = emailCountKey('victim@example.com');

  test('a locked e-mail stays locked through 10,000 failures for other addresses and a restart', () => {
    const tmp = tempDir();
    const file = path.join(tmp.dir, 'counts.sqlite');
    try {
      const t0 = Date.UTC(2026, 11, 21, 9, 0);
      let counts = new AttemptCounts(file);
      for (let i = 0; i < 10; i++) assert.ok(counts.attempt(lock, victim, t0 + i).allowed);
      assert.equal(counts.attempt(lock, victim, t0 + 10).allowed, false);
      // Enough other keys to push the lock out of any cache of a few thousand.
      for (let i = 0; i < 10_000; i++) {
        counts.attempt(lock, emailCountKey(`other-${i}@example.com`), t0 + 20 + i);
      }
      assert.equal(counts.expireEnded(t0 + 20_000), 0, 'no live count is dropped');
      const later = counts.attempt(lock, victim, t0 + 30_000);
      assert.equal(later.allowed, false);
      counts.close();

      counts = new AttemptCounts(file);
      const afterRestart = counts.attempt(lock, victim, t0 + 60_000);
      assert.deepEqual(afterRestart, { allowed: false, retryAfterSeconds: 900 - 60 });
      // The lock ends with its window, never earlier, and the ended counts go.
      const ended = t0 + 900_000;
      assert.equal(counts.attempt(lock, victim, ended).allowed, true);
      assert.equal(counts.expireEnded(ended + 30_000), 10_000);
      counts.close();
    } finally {
      tmp.remove();
    }
  });

  test('keys are small whatever is sent: a hash of the e-mail, the /64 of an IPv6 client', () => {
    assert.equal(emailCountKey('x'.repeat(60_000)).length, 43);
    assert.equal(emailCountKey('a@example.com'), emailCountKey('a@example.com'));
    assert.notEqual(emailCountKey('a@example.com'), emailCountKey('b@example.com'));
    const cases: [string | undefined, string][] = [
      ['127.0.0.2', '127.0.0.2'],
      ['::ffff:10.1.2.3', '10.1.2.3'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      [undefined, 'unknown'],
    ];
    for (const [address, key] of cases) assert.equal(addressCountKey(address), key, address);
  });
});

describe('sign-in limits across a restart', () => {
  test('an e-mail locked before a restart is still locked after it', async () => {
    const tmp = tempDir();
    const options: ServerOptions = {
      databasePath: path.join(tmp.dir, 'restart.sqlite'),
      staticDir: tmp.dir,
      minAndroidBuild: 0,
      minIosBuild: 0,
      logger: false,
      hashCost: 1024,
      loginLimits: { perAddress: 100, perEmail: 3, windowSeconds: 600 },
    };
    try {
      let app = buildServer(options);
      const account = { email: 'ada@example.com', password: 'ada pass' };
      assert.equal((await post(app, 'register', { name: 'Ada', ...account })).json.login, 1);
      for (let i = 0; i < 3; i++) {
        await post(app, 'login', { email: account.email, password: `guess ${i}` });
      }
      assert.equal((await post(app, 'login', account)).status, 429);
      await app.close();

      app = buildServer(options);
      const refused = await post(app, 'login', account, { remoteAddress: '10.9.9.9' });
      assert.equal(refused.status, 429);
      assertShape('login', refused, 'after the restart');
      await app.close();
    } finally {
      tmp.remove();
    }
  });
});

describe('a flood of sign-ups from one address', () => {
  async function flood(overrides: Partial<ServerOptions>) {
    const server = startServer(overrides);
    const port = await listen(server.app);
    const user = { email: 'user@example.com', password: 'user password' };
    const made = await postFrom(port, '127.0.0.4', 'register', { name: 'User', ...user });
    assert.equal(made.json.login, 1);
    const signUps = Array.from({ length: 200 }, (_, i) =>
      postFrom(port, ATTACKER, 'register', {
        name: 'Flood',
        email: `flood-${i}@example.com`,
        password: 'flood password',
      }),
    );
    const signIn = await postFrom(port, USER, 'login', user, SIGN_IN_WITHIN_MS);
    const answers = await Promise.all(signUps);
    await server.close();
    return { signIn, answers };
  }

  for (const [what, overrides, refusal] of [
    [
      'over the sign-up limit',
      { requestLimits: { signUpsPerAddress: 10, contactsPerAddress: 0, windowSeconds: 3600 } },
      429,
    ],
    [
      'with no sign-up limit, past the hashing queue',
      { hashQueue: { waiting: 32, perOwner: 4 } },
      503,
    ],
  ] as const) {
    test(`${what}: a sign-in from another address is answered, the excess refused in shape`, async () => {
      const { signIn, answers } = await flood(overrides);
      assert.equal(signIn.status, 200);
      assert.equal(signIn.json.login, 1);
      const taken = answers.filter((a) => a.json.login === 1).length;
      const refused = answers.filter((a) => a.status === refusal);
      assert.ok(taken >= 1 && taken <= 150, `${taken} sign-ups taken`);
      assert.equal(taken + refused.length, 200, 'every other sign-up is refused');
      for (const answer of refused) {
        assertShape('register', answer, String(refusal));
        assert.equal(answer.json.login, 0);
        assert.ok(Number(answer.headers['retry-after']) >= 1, 'Retry-After');
      }
      if (refusal === 503) {
        assert.match(String(refused[0]!.json.message), /busy/);
      } else {
        assert.ok(taken <= 10, `${taken} sign-ups over a limit of 10`);
      }
    });
  }
});

describe('an e-mail address over 254 characters', () => {
  test('is refused before it is counted, looked up or hashed, in each route’s shape', async () => {
    const server = startServer({ loginLimits: { perAddress: 1, perEmail: 1, windowSeconds: 600 } });
    try {
      await server.app.ready();
      const long = `${'a'.repeat(243)}@example.com`;
      assert.equal(long.length, 255);
      const scrypt = mock.method(crypto, 'scrypt');
      try {
        for (const route of ['login', 'register', 'update', 'delete', 'reset']) {
          const fields = { name: 'Long', email: long, password: 'password', id: '1' };
          const answer = await post(server.app, route, fields);
          assert.equal(answer.status, 400, route);
          assert.equal(answer.json.error, 'email_too_long', route);
          assertShape(route, answer, route);
        }
        assert.equal(scrypt.mock.callCount(), 0, 'no password was hashed');
        // Nothing was counted either: the one failure allowed is still there.
        const failed = await post(server.app, 'login', { email: 'a@example.com', password: 'x' });
        assert.equal(failed.status, 200);
        assert.equal(scrypt.mock.callCount(), 1, 'a sign-in that is read is hashed');
      } finally {
        scrypt.mock.restore();
      }
    } finally {
      await server.close();
    }
  });
});

describe('password changes', () => {
  test('are limited per e-mail and per address like sign-ins, counting wrong id and e-mail pairs', async () => {
    const server = startServer({
      hashCost: 1024,
      loginLimits: { perAddress: 5, perEmail: 3, windowSeconds: 600 },
    });
    try {
      const made = await post(server.app, 'register', {
        name: 'Target',
        email: 'target@example.com',
        password: 'their password',
      });
      const id = made.json.id as number;
      // Someone who knows the e-mail counts ids, each from a new address.
      for (let guess = 1; guess <= 3; guess++) {
        const answer = await post(
          server.app,
          'update',
          { id: String(guess), email: 'target@example.com', password: 'taken over' },
          { remoteAddress: `10.0.5.${guess}` },
        );
        assert.equal(answer.status, 200);
      }
      // Now even the right id is refused, in the update shape, and so is a sign-in.
      const refused = await post(
        server.app,
        'update',
        { id: String(id), email: 'target@example.com', password: 'taken over' },
        { remoteAddress: '10.0.5.9' },
      );
      assert.equal(refused.status, 429);
      assertShape('update', refused, 'update');
      assert.equal(refused.json.error, 'too_many_attempts');
      const signIn = await post(
        server.app,
        'login',
        { email: 'target@example.com', password: 'their password' },
        { remoteAddress: '10.0.5.9' },
      );
      assert.equal(signIn.status, 429);

      // Per address: five wrong pairs for five e-mails, then the sixth is refused.
      for (let i = 0; i < 5; i++) {
        const answer = await post(
          server.app,
          'update',
          { id: '1', email: `someone-${i}@example.com`, password: 'new password' },
          { remoteAddress: '10.0.6.1' },
        );
        assert.equal(answer.status, 200, `pair ${i}`);
      }
      const sixth = await post(
        server.app,
        'update',
        { id: '1', email: 'someone-else@example.com', password: 'new password' },
        { remoteAddress: '10.0.6.1' },
      );
      assert.equal(sixth.status, 429);
    } finally {
      await server.close();
    }
  });
});

describe('contact messages', () => {
  test('are limited per address, after each field’s length is checked', async () => {
    const server = startServer({
      requestLimits: { signUpsPerAddress: 0, contactsPerAddress: 2, windowSeconds: 3600 },
    });
    try {
      const message = { name: 'N', email: 'n@example.com', subject: 'S', message: 'Hello' };
      const limits = { name: 200, email: 254, subject: 200, message: 10_000 };
      // Characters, not bytes or UTF-16 units: an "é" or an emoji is one.
      for (const [field, max] of Object.entries(limits)) {
        const tooLong = await post(server.app, 'contact', {
          ...message,
          [field]: '😀'.repeat(max + 1),
        });
        assert.equal(tooLong.status, 400, field);
        assertShape('contact', tooLong, field);
        assert.equal(tooLong.json.success, false);
        assert.match(String(tooLong.json.message), new RegExp(`${max}`), field);
      }
      const atLimits = Object.fromEntries(
        Object.entries(limits).map(([field, max]) => [field, 'é'.repeat(max)]),
      );
      assert.equal((await post(server.app, 'contact', atLimits)).json.success, true);
      assert.equal((await post(server.app, 'contact', message)).json.success, true);
      const refused = await post(server.app, 'contact', message);
      assert.equal(refused.status, 429);
      assertShape('contact', refused, 'refused');
      assert.ok(Number(refused.headers['retry-after']) > 3500);
      const other = await post(server.app, 'contact', message, { remoteAddress: '10.0.7.1' });
      assert.equal(other.json.success, true);
      assert.equal(server.query('SELECT id FROM contact_messages').length, 3);
    } finally {
      await server.close();
    }
  });
});
