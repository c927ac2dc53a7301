import { expect, test, type Locator, type Page, type Route } from './fixtures';
import { startBackend } from './backend';
import { drag, feedRequests, openHome, settle } from './helpers';

// A phone's screen, driven by touch.
test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });

/** The tab whose list fills the screen: the tabs stand side by side, one in view. */
async function shownTab(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = document.querySelectorAll<HTMLElement>(
      '[data-testid$="-list"], [data-testid$="-notice"], [data-testid$="-failed"], [data-testid$="-loading"]',
    );
    for (const node of Array.from(pages)) {
      const box = node.getBoundingClientRect();
      if (box.width > 0 && Math.abs(box.left) < 2) return node.dataset.testid!.split('-')[0]!;
    }
    return 'none';
  });
}

const listOf = (page: Page, category: string) => page.getByTestId(`${category}-list`);
const firstRow = (list: Locator) => list.getByTestId('match-row').first();

test('pulling the Success list down asks for it again and shows the new answer', async ({
  page,
}) => {
  let pulled = false;
  await page.route('**/desk/api/main', async (route) => {
    const app = new URLSearchParams(route.request().postData() ?? '').get('app');
    if (!pulled || app !== 'success') return route.continue();
    // The backend's own answer, marked, so the new rows can be told from the old.
    const answer = await route.fetch();
    const body = await answer.json();
    body.result[0].home = 'Refreshed FC';
    await route.fulfill({ response: answer, json: body });
  });
  await openHome(page);
  await page.getByTestId('tab-free').click();
  await expect(firstRow(listOf(page, 'free'))).toBeVisible();
  await page.getByTestId('tab-success').click();
  const success = listOf(page, 'success');
  await expect(firstRow(success)).toBeVisible();
  const before = await firstRow(success).innerText();
  // The pager's slide must be over, or the drag lands on the tab it is leaving.
  await settle(page);

  const apps = feedRequests(page);
  pulled = true;
  await drag(page, { x: 200, y: 200 }, { x: 205, y: 590 });
  // The spinner shows and the old rows stay for the half second before the request.
  await expect(page.getByTestId('pull-spinner')).toBeVisible();
  await page.screenshot({ path: 'test-results/pull-spinner.png' });
  expect(await firstRow(success).innerText()).toBe(before);
  // A busy machine (the other checks run beside this suite) can take longer than the default.
  await expect(firstRow(success)).toContainText('Refreshed FC', { timeout: 15_000 });
  await expect(page.getByTestId('pull-spinner')).toHaveCount(0);
  expect(apps).toEqual(['success']);

  // Free, opened before, is still served from what it fetched then.
  await page.getByTestId('tab-free').click();
  await expect(firstRow(listOf(page, 'free'))).toBeVisible();
  await settle(page);
  expect(apps).toEqual(['success']);

  // A drag that starts lower down the list, or goes sideways or up, is no pull.
  await page.getByTestId('tab-success').click();
  await settle(page);
  await drag(page, { x: 200, y: 300 }, { x: 200, y: 200 });
  await settle(page);
  expect(apps).toEqual(['success']);
});

test('a mouse drag down the list refreshes it too', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  try {
    await openHome(page);
    await expect(firstRow(listOf(page, 'success'))).toBeVisible();
    const apps = feedRequests(page);
    await page.mouse.move(640, 200);
    await page.mouse.down();
    await page.mouse.move(640, 500, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => apps).toEqual(['success']);
  } finally {
    await context.close();
  }
});

test('a sideways swipe changes tab, and the list still scrolls up and down', async ({ page }) => {
  await openHome(page);
  await expect(firstRow(listOf(page, 'success'))).toBeVisible();
  await drag(page, { x: 360, y: 420 }, { x: 60, y: 430 });
  await expect.poll(() => shownTab(page)).toBe('free');
  await expect(firstRow(listOf(page, 'free'))).toBeInViewport();
  await settle(page);
  await page.screenshot({ path: 'test-results/swiped-to-free.png' });

  const free = listOf(page, 'free');
  await drag(page, { x: 200, y: 700 }, { x: 205, y: 250 });
  await expect.poll(() => free.evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
  expect(await shownTab(page)).toBe('free');

  // And back: a swipe to the right returns to Success.
  await drag(page, { x: 60, y: 420 }, { x: 360, y: 425 });
  await expect.poll(() => shownTab(page)).toBe('success');
});

test.describe('with the backend stopped during the splash', () => {
  // A second backend, which answers the page's requests and is stopped while the splash is up.
  let second: Awaited<ReturnType<typeof startBackend>>;
  test.beforeEach(async () => {
    second = await startBackend();
  });
  test.afterEach(() => second.remove());
  const start = () => second.restart();
  const stop = () => second.stop();

  // The page comes from the suite's backend; its requests go to the one that is stopped.
  async function throughSecondBackend(route: Route) {
    const url = new URL(route.request().url());
    try {
      const answer = await route.fetch({ url: `${second.url}${url.pathname}` });
      await route.fulfill({ response: answer });
    } catch {
      await route.abort('connectionrefused');
    }
  }

  test('each tab offers a retry; once it is back, retry and pull bring rows; later the stored rows show', async ({
    page,
  }) => {
    await page.route('**/desk/api/**', throughSecondBackend);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await stop();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });

    for (const category of ['success', 'free', 'fixed', 'premium', 'htft']) {
      await page.getByTestId(`tab-${category}`).click();
      const failed = page.getByTestId(`${category}-failed`);
      await expect(failed).toBeVisible();
      await expect(failed).toContainText('The tips could not be loaded.');
      // The browser is online: the connection was refused, so it is the service that is down.
      await expect(failed).toContainText('The service is not answering. Try again later.');
      await expect(page.getByTestId(`${category}-loading`)).toHaveCount(0);
    }
    await settle(page);
    await page.screenshot({ path: 'test-results/failed-tab.png' });

    await start();
    await page.getByTestId('tab-success').click();
    await page.getByTestId('success-retry').click();
    await expect(firstRow(listOf(page, 'success'))).toBeVisible();

    await page.getByTestId('tab-free').click();
    await settle(page);
    await drag(page, { x: 200, y: 200 }, { x: 205, y: 590 });
    await expect(firstRow(listOf(page, 'free'))).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'test-results/failed-then-pulled.png' });

    // Down again at the next start: the lists fetched before show what was stored.
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await stop();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('success-stored-note')).toBeVisible();
    await expect(firstRow(listOf(page, 'success'))).toBeVisible();
    await page.getByTestId('tab-free').click();
    await expect(page.getByTestId('free-stored-note')).toBeVisible();
    // When they were fetched: earlier today, in this test.
    await expect(page.getByTestId('free-stored-note')).toHaveText(
      /^Could not refresh\. Tips saved: Today \d{1,2}:\d{2}\. The service is not answering\. Try again later\.$/,
    );
    await settle(page);
    await page.screenshot({ path: 'test-results/stored-rows.png' });
    // Never fetched: nothing stored to show.
    await page.getByTestId('tab-premium').click();
    await expect(page.getByTestId('premium-failed')).toBeVisible();

    await start();
    await page.getByTestId('tab-free').click();
    await settle(page);
    await drag(page, { x: 200, y: 200 }, { x: 205, y: 590 });
    await expect(page.getByTestId('free-stored-note')).toHaveCount(0);
    await expect(firstRow(listOf(page, 'free'))).toBeVisible();
  });

  test('a failed tab fills itself when the browser is back online and the backend answers', async ({
    page,
    context,
  }) => {
    await page.route('**/desk/api/**', throughSecondBackend);
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await stop();
    await expect(page.getByTestId('success-failed')).toBeVisible({ timeout: 10_000 });
    // The connection drops and comes back, with the backend running again: no tap, no pull.
    await context.setOffline(true);
    await start();
    await context.setOffline(false);
    await expect(firstRow(listOf(page, 'success'))).toBeVisible({ timeout: 8_000 });
    await page.getByTestId('tab-free').click();
    await expect(firstRow(listOf(page, 'free'))).toBeVisible();
  });
});

const LONG = {
  league: 'UEFA Europa Conference League Qualifying Round',
  home: 'Borussia Mönchengladbach',
  away: 'Wolverhampton Wanderers Football Club',
  bet: 'Over 2.5 goals and both teams to score in the second half',
};

/** Serves the Free feed with one row of long texts and one of short ones. */
async function longFeed(page: Page) {
  await page.route('**/desk/api/main', async (route) => {
    const app = new URLSearchParams(route.request().postData() ?? '').get('app');
    if (app !== 'free') return route.continue();
    const row = (fields: object) => ({
      home: 'Lyon',
      away: 'Nice',
      league: 'Ligue 1',
      match_time: '2026-01-01T20:00:00',
      odds: '1.85',
      bet: { bet: 'Over 2.5' },
      score: '1 - 1',
      status: '1',
      type: 'Free',
      type_id: '1',
      id: '1',
      ...fields,
    });
    await route.fulfill({
      json: {
        result: [row({ ...LONG, bet: { bet: LONG.bet } }), row({})],
        config: { nomatch: false },
        'about-nomatch': { line: '' },
      },
    });
  });
}

/** Texts of the first row whose content does not fit their box, with the sizes that show it. */
function cutTexts(row: Locator) {
  return row.evaluate((node) =>
    Array.from(node.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter(
        (text) =>
          text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
      )
      .map(
        (text) =>
          `${text.textContent}: ${text.scrollWidth}x${text.scrollHeight} in ${text.clientWidth}x${text.clientHeight}`,
      ),
  );
}

for (const [name, width, height] of [
  ['a phone', 412, 860],
  ['200 % zoom', 206, 430],
] as const) {
  test(`long names and tips show whole on ${name}`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    try {
      await longFeed(page);
      await openHome(page);
      await page.getByTestId('tab-free').click();
      const rows = listOf(page, 'free').getByTestId('match-row');
      await expect(rows.first()).toBeVisible();
      const long = rows.first();
      for (const text of Object.values(LONG)) {
        await expect(long.getByText(text, { exact: true })).toBeVisible();
      }
      expect(await cutTexts(long)).toEqual([]);
      // The score stays on one line, as high as the short row's.
      const score = rows.nth(1).getByText('1 - 1', { exact: true });
      const line = await score.evaluate((node) => parseFloat(getComputedStyle(node).lineHeight));
      const box = (await score.boundingBox())!;
      expect(box.height).toBeLessThan(line * 1.5);
      await settle(page);
      await page.screenshot({ path: `test-results/long-texts-${width}.png` });
    } finally {
      await context.close();
    }
  });
}

test('no strip is kept under the pages, and the splash is centred', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByTestId('splash').locator('img').first();
  await expect(logo).toBeVisible();
  const box = (await logo.boundingBox())!;
  expect(Math.abs(box.y + box.height / 2 - 430)).toBeLessThanOrEqual(60);
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
  const frame = (await page.getByTestId('home').boundingBox())!;
  expect(frame.y + frame.height).toBeCloseTo(860, 0);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Policies' }).click();
  const policies = (await page.getByTestId('policies-screen').boundingBox())!;
  expect(policies.y + policies.height).toBeCloseTo(860, 0);
});

test('the policies page can be pulled', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Policies' }).click();
  await expect(page.getByText('Legal Notices')).toBeVisible();
  await settle(page);
  await drag(page, { x: 200, y: 150 }, { x: 205, y: 540 });
  await expect(page.getByTestId('pull-spinner')).toBeVisible();
  await page.screenshot({ path: 'test-results/policies-pull.png' });
  await expect(page.getByTestId('pull-spinner')).toHaveCount(0);
  await expect(page.getByText('Legal Notices')).toBeVisible();
});

test('"Update" loads the page again, and the dialog comes back while the build is too old', async ({
  page,
}) => {
  await page.route('**/desk/api/info/version', (route) =>
    route.fulfill({ json: { androidVersion: 99, iosVersion: 99 } }),
  );
  await openHome(page);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await page.evaluate(() => ((window as unknown as { before: boolean }).before = true));
  const loaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await loaded;
  expect(await page.evaluate(() => 'before' in window)).toBe(false);
  await expect(page.getByTestId('update-dialog')).toBeVisible({ timeout: 10_000 });
});

test('"Rate" opens the store listing in a new tab', async ({ page }) => {
  // Nothing leaves this machine: the listing is answered here.
  await page
    .context()
    .route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Kolvani</h1>' }),
    );
  await openHome(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const popup = page.waitForEvent('popup');
  await page.getByRole('menuitem', { name: 'Rate' }).click();
  const listing = await popup;
  const url = new URL(listing.url());
  expect(`${url.origin}${url.pathname}`).toBe('https://play.google.com/store/apps/details');
  expect(url.searchParams.get('id')).toMatch(/\w+\.\w+/);
  await listing.close();
  await expect(page.getByTestId('home')).toBeVisible();
});

test('on a wide window the rows stand in a centred column', async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  try {
    await openHome(page);
    const row = firstRow(listOf(page, 'success'));
    await expect(row).toBeVisible();
    const box = (await row.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(560);
    expect(box.width).toBeLessThanOrEqual(640);
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
    // The side menu opens over the column, and dialogs over the whole window.
    await settle(page);
    await page.screenshot({ path: 'test-results/desktop-column.png' });
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('side-menu')).toBeInViewport();
    await settle(page);
    await page.screenshot({ path: 'test-results/desktop-menu.png' });
  } finally {
    await context.close();
  }
});

/** The tab the tab bar marks as chosen. */
const selectedTab = (page: Page) =>
  page.locator('[role="tab"][aria-selected="true"]').first().innerText();

test('swipes go through all five tabs and back, and stay there; a rightward swipe on Success stays on Success', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await expect(firstRow(listOf(page, 'success'))).toBeVisible();
  const address = page.url();
  const order = ['success', 'free', 'fixed', 'premium', 'htft'];
  const names = ['Success', 'Free', 'Fixed', 'Premium', 'HT/FT'];

  // The browser's own history gesture and overscroll must not take a rightward swipe on the first.
  await drag(page, { x: 60, y: 420 }, { x: 380, y: 425 });
  await page.waitForTimeout(1_500);
  expect(page.url()).toBe(address);
  expect(await shownTab(page)).toBe('success');

  const swipeTo = async (i: number, leftward: boolean) => {
    if (leftward) await drag(page, { x: 360, y: 420 }, { x: 60, y: 430 });
    else await drag(page, { x: 60, y: 420 }, { x: 360, y: 425 });
    await expect.poll(() => shownTab(page)).toBe(order[i]);
    await expect.poll(() => selectedTab(page)).toBe(names[i]);
    // And it stays: nothing pulls the page back once it has settled.
    await page.waitForTimeout(1_200);
    expect(await shownTab(page)).toBe(order[i]);
    expect(await selectedTab(page)).toBe(names[i]);
    // Still the app's home page (each tab has its own address below it).
    expect(new URL(page.url()).pathname).toMatch(/^\/home/);
  };
  for (let i = 1; i < order.length; i++) await swipeTo(i, true);
  await settle(page);
  await page.screenshot({ path: 'test-results/swiped-to-htft.png' });
  for (let i = order.length - 2; i >= 0; i--) await swipeTo(i, false);
});

test('a refresh that fails says so once, with its cause, and the rows say when they were fetched', async ({
  page,
  backend,
}) => {
  const toasts = page.getByRole('alert');
  await openHome(page);
  await page.getByTestId('tab-free').click();
  const free = listOf(page, 'free');
  await expect(firstRow(free)).toBeVisible();

  // The backend stops: the refresh button's refresh fails, and the rows stay.
  await backend.stop();
  await page.getByTestId('refresh-list').click();
  await expect(toasts).toHaveText([
    'The tips could not be refreshed. The service is not answering. Try again later.',
  ]);
  await expect(firstRow(free)).toBeVisible();
  await expect(page.getByTestId('free-stored-note')).toHaveText(
    /^Could not refresh\. Tips saved: Today \d{1,2}:\d{2}\. The service is not answering\. Try again later\.$/,
  );
  await settle(page);
  await page.screenshot({ path: 'test-results/refresh-failed.png' });
  await expect(toasts).toHaveCount(0, { timeout: 10_000 });

  // A refusal with a status: its own toast alone.
  await backend.restart();
  await page.route('**/desk/api/main', (route) => route.fulfill({ status: 500, body: '' }));
  await page.getByTestId('refresh-list').click();
  await expect(toasts).toHaveText(['Something went wrong: 500']);
  await expect(firstRow(free)).toBeVisible();

  // Back: fresh rows, and the note goes.
  await page.unroute('**/desk/api/main');
  await expect(toasts).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('refresh-list').click();
  await expect(page.getByTestId('free-stored-note')).toHaveCount(0);
  await expect(firstRow(free)).toBeVisible();
});
