import { expect, test, type Page } from './fixtures';
import { homeShown, openHome, settle, storedValue } from './helpers';

const FRESH = 'Fresh Rows FC';

/**
 * From now on the feed's answers wait for the call this gives, their first row's home team
 * renamed, so that the fresh rows are told from the saved ones.
 */
async function slowFeed(page: Page) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/desk/api/main', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { result: { home: string }[] };
    answer.result[0]!.home = FRESH;
    await held;
    await route.fulfill({ response, json: answer });
  });
  return release;
}

const success = (page: Page) => page.getByTestId('success-list');
const note = (page: Page) => page.getByTestId('success-stored-note');

for (const [language, name, title, refreshing] of [
  ['en', null, 'PREDICTIONS', /^Refreshing… Tips saved: Today \d{1,2}:\d{2}\.$/],
  [
    'fr',
    'Français',
    'PRÉDICTIONS',
    /^Actualisation… Pronostics enregistrés : Aujourd'hui \d{1,2}:\d{2}\.$/,
  ],
  ['tr', 'Türkçe', 'TAHMİNLER', /^Yenileniyor… Kaydedilen tahminler: Bugün \d{1,2}:\d{2}\.$/],
] as const) {
  test(`in ${language}, a returning user on a slow feed sees the saved rows at once, then the fresh ones`, async ({
    page,
  }) => {
    await openHome(page);
    if (name) {
      await page.getByRole('button', { name: 'Language' }).click();
      await page.getByRole('radio', { name }).click();
    }
    // The new home screen, in the language chosen.
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    await expect(success(page).getByTestId('match-row').first()).toBeVisible();

    const release = await slowFeed(page);
    await page.reload();
    await homeShown(page);
    await expect(note(page)).toHaveText(refreshing);
    await expect(note(page)).toHaveAttribute('aria-live', 'polite');
    await expect(success(page).getByTestId('match-row').first()).toBeVisible();
    await expect(page.getByTestId('success-loading')).toHaveCount(0);
    await expect(page.getByText(FRESH)).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `test-results/saved-refreshing-${language}.png` });

    release();
    await expect(success(page).getByTestId('match-row').first()).toContainText(FRESH);
    await expect(note(page)).toHaveCount(0);
  });
}

test('a first visit on a slow feed shows the spinner, then the rows', async ({ page }) => {
  const release = await slowFeed(page);
  await openHome(page);
  await expect(page.getByTestId('success-loading')).toBeVisible();
  await expect(note(page)).toHaveCount(0);
  release();
  await expect(success(page).getByTestId('match-row').first()).toContainText(FRESH);
  await expect(page.getByTestId('success-loading')).toHaveCount(0);
});

test('a tab visited before shows its saved rows while it is asked afresh', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-free').click();
  await expect(page.getByTestId('free-list').getByTestId('match-row').first()).toBeVisible();
  // The answer reaches the device's storage a frame after its rows: a reload before that finds
  // nothing saved.
  await expect.poll(() => storedValue(page, 'freeInfo')).not.toBeNull();

  // The next start, at the first tab: Success comes in; Free is asked for once opened, slowly.
  await openHome(page);
  await expect(success(page).getByTestId('match-row').first()).toBeVisible();
  const release = await slowFeed(page);
  await page.getByTestId('tab-free').click();
  await expect(page.getByTestId('free-stored-note')).toHaveText(/^Refreshing… /);
  await expect(page.getByTestId('free-loading')).toHaveCount(0);
  release();
  await expect(page.getByTestId('free-list').getByTestId('match-row').first()).toContainText(FRESH);
  await expect(page.getByTestId('free-stored-note')).toHaveCount(0);
});
