import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

// Every test starts a backend of its own (e2e/fixtures.ts) and loads the one test build from it,
// so the tests run side by side: by default one worker for every two cores.
// E2E_WORKERS is a count ("3") or a share ("25%") of the cores this process may use; Playwright's
// own share would count all of the machine's, allowed or not.
const setting = process.env.E2E_WORKERS || '50%';
const share = /^(\d+)%$/.exec(setting)?.[1];
const count = share && Math.max(1, Math.floor((availableParallelism() * Number(share)) / 100));
const workers = count || (/^\d+$/.test(setting) ? Number(setting) : setting);

export default defineConfig({
  testDir: 'e2e',
  // Browser tests are named *.e2e.ts, apart from Jest's *.test.ts(x).
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  // The suite runs beside the other checks (`npm test`), so a page can be slow to change; a fault
  // still fails, only later.
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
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
});
