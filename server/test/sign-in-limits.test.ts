/*
 * Tests how failed sign-ins are limited, and that an unknown e-mail can't be told from a wrong
 * password by the answer or by the work it costs. Each test gets a fresh server from withServer,
 * so its counts start at zero, with its own limits and the accounts ada and bob. Setting one limit
 * high or varying the client address isolates the limit under test.
 */
import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { post, SIGN_IN_REFUSED, signInRefusal, startServer, type TestServer } from './helpers';

const JSON_TYPE = 'application/json; charset=utf-8';

function signIn(
  server: TestServer,
  email: string,
  password: string,
  from = '10.0.0.1',
  language = 'en',
) {
  return post(server.app, 'login', { email, password, language }, { remoteAddress: from });
}

/**
 * Registers both accounts before handing over the server, and closes it even when the test fails.
 * The caller must return this promise, or the test would end before its assertions run.
 */
async function withServer(
  limits: { perAddress: number; perEmail: number; windowSeconds: number },
  run: (server: TestServer) => Promise<void>,
): Promise<void> {
  const server = startServer({ loginLimits: limits });
  try {
    for (const name of ['ada', 'bob']) {
      const created = await post(server.app, 'register', {
        name,
        email: `${name}@example.com`,
        password: `${name} pass`,
      });
      assert.equal(created.json.login, 1);
    }
    await run(server);
  } finally {
    await server.close();
  }
}

describe('failed sign-ins', () => {
  test('are limited per e-mail, whatever the address, and a refusal is a 429 in the login shape', () =>
    withServer({ perAddress: 100, perEmail: 3, windowSeconds: 600 }, async (server) => {
      // Every guess comes from another address, so the per-address count stays at one and only the
      // e-mail's count reaches its limit of 3.
      for (let i = 0; i < 3; i += 1) {
        const failed = await signIn(server, 'ada@example.com', `guess ${i}`, `10.0.1.${i}`);
        assert.equal(failed.status, 200, `guess ${i}`);
        assert.equal(failed.json.login, 0, `guess ${i}`);
      }
      // Even the right password is refused now, from a new address and in other capitals:
      // otherwise the limit would only hide which guess was right.
      const refused = await signIn(server, 'ADA@example.com', 'ada pass', '10.0.2.1');
      assert.equal(refused.status, 429);
      assert.equal(refused.contentType, JSON_TYPE);
      assert.deepEqual(signInRefusal(refused), SIGN_IN_REFUSED);
      assert.match(String(refused.json.message), /try again in 10 minutes/);
      const retryAfter = Number(refused.headers['retry-after']);
      // The window is 600 seconds and part of it has passed since the failures, so the value may
      // lie a little below 600; ten seconds are allowed for a slow machine.
      assert.ok(retryAfter > 590 && retryAfter <= 600, `retry-after ${retryAfter}`);

      const french = await signIn(server, 'ada@example.com', 'ada pass', '10.0.2.1', 'fr');
      assert.equal(french.status, 429);
      assert.match(String(french.json.message), /réessayer dans 10 minutes/);

      // Other accounts are not affected.
      assert.equal((await signIn(server, 'bob@example.com', 'bob pass', '10.0.2.1')).json.login, 1);
    }));

  test('are limited per client address, whatever the e-mail', () =>
    withServer({ perAddress: 4, perEmail: 100, windowSeconds: 600 }, async (server) => {
      // Four failures for four e-mails, two of them without an account, use up the address's limit
      // of 4 while each e-mail has a single failure.
      const emails = ['ada@example.com', 'bob@example.com', 'nobody@example.com', 'x@example.com'];
      for (const email of emails) {
        assert.equal((await signIn(server, email, 'wrong')).status, 200, email);
      }
      const refused = await signIn(server, 'bob@example.com', 'bob pass');
      assert.equal(refused.status, 429);
      assert.equal(refused.json.login, 0);
      // Another client is not affected.
      assert.equal((await signIn(server, 'bob@example.com', 'bob pass', '10.0.0.2')).json.login, 1);
    }));

  test('are the only ones counted: successful and incomplete attempts are not', () =>
    withServer({ perAddress: 2, perEmail: 2, windowSeconds: 600 }, async (server) => {
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await signIn(server, 'ada@example.com', 'ada pass')).json.login, 1);
        assert.equal((await signIn(server, 'ada@example.com', '')).status, 200);
      }
      // With a limit of 2 this is the first failure. The success after it neither counts nor
      // clears the count, so the next failure is the second and the last sign-in is refused. Had
      // the success cleared the count, that sign-in would have passed.
      assert.equal((await signIn(server, 'ada@example.com', 'wrong')).status, 200);
      assert.equal((await signIn(server, 'ada@example.com', 'ada pass')).json.login, 1);
      assert.equal((await signIn(server, 'ada@example.com', 'wrong')).status, 200);
      assert.equal((await signIn(server, 'ada@example.com', 'ada pass')).status, 429);
    }));

  test('hold in a burst: concurrent guesses cannot all slip through', () =>
    withServer({ perAddress: 100, perEmail: 3, windowSeconds: 600 }, async (server) => {
      // All 12 guesses are started before any answer is awaited. If a failure were counted only
      // after its password had been checked, many could read a count still below 3 and go through.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          signIn(server, 'ada@example.com', `guess ${i}`, `10.0.3.${i}`),
        ),
      );
      // Sorted because which three guesses get through is not fixed: 3 answers of 200 and 9 of 429
      // make up the 12.
      assert.deepEqual(
        answers.map((a) => a.status).sort((a, b) => a - b),
        [200, 200, 200, ...Array<number>(9).fill(429)],
      );
    }));

  test('are allowed again once the window has passed', () =>
    withServer({ perAddress: 1, perEmail: 1, windowSeconds: 1 }, async (server) => {
      assert.equal((await signIn(server, 'ada@example.com', 'wrong')).status, 200);
      assert.equal((await signIn(server, 'ada@example.com', 'ada pass')).status, 429);
      // Slightly longer than the one-second window, so the single failure no longer counts.
      await sleep(1100);
      assert.equal((await signIn(server, 'ada@example.com', 'ada pass')).json.login, 1);
    }));

  test('a limit of 0 is no limit', () =>
    withServer({ perAddress: 0, perEmail: 0, windowSeconds: 600 }, async (server) => {
      for (let i = 0; i < 12; i += 1) {
        assert.equal((await signIn(server, 'ada@example.com', `guess ${i}`)).status, 200);
      }
      assert.equal((await signIn(server, 'ada@example.com', 'ada pass')).json.login, 1);
    }));
});

describe('an unknown e-mail and a wrong password', () => {
  test('get the same answer in every language', () =>
    withServer({ perAddress: 100, perEmail: 100, windowSeconds: 600 }, async (server) => {
      for (const language of ['en', 'fr', 'tr']) {
        // undefined selects the default address while still passing a language.
        const unknown = await signIn(server, 'nobody@example.com', 'ada pass', undefined, language);
        const wrong = await signIn(server, 'ada@example.com', 'not it', undefined, language);
        assert.deepEqual(unknown.json, wrong.json, language);
        assert.equal(unknown.status, wrong.status, language);
      }
    }));

  test('take the same hashing work', () =>
    withServer({ perAddress: 100, perEmail: 100, windowSeconds: 600 }, async (server) => {
      // The processor time the answer costs (the hashing threads' included), which, unlike the
      // time on the clock, does not grow when other work shares the machine.
      const workOf = async (email: string) => {
        // cpuUsage covers the whole process, so the sign-ins have to run one after another. It
        // reports microseconds, and dividing by 1000 gives milliseconds.
        const start = process.cpuUsage();
        assert.equal((await signIn(server, email, 'not it')).json.login, 0);
        const { user, system } = process.cpuUsage(start);
        return (user + system) / 1000;
      };
      const unknown: number[] = [];
      const wrong: number[] = [];
      // Alternating the two kinds spreads warm-up and other drift over both lists. The 14 failures
      // stay well below the limits of 100, since a refusal would cut the work short.
      for (let i = 0; i < 7; i += 1) {
        unknown.push(await workOf(`nobody-${i}@example.com`));
        wrong.push(await workOf('ada@example.com'));
      }
      // Index 3 is the middle of the 7 sorted samples, so a few outliers don't decide the result.
      // With a wrong password at 50 ms, an unknown e-mail must cost more than 30 ms.
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[3]!;
      // Without a hash to check, an unknown e-mail costs a small fraction of the work.
      assert.ok(
        median(unknown) > 0.6 * median(wrong),
        `unknown e-mail ${median(unknown).toFixed(1)} ms, wrong password ${median(wrong).toFixed(1)} ms of processor time`,
      );
    }));
});
