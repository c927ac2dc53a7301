import { expect, test, type Page } from './fixtures';
import { settle } from './helpers';

async function openFromMenu(page: Page, entry: string) {
  await page.goto('/');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test('a contact message reaches the backend and its answer is shown', async ({ page, backend }) => {
  await openFromMenu(page, 'Contact');
  await expect(page.getByTestId('contact-screen')).toBeVisible();
  await page.getByTestId('send-message').click();
  for (const field of ['name', 'e-mail', 'subject', 'message']) {
    await expect(page.getByText(`You left the ${field} field blank.`)).toBeVisible();
  }
  const subject = `Question ${Date.now()}`;
  await page.getByLabel('Your Name').fill('Ali Veli');
  await page.getByLabel('Your E-Mail').fill('Ali@Example.com');
  await page.getByLabel('Subject').fill(subject);
  await page.getByLabel('Your Message').fill('Are the tips for tonight ready? a b&c*');
  await settle(page);
  await page.screenshot({ path: 'test-results/contact.png' });
  await page.getByTestId('send-message').click();
  const dialog = page.getByTestId('contact-dialog');
  await expect(dialog).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/contact-answer.png' });
  await dialog.getByRole('button', { name: 'CLOSE' }).click();
  await expect(dialog).toHaveCount(0);
  // Delivered: subject and message are cleared, name and e-mail stay.
  await expect(page.getByLabel('Subject')).toHaveValue('');
  await expect(page.getByLabel('Your Name')).toHaveValue('Ali Veli');

  const rows = backend.query(
    'SELECT name, email, message, platform, language FROM contact_messages WHERE subject = ?',
    subject,
  );
  expect(rows).toEqual([
    {
      name: 'Ali Veli',
      email: 'Ali@Example.com',
      message: 'Are the tips for tonight ready? a b&c*',
      platform: 'TargetPlatform.web',
      language: 'en',
    },
  ]);

  // Coming back closes the menu.
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('menu-name')).not.toBeInViewport();
});

for (const [language, radio, menu, title] of [
  ['en', null, 'Policies', 'Legal Notices'],
  ['fr', 'Français', 'Politiques', 'Mentions Légales'],
  ['tr', 'Türkçe', 'Politikalar', 'Yasal Uyarılar'],
] as const) {
  test(`each "Go" opens its policy page in the app's language (${language})`, async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    // The browser's own language is English: only the address can make the page French or Turkish.
    if (radio) {
      await page.getByRole('button', { name: 'Language' }).click();
      await page.getByRole('radio', { name: radio }).click();
    }
    await page.getByRole('button', { name: /^(Menu|Menü)$/ }).click();
    await page.getByRole('menuitem', { name: menu }).click();
    await expect(page.getByTestId('policies-screen')).toBeVisible();
    await expect(page.getByText(title)).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `test-results/policies-${language}.png` });
    for (const [key, path] of [
      ['privacy', '/privacy.html'],
      ['termsofuse', '/terms.html'],
      ['legal', '/legal.html'],
    ]) {
      const popup = page.waitForEvent('popup');
      await page.getByTestId(`go-${key}`).click();
      const opened = await popup;
      await opened.waitForLoadState();
      const address = new URL(opened.url());
      expect(address.pathname).toBe(path);
      expect(address.search).toBe(`?lang=${language}`);
      await expect(opened.locator('html')).toHaveAttribute('lang', language);
      await expect(opened.locator('h1')).toBeVisible();
      await opened.close();
    }
  });
}

test('the message box grows with its text up to seven lines, then scrolls', async ({ page }) => {
  await openFromMenu(page, 'Contact');
  const box = page.getByLabel('Your Message');
  const height = () => box.evaluate((node) => node.getBoundingClientRect().height);
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `Line ${i + 1}`).join('\n');
  await box.fill(lines(1));
  const one = await height();
  await box.fill(lines(4));
  const four = await height();
  await box.fill(lines(7));
  const seven = await height();
  await settle(page);
  await page.screenshot({ path: 'test-results/message-seven-lines.png' });
  await box.fill(lines(12));
  const twelve = await height();
  // It starts two lines tall; from then on one 22-pixel line more for each line typed, up to
  // seven, and no taller: the rest scrolls.
  expect(four - one).toBeGreaterThan(2 * 20);
  expect(seven - four).toBeGreaterThan(3 * 20);
  expect(twelve).toBe(seven);
  expect(await box.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
  // And back down as lines are removed.
  await box.fill(lines(2));
  expect(await height()).toBeLessThan(four);
});
