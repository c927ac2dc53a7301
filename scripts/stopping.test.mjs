// `npm start` and `npm run dev` stop whole when npm alone is signalled, as a process manager or
// a script does it: every program they started ends, and the ports are free again.
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { after, afterEach, describe, test } from 'node:test';

import { freePort } from './processes.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'stopping-'));
writeFileSync(join(scratch, 'index.html'), '<!doctype html><title>build</title>');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
// Waits that must not hold the test run open once they are no longer needed.
const unheld = { ref: false };
/** The npm processes started and not yet seen to end. */
const running = new Set();

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer().once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Every live process: a zombie whose last thread is gone ("l": not yet) holds nothing. */
function processes() {
  return execFileSync('ps', ['-eo', 'pid=,ppid=,pgid=,stat=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/))
    .filter((match) => match && !(match[4].startsWith('Z') && !match[4].includes('l')))
    .map(([, pid, ppid, pgid, , args]) => ({ pid: +pid, ppid: +ppid, pgid: +pgid, args }));
}

/** The processes below `pid`, and those sharing a process group with any of them. */
function tree(pid) {
  const all = processes();
  const found = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const entry of all) {
      if (!found.has(entry.pid) && found.has(entry.ppid)) {
        found.add(entry.pid);
        grew = true;
      }
    }
  }
  const groups = new Set(all.filter((entry) => found.has(entry.pid)).map((entry) => entry.pgid));
  return all.filter((entry) => found.has(entry.pid) || groups.has(entry.pgid));
}

/** Starts an npm script, the whole output kept, and waits until `ready` finds it up. */
async function startScript(args, env, ready) {
  const child = spawn(npm, args, {
    cwd: root,
    env: { ...process.env, FORCE_COLOR: '0', DATABASE_PATH: join(scratch, 'db.sqlite'), ...env },
    // Its own process group, so that only the signal sent below reaches it.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = once(child, 'exit').then((ended) => {
    running.delete(child);
    return ended;
  });
  let output = '';
  const seen = new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk;
      if (ready(output)) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    exited.then(() =>
      reject(new Error(`npm ${args.join(' ')} ended before it was up:\n${output}`)),
    );
  });
  const late = sleep(90_000, null, unheld).then(() => {
    throw new Error(`npm ${args.join(' ')} was not up in time:\n${output}`);
  });
  await Promise.race([seen, late]);
  return { child, exited, output: () => output };
}

/** The addresses printed: the dev server's, the backend's and the bundler's. */
function portsIn(output) {
  return [...new Set([...output.matchAll(/http:\/\/localhost:(\d+)/g)].map((match) => +match[1]))];
}

function programsOf({ child }) {
  return tree(child.pid)
    .map((entry) => entry.args)
    .join('\n');
}

/** Signals npm alone, then checks that it ended by that signal and left nothing behind. */
async function stopAndCheck({ child, exited }, signal, ports) {
  const started = tree(child.pid);
  const pids = new Set(started.map((entry) => entry.pid));
  const groups = new Set(started.map((entry) => entry.pgid));
  process.kill(child.pid, signal);
  const ended = await Promise.race([exited, sleep(30_000, null, unheld)]);
  let left = [];
  for (let tries = 0; tries < 20; tries++) {
    // Those started since the snapshot too, by their group.
    left = processes().filter((entry) => pids.has(entry.pid) || groups.has(entry.pgid));
    if (left.length === 0) break;
    await sleep(100);
  }
  for (const entry of left) process.kill(entry.pid, 'SIGKILL');
  assert.ok(ended, 'npm did not end');
  assert.deepEqual(left, [], 'programs left running after npm ended');
  for (const port of ports) assert.ok(await portIsFree(port), `port ${port} is still taken`);
  // npm ends by the signal it was sent, as it does when its script does.
  assert.deepEqual(ended, [null, signal]);
}

const SIGNALS = ['SIGTERM', 'SIGINT'];

describe('a signal to npm alone stops the whole start', { timeout: 300_000 }, () => {
  // A failed test leaves nothing running for the next one.
  afterEach(() => {
    for (const child of running) {
      for (const entry of tree(child.pid)) process.kill(entry.pid, 'SIGKILL');
    }
  });
  after(() => rmSync(scratch, { recursive: true, force: true }));

  for (const signal of SIGNALS) {
    test(`npm start -- --no-build, on ${signal}`, async () => {
      const port = await freePort();
      const started = await startScript(
        ['start', '--', '--no-build'],
        { PORT: String(port), STATIC_DIR: scratch },
        (output) => output.includes('Kolvani reference backend on'),
      );
      assert.match(programsOf(started), /server\/src\/main\.ts/);
      const page = await fetch(`http://127.0.0.1:${port}/`);
      assert.match(await page.text(), /<title>build<\/title>/);

      await stopAndCheck(started, signal, [port]);
    });
  }

  for (const signal of SIGNALS) {
    test(`npm run dev, on ${signal}`, async () => {
      const port = await freePort();
      const started = await startScript(
        ['run', 'dev'],
        { PORT: String(port) },
        (output) =>
          output.includes('Kolvani development server on') && portsIn(output).length === 3,
      );
      const programs = programsOf(started);
      assert.match(programs, /server\/src\/main\.ts/);
      assert.match(programs, /expo\/bin\/cli start/);
      const ports = portsIn(started.output());

      // One address: the bundler's page, and the backend's answers, let in for that origin.
      const page = await fetch(`http://localhost:${port}/`, { headers: { accept: 'text/html' } });
      assert.match(await page.text(), /<title>Kolvani<\/title>/);
      const login = await fetch(`http://localhost:${port}/desk/api/login`, {
        method: 'POST',
        headers: { origin: `http://localhost:${port}` },
        body: new URLSearchParams({ lang: 'en' }),
      });
      assert.deepEqual([login.status, (await login.json()).error], [400, 'missing_field']);
      const policy = await fetch(`http://localhost:${port}/privacy.html?lang=fr`);
      assert.equal(policy.headers.get('content-language'), 'fr');

      await stopAndCheck(started, signal, ports);
    });
  }
});
