import { expect, test } from './fixtures';

test('the splash shows the logo on purple, then hands over to the home screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kolvani');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('img', { name: 'Kolvani' })).toBeVisible();
  await expect(splash.getByRole('progressbar')).toBeVisible();
  const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(124, 0, 134)');
  await page.screenshot({ path: 'test-results/splash.png' });

  await expect(page.getByTestId('home')).toBeVisible({ timeout: 5_000 });
  await expect(splash).toHaveCount(0);
  await expect(page).toHaveTitle('Kolvani');
  await page.screenshot({ path: 'test-results/home.png' });
});

test('the splash is drawn at once and leaves 2 s after the page drew it, while the fonts are 1.5 s late', async ({
  page,
}) => {
  const FONT_DELAY_MS = 1500;
  let fontsAsked = 0;
  await page.route(/\.(ttf|otf|woff2?)(\?.*)?$/, async (route) => {
    fontsAsked++;
    await new Promise((resolve) => setTimeout(resolve, FONT_DELAY_MS));
    await route.continue();
  });
  // When the splash and the home screen are first shown in the page, and painted (the frame
  // after). The home screen may be in the page earlier, drawn unseen beneath the splash.
  await page.addInitScript(() => {
    const seen: Record<string, { inserted: number; painted?: number }> = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (!seen.ahead && document.querySelector('[data-testid="home"]')) {
        seen.ahead = { inserted: performance.now() };
      }
      for (const id of ['splash', 'home']) {
        if (seen[id] || !document.querySelector(`[data-testid="${id}"]`)?.checkVisibility()) {
          continue;
        }
        const entry: { inserted: number; painted?: number } = { inserted: performance.now() };
        seen[id] = entry;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (entry.painted = performance.now());
          channel.port2.postMessage(null);
        });
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });

  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => page.evaluate(() => (window as any).__seen.home?.painted)).toBeDefined();
  const { seen, timer, shown } = await page.evaluate(() => ({
    seen: (window as any).__seen,
    timer: performance.getEntriesByName('kolvani:splash-timer')[0]?.startTime ?? NaN,
    // The page's own splash, painted before the app's script has run.
    shown: performance.getEntriesByName('kolvani:splash-painted')[0]?.startTime ?? NaN,
  }));
  expect(fontsAsked).toBeGreaterThan(0);
  // Painted before the late fonts could have come, and before the app's: the splash waits for
  // neither. (How soon is the bench's to measure; this suite runs beside others on a loaded
  // machine.)
  expect(shown).toBeLessThan(FONT_DELAY_MS);
  expect(shown).toBeLessThanOrEqual(seen.splash.inserted);
  // The timer counts 2 s from the page's splash, not from the fonts; the home screen is drawn at
  // once after it (here the fonts are in before the timer fires).
  const WAITED_FOR_FONTS = 2000 + FONT_DELAY_MS / 2;
  expect(timer - shown).toBeGreaterThanOrEqual(2000);
  expect(timer - shown).toBeLessThan(WAITED_FOR_FONTS);
  expect(seen.home.painted - shown).toBeGreaterThanOrEqual(2000);
  // The home screen was drawn ahead, unseen, while the splash was up.
  expect(seen.ahead.inserted).toBeLessThan(timer);
  // Drawn after the timer without the fonts' wait (1 s at most) having been needed.
  expect(seen.home.painted - timer).toBeLessThan(1000);
  // The late fonts arrived: the app bar's icons are drawn in theirs.
  const icon = page.getByRole('button', { name: 'Language' }).locator('div[dir]').first();
  await expect
    .poll(() => icon.evaluate((el) => getComputedStyle(el).fontFamily))
    .toContain('FontAwesome5Free-Solid');
  await page.screenshot({ path: 'test-results/home-late-fonts.png' });
});

test("the page's splash stays until the home screen's tabs and app bar are in the page, and the first feed leaves as the timer fires", async ({
  page,
}) => {
  const feeds: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/desk/api/main')) feeds.push(request.postData() ?? '');
  });
  // What the page holds at the moment its own splash is taken away, and when the first tab's
  // list came (its spinner or its rows).
  await page.addInitScript(() => {
    const seen: { removedWith?: string[]; listAt?: number } = {};
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (
        seen.listAt === undefined &&
        document.querySelector('[data-testid="success-loading"], [data-testid="success-list"]')
      ) {
        seen.listAt = performance.now();
      }
      if (seen.removedWith || !document.querySelector('[data-testid="home"]')) return;
      if (document.getElementById('page-splash')) return;
      seen.removedWith = ['tab-success', 'success-loading', 'success-list']
        .filter((id) => document.querySelector(`[data-testid="${id}"]`))
        .concat(document.querySelector('[role="banner"] [aria-label="Menu"]') ? ['menu'] : []);
    }).observe(document, { childList: true, subtree: true });
  });

  await page.goto('/');
  await expect(page.getByTestId('success-list').or(page.getByTestId('success-notice'))).toBeVisible(
    { timeout: 10_000 },
  );
  const { seen, timer, asked } = await page.evaluate(() => ({
    seen: (window as any).__seen,
    timer: performance.getEntriesByName('kolvani:splash-timer')[0]?.startTime ?? NaN,
    asked: performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname === '/desk/api/main')
      .map((entry) => entry.startTime),
  }));
  // Never the home screen's half-drawn page: its tabs (the first one's spinner or rows) and its
  // app bar were in the page before the splash went.
  expect(seen.removedWith).toEqual(expect.arrayContaining(['tab-success', 'menu']));
  expect(seen.removedWith.some((id: string) => id.startsWith('success-'))).toBe(true);
  // Nothing before the timer; the first tab's feed at its firing, before its list existed, and
  // once: the list took that request rather than sending its own.
  expect(Math.min(...asked)).toBeGreaterThanOrEqual(timer);
  expect(Math.min(...asked)).toBeLessThan(seen.listAt);
  expect(feeds.filter((body) => /(^|&)app=success(&|$)/.test(body))).toHaveLength(1);
});
