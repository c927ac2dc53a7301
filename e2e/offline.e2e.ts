import { randomUUID } from 'node:crypto';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { writeWorker } from '../scripts/web/offline.mjs';
import webPaths from '../src/navigation/webPaths.json';
import { TEST_BUILD } from './backend';
import { expect, test, type Page } from './fixtures';
import { homeShown } from './helpers';

// The update test swaps the build on disk: these tests serve a copy of their own, so that the
// tests running beside them keep theirs. It is made before the first of them runs, not when the
// file is read: listing the tests needs no build.
const BUILD = join(tmpdir(), `kolvani-e2e-build-${process.pid}-${randomUUID()}`);
test.beforeAll(() => cpSync(TEST_BUILD, BUILD, { recursive: true }));
test.afterAll(() => rmSync(BUILD, { recursive: true, force: true }));

// The offline worker, which the other browser tests keep out.
test.use({ serviceWorkers: 'allow', backendOptions: { staticDir: BUILD } });
test.describe.configure({ mode: 'serial' });

/** Waits until the worker has kept the build and answers for the page. */
async function keptOffline(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
      timeout: 15_000,
    })
    .toBe('activated');
}

test('after one visit, Kolvani opens without a network, with the stored tips', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByTestId('match-row').first()).toBeVisible();
  await keptOffline(page);

  await context.setOffline(true);
  await page.reload();
  await homeShown(page);
  // The Success tab shows what it stored, under its note, which says why nothing new came; a
  // tab never fetched says it failed.
  await expect(page.getByTestId('match-row').first()).toBeVisible();
  await expect(page.getByTestId('success-stored-note')).toHaveText(
    /^Could not refresh\. Tips saved: Today \d{1,2}:\d{2}\. No connection\. Try again when you are online\.$/,
  );
  await page.getByRole('tab', { name: 'Free' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

  // A start from nothing but the address, at one of the app's own pages, too.
  const again = await context.newPage();
  await again.goto('/contact');
  await expect(again.getByTestId('contact-screen')).toBeVisible();
  await context.setOffline(false);
});

test('"Update" brings the new build past the kept one', async ({ page, context }) => {
  await page.goto('/');
  await homeShown(page);
  await keptOffline(page);
  const marker = () =>
    page.evaluate(
      () =>
        document.querySelector('meta[name="kolvani-build"]')?.getAttribute('content') ?? 'first',
    );

  // A new build is served: its page differs, and so does the worker that lists it.
  const pageFile = join(BUILD, 'index.html');
  const files = [pageFile, join(BUILD, 'sw.js')];
  const kept = new Map(
    files.flatMap((file) =>
      ['', '.br', '.gz'].map((ext) => [file + ext, readFileSync(file + ext)] as const),
    ),
  );
  try {
    const html = readFileSync(pageFile, 'utf8').replace(
      '</head>',
      '<meta name="kolvani-build" content="second" /></head>',
    );
    writeFileSync(pageFile, html);
    await writeWorker({ outDir: BUILD, webPaths });
    for (const file of files) {
      const data = readFileSync(file);
      writeFileSync(`${file}.br`, brotliCompressSync(data));
      writeFileSync(`${file}.gz`, gzipSync(data));
    }

    // The worker keeps the first build: a reload still opens it.
    await page.reload();
    await homeShown(page);
    expect(await marker()).toBe('first');

    // The service says this build is too old; "Update" loads the page again.
    await context.route('**/desk/api/info/version', (route) =>
      route.fulfill({ json: { androidVersion: 999, iosVersion: 999 } }),
    );
    await page.reload();
    await page.getByRole('button', { name: 'Update' }).click();
    // The page is loaded again once the new worker has taken over.
    await expect.poll(() => marker().catch(() => 'loading'), { timeout: 15_000 }).toBe('second');
    await homeShown(page);
  } finally {
    for (const [file, data] of kept) writeFileSync(file, data);
  }
});
