import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import e2e from './env.json';
import { openHome, settle } from './helpers';

test('after the splash the Success rows show league, teams, odds and tip', async ({ page }) => {
  await openHome(page);
  const rows = page.getByTestId('match-row');
  await expect(rows.first()).toBeVisible();
  const first = await rows.first().innerText();
  // league, two teams, odds (a decimal number) and a result mark
  expect(first.split('\n').filter((line) => line.trim() !== '').length).toBeGreaterThanOrEqual(5);
  expect(first).toMatch(/\d+\.\d+/);
  await expect(rows.first().getByRole('img', { name: 'Won' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/success-tab.png' });
});

test('every tab opens; the empty category shows its notice', async ({ page }) => {
  await openHome(page);
  for (const category of ['free', 'premium', 'htft']) {
    await page.getByTestId(`tab-${category}`).click();
    await expect(
      page.getByTestId(`${category}-list`).getByTestId('match-row').first(),
    ).toBeVisible();
  }
  await page.getByTestId('tab-fixed').click();
  const notice = page.getByTestId('fixed-notice');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText(/\w+/);
  await settle(page);
  await page.screenshot({ path: 'test-results/fixed-notice.png' });
  // Tabs once shown are kept: the lists opened before are still there, none was made again.
  for (const category of ['success', 'free', 'premium', 'htft']) {
    await expect(page.getByTestId(`${category}-list`)).toHaveCount(1);
  }
  await page.getByTestId('tab-free').click();
  await settle(page);
  await page.screenshot({ path: 'test-results/free-tab.png' });
});

test('choosing Français restarts in French and the feeds are asked for in French', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByText('PREDICTIONS', { exact: true })).toBeVisible();
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/desk/api/main')) bodies.push(request.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByTestId('language-dialog')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/language-dialog.png' });
  await page.getByRole('button', { name: 'Français' }).click();
  await expect(page.getByText('PRÉDICTIONS', { exact: true })).toBeVisible();
  await expect(page.getByTestId('match-row').first()).toBeVisible();
  expect(bodies.length).toBeGreaterThan(0);
  for (const body of bodies) expect(body).toContain('language=fr');
  // The tab labels stay in English.
  await expect(page.getByTestId('tab-success')).toHaveText(/^Success(\s*Success)*$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByText('Utilisateur invité')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/menu-fr.png' });
});

test.describe('with a minimum build above the installed one', () => {
  let server: ChildProcess;
  const port = Number(process.env.E2E_PORT ?? e2e.port) + 1;

  test.beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kolvani-e2e-update-'));
    server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATABASE_PATH: join(dir, 'db.sqlite'),
        STATIC_DIR: e2e.staticDir,
        MIN_ANDROID_BUILD: '99',
        ...e2e.backendLimits,
      },
      stdio: 'ignore',
    });
    for (let i = 0; i < 100; i++) {
      try {
        const answer = await fetch(`http://127.0.0.1:${port}/desk/api/info/version`);
        if (answer.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('the second backend did not start');
  });

  test.afterAll(() => {
    server.kill();
  });

  test('the update dialog blocks the app', async ({ page }) => {
    // The build asks its own backend; its version question goes to the second one instead.
    await page.route('**/desk/api/info/version', async (route) => {
      const answer = await route.fetch({ url: `http://127.0.0.1:${port}/desk/api/info/version` });
      await route.fulfill({ response: answer });
    });
    await openHome(page);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Update Available');
    await settle(page);
    await page.screenshot({ path: 'test-results/update-dialog.png' });
    // A tap beside it does not close it (its button loads the page again: see browser.e2e.ts).
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
  });
});
