import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { TEST_BUILD } from './backend';
import { expect, test } from './fixtures';
import { homeShown } from './helpers';

// What the web build sends a first visit: its files compressed and cached, the splash before any
// script, the fonts' subsets.
const BUILD = TEST_BUILD;

function* builtFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* builtFiles(path);
    else if (!/\.(br|gz)$/.test(entry.name)) yield path;
  }
}

/** One GET as a browser sends it, the body as it came (no decoding on the way). */
function get(baseURL: string, path: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : undefined;
      httpRequest(new URL(path, baseURL).href, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

const decode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

test('every file of the build is sent compressed where it can be, and decodes to the built one', async ({
  baseURL,
}) => {
  let compressed = 0;
  for (const file of builtFiles(BUILD)) {
    const path = `/${relative(BUILD, file).split('\\').join('/')}`;
    const built = readFileSync(file);
    for (const accept of ['br, gzip', 'gzip', undefined]) {
      const answer = await get(baseURL!, path, accept);
      expect(answer.status, path).toBe(200);
      const encoding = answer.headers['content-encoding'];
      if (encoding !== undefined) compressed++;
      expect(decode(answer.body, encoding).equals(built), `${path} (${accept})`).toBe(true);
    }
  }
  // The page, the scripts, the worker, the manifest: brotli and gzip each.
  expect(compressed).toBeGreaterThan(8);

  const script = readdirSync(join(BUILD, '_expo', 'static', 'js', 'web')).find(
    (name) => name.startsWith('index-') && name.endsWith('.js'),
  );
  const cases: [string, string, string | undefined][] = [
    [`/_expo/static/js/web/${script}`, 'public, max-age=31536000, immutable', 'br'],
    ['/', 'no-cache', 'br'],
    ['/contact', 'no-cache', 'br'],
    ['/sw.js', 'no-cache', 'br'],
    ['/manifest.webmanifest', 'no-cache', 'br'],
  ];
  for (const [path, cacheControl, encoding] of cases) {
    const answer = await get(baseURL!, path, 'br, gzip');
    expect(answer.headers['cache-control'], path).toBe(cacheControl);
    expect(answer.headers['content-encoding'], path).toBe(encoding);
    expect(answer.headers.vary, path).toBe('Accept-Encoding');
  }
  const gzipOnly = await get(baseURL!, `/_expo/static/js/web/${script}`, 'gzip');
  expect(gzipOnly.headers['content-encoding']).toBe('gzip');
  // The first visit's script, as sent.
  expect(gzipOnly.body.length).toBeLessThan(
    statSync(join(BUILD, '_expo/static/js/web', script!)).size / 3,
  );
});

test('the page paints the splash before its script arrives, and the 2 s count from then', async ({
  page,
}, testInfo) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/**', async (route) => {
    await held;
    await route.continue();
  });
  const feedAsked: number[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/desk/api/')) feedAsked.push(Date.now());
  });
  // When the app's own splash is first in the page, on the page's clock.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-testid="splash"]')) return;
      (window as unknown as { appSplash: number }).appSplash = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/', { waitUntil: 'commit' });

  const splash = page.locator('#page-splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Kolvani' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(
        () => (document.querySelector('#page-splash img') as HTMLImageElement).complete,
      ),
    )
    .toBe(true);
  // No script of the app has run: its root is empty, and nothing was asked of the service.
  expect(await page.evaluate(() => document.getElementById('root')!.childElementCount)).toBe(0);
  expect(await splash.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(124, 0, 134)',
  );
  await testInfo.attach('splash without its script', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // The script arrives after the splash's 2 s are over: its timer is due at once, not 2 s after
  // the script. (The page's clock cannot be moved here: the splash's mark is on the real one.)
  await page.waitForFunction(() => {
    const painted = performance.getEntriesByName('kolvani:splash-painted')[0];
    return painted !== undefined && performance.now() - painted.startTime > 2_100;
  });
  expect(feedAsked).toEqual([]);
  release();
  await homeShown(page);
  const { appSplash, timer } = await page.evaluate(() => ({
    appSplash: (window as unknown as { appSplash: number }).appSplash,
    timer: performance.getEntriesByName('kolvani:splash-timer')[0]?.startTime ?? NaN,
  }));
  expect(timer - appSplash).toBeLessThan(1_000);
  await expect(splash).toHaveCount(0);
});

test("the splash's logo comes with the page: in its first paint, to the pixel as drawn", async ({
  page,
}) => {
  // Nothing but the page itself arrives: every image and script is held.
  const held: string[] = [];
  await page.route(
    /\.(png|js)$/,
    (route) => void held.push(new URL(route.request().url()).pathname),
  );
  await page.addInitScript(() => {
    const seen: { lcp: { startTime: number; element?: string }[] } = { lcp: [] };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
        seen.lcp.push({ startTime: entry.startTime, element: entry.element?.tagName });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => performance.getEntriesByName('kolvani:splash-painted').length);
  const logo = page.locator('#page-splash img');
  await expect(logo).toHaveJSProperty('complete', true);
  await expect(logo).toHaveJSProperty('naturalWidth', 722);
  expect(await logo.boundingBox()).toMatchObject({ width: 275, height: 275 });
  // The largest paint is the logo, in the page's first contentful frame.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: { lcp: unknown[] } }).seen.lcp))
    .toHaveLength(1);
  const { lcp, fcp } = await page.evaluate(() => ({
    lcp: (window as unknown as { seen: { lcp: { startTime: number; element?: string }[] } }).seen
      .lcp[0]!,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  expect(lcp).toEqual({ startTime: fcp, element: 'IMG' });
  expect(held.filter((path) => path.endsWith('.png'))).toEqual([]);

  // Its pixels are those of the logo drawn for it, as the browser decodes both.
  const drawn = readFileSync(join(__dirname, '..', 'assets/web/splash-logo.png'));
  const appLogo = `data:image/png;base64,${drawn.toString('base64')}`;
  const differences = await page.evaluate(async (appLogo) => {
    const pixels = async (src: string) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return context.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const page = await pixels((document.querySelector('#page-splash img') as HTMLImageElement).src);
    const app = await pixels(appLogo);
    return page.length === app.length ? page.filter((value, i) => value !== app[i]).length : -1;
  }, appLogo);
  expect(differences).toBe(0);
});

test('the home screen draws in the WOFF2 subsets its texts need, and no TTF', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font' || /\.(ttf|woff2?)$/.test(request.url())) {
      fonts.push(new URL(request.url()).pathname);
    }
  });
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByTestId('match-row').first()).toBeVisible();
  await page.waitForLoadState('networkidle');

  expect(fonts.filter((path) => !path.endsWith('.woff2'))).toEqual([]);
  const subsets = fonts.map((path) =>
    path
      .split('/')
      .pop()!
      .replace(/\.[0-9a-f]{16}\.woff2$/, ''),
  );
  // Latin for the texts (the seeded tips' Turkish names take latin-ext too), the icon faces.
  for (const wanted of ['roboto-400-latin', 'roboto-700-latin', 'fa5-solid']) {
    expect(subsets).toContain(wanted);
  }
  expect(subsets.filter((name) => /cyrillic|greek|vietnamese|rest/.test(name))).toEqual([]);
  const drawn = await page.evaluate(() =>
    ['16px "Roboto"', '16px "Roboto-Bold"', '16px "FontAwesome5Free-Solid"'].map((face) =>
      document.fonts.check(face),
    ),
  );
  expect(drawn).toEqual([true, true, true]);

  // A team name in another script takes its own subset, when it is drawn.
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.style.fontFamily = 'Roboto';
    probe.textContent = 'Спартак Москва';
    document.body.appendChild(probe);
  });
  await expect.poll(() => fonts.some((path) => path.includes('roboto-400-cyrillic.'))).toBe(true);
});
