import { expect, test } from './fixtures';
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
  await page.getByRole('radio', { name: 'Français' }).click();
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

test('a language whose texts cannot be fetched is not chosen, and the user is told why', async ({
  page,
}) => {
  await openHome(page);
  // In a browser French comes in a script of its own, asked for only once it is chosen.
  await page.route(/\/fr-[0-9a-f]+\.js$/, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  // The page is online: the service that sends the scripts did not answer.
  await expect(page.getByText('The service is not answering. Try again later.')).toBeVisible();
  await expect(page.getByText('PREDICTIONS', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Language' }).click();
  await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
});

test.describe('with a minimum build above the installed one', () => {
  test.use({ backendOptions: { minAndroidBuild: 99 } });

  test('the update dialog blocks the app', async ({ page }) => {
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
