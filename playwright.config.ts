import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import e2e from './e2e/env.json';

// The browser suite runs its own backend on its own port, with a web build made for that address.
const E2E_PORT = e2e.port;
const E2E_BASE_URL = `http://127.0.0.1:${E2E_PORT}`;
const E2E_STATIC_DIR = e2e.staticDir;

/** Chromium from CHROMIUM_PATH, else the first one on the PATH. */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

// Made once by the main process; its workers inherit the path, so tests can read what was stored.
process.env.KOLVANI_E2E_DATABASE ??= join(
  mkdtempSync(join(tmpdir(), 'kolvani-e2e-')),
  'e2e.sqlite',
);
const database = process.env.KOLVANI_E2E_DATABASE;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_BASE_URL,
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      // Keep Chromium off the network: this machine reaches nothing but its own services.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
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
    },
  },
});
