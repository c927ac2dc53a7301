import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import e2e from './e2e/env.json';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// The browser suite runs its own backend on its own port, with a web build made for that address.
// E2E_PORT lets two checkouts run their suites side by side.
const E2E_PORT = Number(process.env.E2E_PORT ?? e2e.port);
const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
const E2E_STATIC_DIR = e2e.staticDir;

// Made once by the main process; its workers inherit the path, so tests can read what was stored.
process.env.KOLVANI_E2E_DATABASE ??= join(
  mkdtempSync(join(tmpdir(), 'kolvani-e2e-')),
  'e2e.sqlite',
);
const database = process.env.KOLVANI_E2E_DATABASE;

export default defineConfig({
  testDir: 'e2e',
  // Browser tests are named *.e2e.ts, apart from Jest's *.test.ts(x).
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    // Request interception does not see what a service worker answers: the web build's offline
    // worker stays out, but for the tests of it (e2e/offline.e2e.ts), which allow it.
    serviceWorkers: 'block',
    launchOptions: {
      // The suite's script has made sure of one; reading this config (the linter does) needs none.
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    url: `${E2E_BASE_URL}/desk/api/info/version`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      HOST: '127.0.0.1',
      PORT: String(E2E_PORT),
      STATIC_DIR: E2E_STATIC_DIR,
      DATABASE_PATH: database,
      // The suite signs up, signs in and writes from one address far more than a person would:
      // its backends run with limits they never reach, which the backend's own tests check.
      ...e2e.backendLimits,
    },
  },
});
