import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TEST_BUILD } from './backend';
import { expect, test } from './fixtures';
import { homeShown } from './helpers';

const root = join(__dirname, '..');

/** A port nothing listens on, other than the default one. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * `npm start` as the README gives it, on another port: the script itself, serving the build the
 * suite made as it does (no service root set), with a database of its own.
 */
async function npmStart(port: number) {
  const data = mkdtempSync(join(tmpdir(), 'kolvani-start-'));
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs'), '--no-build'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      STATIC_DIR: TEST_BUILD,
      DATABASE_PATH: join(data, 'db.sqlite'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const printed = new Promise<void>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Kolvani reference backend on')) resolve();
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
  });
  await printed;
  return { child, output: () => output, data };
}

async function stop(child: ChildProcess) {
  if (child.exitCode !== null) return;
  const ended = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await ended;
}

test('npm start on another port prints one address and serves the tips at both loopback names', async ({
  page,
}) => {
  const port = await freePort();
  const started = await npmStart(port);
  try {
    const addresses = started.output().match(/https?:\/\/[^\s"]+/g) ?? [];
    expect(addresses).toEqual([`http://localhost:${port}`]);

    for (const origin of [`http://localhost:${port}`, `http://127.0.0.1:${port}`]) {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/desk/api/')) asked.push(new URL(request.url()).origin);
      });
      await page.goto(`${origin}/`);
      await homeShown(page);
      // Rows, not the failure: the page asked its own origin, and the answer was let in.
      await expect(page.getByTestId('success-list').getByTestId('match-row').first()).toBeVisible();
      expect(new Set(asked)).toEqual(new Set([origin]));
      page.removeAllListeners('request');
    }
  } finally {
    await stop(started.child);
    rmSync(started.data, { recursive: true, force: true });
  }
});
