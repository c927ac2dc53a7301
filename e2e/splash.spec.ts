import { expect, test } from '@playwright/test';

test('the splash shows the logo on purple, then hands over to the home screen', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kolvani');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(page.getByRole('img', { name: 'Kolvani' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(124, 0, 134)');
  await page.screenshot({ path: 'test-results/splash.png' });

  await expect(page.getByTestId('home')).toBeVisible({ timeout: 5_000 });
  await expect(splash).toHaveCount(0);
  await expect(page).toHaveTitle('Kolvani');
  await page.screenshot({ path: 'test-results/home.png' });
});
