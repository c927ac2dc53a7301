// The browser suite: one web build for every test's backend, then Playwright.
// First: it stops an unsupported Node before anything else loads.
import './node-version.cjs';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './chromium.mjs';

// Before anything is built: without a browser the suite stops at once, saying what to install.
process.env.CHROMIUM_PATH = ensureChromium();

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const e2e = JSON.parse(readFileSync(join(root, 'e2e', 'env.json'), 'utf8'));

function run(args, env) {
  const result = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// A build's progress says nothing once it has worked: its output shows only when it fails.
function runQuietly(args, env) {
  const { status, output } = spawnSync(process.execPath, args, {
    cwd: root,
    env,
    maxBuffer: 2 ** 26,
  });
  if (status === 0) return;
  process.stderr.write((output ?? []).join(''));
  process.exit(status ?? 1);
}

// The build `npm start` makes: with no service root of its own, it asks the backend it was loaded
// from, whatever its port. It starts from the tests' own entry, which adds one page that no other
// build has: the tips row in both of its forms, at /row-parity, for the test that holds them
// together.
runQuietly([join(root, 'scripts', 'build-web.mjs'), '--out', e2e.staticDir], {
  ...process.env,
  E2E_ENTRY: 'e2e/app/index.tsx',
  EXPO_PUBLIC_BASE_URL: '',
  EXPO_PUBLIC_CONTACT_URL: '',
  EXPO_PUBLIC_VERSION_URL: '',
});
run(
  [join(root, 'node_modules', '@playwright', 'test', 'cli.js'), 'test', ...process.argv.slice(2)],
  {
    ...process.env,
  },
);
