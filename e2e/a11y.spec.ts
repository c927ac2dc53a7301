/*
 * Prints axe's findings for a walk through the app's main screens at three viewport sizes, without
 * judging them. `scan` only logs, so a test fails when a screen does not appear or a step cannot
 * be carried out, not because of a finding.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];
/**
 * A fixed pause, so that transitions can end before axe measures the page.
 */
const settle = (page: Page) => page.waitForTimeout(600);

async function scan(page: Page, state: string) {
  await settle(page);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  // One line for each violated rule, with tabs between its fields. The number counts all failing
  // nodes, while only the first three are written out: a rule with 8 nodes shows 8 and three
  // examples.
  for (const v of result.violations) {
    console.log(
      `VIOLATION\t${state}\t${v.id}\t${v.impact}\t${v.nodes.length}\t${v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' ') + ' ' + (n.any[0]?.message ?? n.all[0]?.message ?? ''))
        .join(' | ')}`,
    );
  }
}

for (const size of SIZES) {
  test(`baseline ${size.width}`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    await page.route('**/desk/api/info/version', (route) => route.continue());
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('match-row').first()).toBeVisible();
    await scan(page, `${size.width} home`);
    await page.getByRole('button', { name: 'Menu' }).click();
    await scan(page, `${size.width} menu`);
    await page.keyboard.press('Escape');
    // Loads home afresh, so the language dialog is opened from a page without the menu.
    await page.goto('/home');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Language' }).click();
    await scan(page, `${size.width} language`);
    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    await scan(page, `${size.width} login`);
    await page.getByTestId('sign-in').click();
    await scan(page, `${size.width} login-errors`);
    await page.goto('/register');
    await expect(page.getByTestId('register-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('sign-up').click();
    await scan(page, `${size.width} register+toast`);
    await page.goto('/contact');
    await expect(page.getByTestId('contact-screen')).toBeVisible({ timeout: 10_000 });
    await scan(page, `${size.width} contact`);
    await page.goto('/policies');
    await expect(page.getByTestId('policies-screen')).toBeVisible({ timeout: 10_000 });
    await scan(page, `${size.width} policies`);
  });
}
