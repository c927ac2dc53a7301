// `npm run check:release -- --probe` against the reference backend as `npm start` runs it, and
// against the same backend behind a front that lacks what a real service might lack.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BACKEND, root } from './processes.mjs';

const scratch = mkdtempSync(join(tmpdir(), 'probe-'));
let backend;
let backendUrl;

before(async () => {
  backend = spawn(process.execPath, BACKEND, {
    cwd: root,
    env: { ...process.env, PORT: '0', DATABASE_PATH: join(scratch, 'db.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  for await (const chunk of backend.stdout) {
    out += chunk;
    const found = /reference backend on (http:\/\/\S+)/.exec(out);
    if (found) {
      backendUrl = found[1];
      break;
    }
  }
  backend.stdout.resume();
  assert.ok(backendUrl, `the backend did not start: ${out}`);
});

after(async () => {
  backend?.kill('SIGTERM');
  if (backend && backend.exitCode === null) await once(backend, 'exit');
  rmSync(scratch, { recursive: true, force: true });
});

/** Serves the backend's answers, except where `change` answers a request itself. */
async function front(change) {
  const server = createServer((req, res) => {
    if (change(req, res)) return;
    const onward = request(new URL(req.url, backendUrl), {
      method: req.method,
      headers: req.headers,
    });
    onward.on('response', (answer) => {
      res.writeHead(answer.statusCode, answer.headers);
      answer.pipe(res);
    });
    req.pipe(onward);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { server, url: `http://localhost:${server.address().port}` };
}

// Not spawnSync: the fronts below answer from this process, which must keep running meanwhile.
async function probe(baseUrl) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('scripts', 'check-release.ts'), '--probe'],
    { cwd: root, env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseUrl } },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const [status] = await once(child, 'close');
  return { status, stdout, stderr };
}

const listed = (result) => result.stderr.split('\n').filter((line) => line.startsWith('  - '));

describe('the release check asks the service', () => {
  test('and passes the reference backend as `npm start` runs it', async () => {
    const result = await probe(backendUrl);
    assert.equal(result.stderr, '');
    assert.match(result.stdout, /answers what the stores require/);
    assert.equal(result.status, 0);
  });

  const missing = (res) => {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"not_found"}');
    return true;
  };
  for (const [name, change, lines] of [
    [
      'a service without `delete`',
      (req, res) => req.url === '/desk/api/delete' && missing(res),
      [/^ {2}- `delete` is not served: http:\/\/localhost:\d+\/desk\/api\/delete answers 404$/],
    ],
    [
      'a service whose `reset` answers in another shape, and that has no deletion page',
      (req, res) => {
        if (req.url === '/account/delete') return missing(res);
        if (req.url !== '/desk/api/reset') return false;
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":false}');
        return true;
      },
      [
        /`reset` does not refuse empty fields as the contract does .* answers 200 "\{\\"ok\\":false\}"$/,
        /The account deletion page is not served: .*\/account\/delete answers 404$/,
      ],
    ],
    [
      'a service whose terms ignore the language asked for',
      (req, res) => {
        if (!req.url.startsWith('/terms.html')) return false;
        res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><html lang="en">');
        return true;
      },
      [/The terms page in fr is not in its language: .* answers in "en"$/, /terms page in tr/],
    ],
  ]) {
    test(`and names what is missing, one line each: ${name}`, async () => {
      const { server, url } = await front(change);
      try {
        const result = await probe(url);
        assert.equal(result.status, 1);
        const found = listed(result);
        assert.equal(found.length, lines.length, result.stderr);
        lines.forEach((line, i) => assert.match(found[i], line));
      } finally {
        server.close();
      }
    });
  }

  test('and says so in one line when nothing answers', async () => {
    const { server, url } = await front(() => false);
    server.close();
    const result = await probe(url);
    assert.equal(result.status, 1);
    assert.deepEqual(listed(result), [`  - ${url} cannot be reached: (ECONNREFUSED)`]);
  });
});
