import { expect, test, type Page } from './fixtures';
import { openHome, settle } from './helpers';

interface Figures {
  settled: number;
  won: number;
  lost: number;
  void: number;
  profit: string;
}

/** What the backend itself answers for a category's record. */
async function recordOf(page: Page, app: string, days = 30) {
  const answer = await page.request.post('/desk/api/record', {
    form: { app, days: String(days), language: 'en' },
  });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Figures & { leagues: (Figures & { league: string })[] };
}

/** The figures as the app writes them in English. */
function figuresText({ won, lost, void: voided, profit }: Figures): string {
  const cents = Math.round(Number(profit) * 100);
  const units = `${cents > 0 ? '+' : cents < 0 ? '\u2212' : ''}${(Math.abs(cents) / 100).toFixed(2)}`;
  const rate = won + lost === 0 ? [] : [`${Math.round((won * 100) / (won + lost))} %`];
  return [`${won} won, ${lost} lost, ${voided} void`, ...rate, `${units} units`].join(' · ');
}

/** The line shows `text` (beside its arrow) and is read as it, pauses for the dots. */
async function expectLine(page: Page, category: string, text: string) {
  const line = page.getByTestId(`${category}-record`);
  await expect(line).toContainText(text);
  await expect(line).toHaveAccessibleName(text.replaceAll(' · ', ', '));
  return line;
}

/** When each request to `path` started, and the splash's timer fired, on the page's clock. */
const timeline = (page: Page, path: string) =>
  page.evaluate(
    (name) => ({
      timer: performance.getEntriesByName('kolvani:splash-timer')[0]?.startTime ?? NaN,
      asked: performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === name)
        .map((entry) => entry.startTime),
    }),
    path,
  );

test.describe('the record', () => {
  test('heads each tab with tips of its own, as the backend counts it, and opens its page', async ({
    page,
  }) => {
    const free = await recordOf(page, 'free');
    const premium = await recordOf(page, 'premium');
    expect(free.lost).toBeGreaterThan(0);
    expect(free.void).toBeGreaterThan(0);

    await openHome(page);
    await expect(page.getByTestId('success-list')).toBeVisible();
    await expect(page.getByTestId('success-record')).toHaveCount(0);

    await page.getByTestId('tab-premium').click();
    await expectLine(page, 'premium', `Last 30 days: ${figuresText(premium)}`);
    // One control, read whole.
    await expect(page.getByRole('button', { name: /^Last 30 days: .* units$/ })).toHaveCount(1);

    await page.getByTestId('tab-fixed').click();
    await expectLine(page, 'fixed', 'Last 30 days: no settled tips yet');
    await expect(page.getByTestId('fixed-notice')).toBeVisible();

    await page.getByTestId('tab-free').click();
    const line = await expectLine(page, 'free', `Last 30 days: ${figuresText(free)}`);
    // Asked with its tab's feed, never before the splash's timer, the feed's request first.
    const { timer, asked } = await timeline(page, '/desk/api/record');
    const feeds = await timeline(page, '/desk/api/main');
    expect(asked.length).toBeGreaterThanOrEqual(3);
    for (const at of asked) expect(at).toBeGreaterThanOrEqual(timer);
    expect(Math.min(...feeds.asked)).toBeLessThanOrEqual(Math.min(...asked));

    await line.click();
    const recordPage = page.getByTestId('record-screen');
    await expect(recordPage).toBeVisible();
    await expect(page).toHaveURL(/\/record\/free$/);
    await expect(page.getByTestId('record-30')).toHaveText(figuresText(free));
    const ninety = await recordOf(page, 'free', 90);
    await expect(page.getByTestId('record-90')).toHaveText(figuresText(ninety));
    await expect(page.getByTestId('record-30-league')).toHaveCount(free.leagues.length);
    await expect(
      recordPage.getByText(/^Every tip of this category whose match was played/),
    ).toBeVisible();
    await page.getByTestId('back').click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('toast-layer')).toHaveCount(0);
  });

  test('opens by keyboard, and its address shows it after a reload', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tab-htft').click();
    const line = page.getByTestId('htft-record');
    await expect(line).toBeVisible();
    await line.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/record\/htft$/);
    await page.reload();
    await expect(page.getByTestId('record-30')).toHaveText(
      figuresText(await recordOf(page, 'htft')),
    );
    await expect(page.getByTestId('record-90')).toBeVisible();
  });

  for (const [what, answer] of [
    [
      'a service without the request (404)',
      {
        status: 404,
        contentType: 'application/json',
        body: '{"error":"not_found","message":"No API endpoint"}',
      },
    ],
    [
      'an answer that cannot be read',
      { status: 200, contentType: 'text/html', body: '<html>Bad gateway</html>' },
    ],
  ] as const) {
    test(`shows no line and no toast for ${what}; the tab works as before`, async ({ page }) => {
      await page.route('**/desk/api/record', (route) => route.fulfill(answer));
      await openHome(page);
      const answered = page.waitForResponse('**/desk/api/record');
      await page.getByTestId('tab-free').click();
      await answered;
      await expect(page.getByTestId('free-list').getByTestId('match-row').first()).toBeVisible();
      await expect(page.getByTestId('free-record')).toHaveCount(0);
      await expect(page.getByTestId('toast-layer')).toHaveCount(0);
    });
  }

  test('a line whose script cannot come is not drawn, and the app goes on', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The connection lost as the record arrives: the line's own script fails to load.
    await page.route(/\/RecordButton-[0-9a-f]+\.js$/, (route) => route.abort('connectionrefused'));
    await openHome(page);
    const failed = page.waitForEvent('requestfailed', (request) =>
      /RecordButton-/.test(request.url()),
    );
    await page.getByTestId('tab-free').click();
    await failed;
    // Still answering: the menu opens over the rows, and nothing was thrown on the way.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Rate' })).toBeVisible();
    await settle(page);
    expect(errors).toEqual([]);
    await expect(page.getByTestId('free-list').getByTestId('match-row').first()).toBeVisible();
    await expect(page.getByTestId('free-record')).toHaveCount(0);
  });
});
