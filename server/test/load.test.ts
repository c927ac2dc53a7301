import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { createLimiter, QueueFullError } from '../src/limit';
import { FREE_FEED_REQUEST, post, send, startServer, tempDir } from './helpers';

describe('the task limiter', () => {
  test('runs at most its limit at once, in arrival order, and a failure frees its place', async () => {
    const limit = createLimiter(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task =
      (n: number, fails = false) =>
      async () => {
        started.push(n);
        running += 1;
        most = Math.max(most, running);
        await sleep(5);
        running -= 1;
        if (fails) throw new Error(`task ${n} failed`);
        return n;
      };
    const results = await Promise.allSettled([
      limit(task(0, true)),
      limit(task(1, true)),
      limit(task(2)),
      limit(task(3)),
      limit(task(4)),
    ]);
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['rejected', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
    // Every place was given back: a full batch still runs.
    assert.deepEqual(await Promise.all([limit(task(5)), limit(task(6))]), [5, 6]);
  });

  test('serves the other lane in turn with known owners, and a task that waits too long gives up', async () => {
    const limit = createLimiter(1);
    const started: string[] = [];
    const task =
      (name: string, ms = 5) =>
      async () => {
        started.push(name);
        await sleep(ms);
        return name;
      };
    const first = limit(task('first'));
    const known = Array.from({ length: 8 }, (_, i) => limit(task(`known ${i}`), `k${i}`, true));
    const other = limit(task('new'), 'n', false);
    await Promise.all([first, ...known, other]);
    // Before, every known task went first: a flood of them kept the new user waiting for ever.
    assert.ok(started.indexOf('new') <= 4, started.join(', '));

    const bounded = createLimiter(1, { waiting: 0, perOwner: 0 }, 200);
    const holder = bounded(task('holder', 400));
    const late = bounded(task('late'));
    await assert.rejects(late, QueueFullError);
    await holder;
    assert.ok(!started.includes('late'));
    // Its place was given up, not kept: the next task runs at once.
    assert.equal(await bounded(task('next')), 'next');
  });

  test('refuses a limit below one', () => {
    for (const bad of [0, -1, 1.5, NaN]) assert.throws(() => createLimiter(bad), RangeError);
  });
});

// With every worker thread hashing, a file read waits for the whole queue of sign-ups: it is
// served only once nearly all of them are done. With hashing bounded it is served at once, while
// most still wait. Counted in sign-ups rather than milliseconds, so that a machine busy with other
// work slows both sides alike.
const SIGN_UPS = 50;

test(`files and feeds are served before most of ${SIGN_UPS} sign-ups have hashed`, async (t) => {
  const tmp = tempDir();
  const webDir = path.join(tmp.dir, 'dist');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Kolvani</title>');
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'x'.repeat(200 * 1024));
  const server = startServer({ staticDir: webDir });
  try {
    // First requests load the file server's own code; time the steady state.
    assert.equal((await send(server.app, 'GET', '/assets/app.js')).status, 200);
    let settled = 0;
    const signUps = Array.from({ length: SIGN_UPS }, (_, i) =>
      post(server.app, 'register', {
        name: `Load ${i}`,
        email: `load-${i}@example.com`,
        password: `password ${i}`,
      }).finally(() => (settled += 1)),
    );
    // Let the sign-ups reach their hashing.
    await sleep(20);

    const timed = async (what: string, request: () => Promise<{ status: number }>) => {
      const start = performance.now();
      const answer = await request();
      const ms = performance.now() - start;
      assert.equal(answer.status, 200, what);
      t.diagnostic(`${what}: ${ms.toFixed(1)} ms, ${settled} sign-ups done by then`);
      assert.ok(
        settled < SIGN_UPS / 2,
        `${what} waited for ${settled} of ${SIGN_UPS} sign-ups to hash (${ms.toFixed(0)} ms)`,
      );
    };
    await timed('static file', () => send(server.app, 'GET', '/assets/app.js'));
    await timed('index', () => send(server.app, 'GET', '/'));
    await timed('feed', () => post(server.app, 'main', FREE_FEED_REQUEST));

    const answers = await Promise.all(signUps);
    assert.deepEqual(
      answers.map((a) => a.json.login),
      Array<number>(SIGN_UPS).fill(1),
      'every queued sign-up is created',
    );
  } finally {
    await server.close();
    tmp.remove();
  }
});
