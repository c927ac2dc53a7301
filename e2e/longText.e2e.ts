import { expect, test, type Locator, type Page } from './fixtures';
import { homeShown, settle, signIn } from './helpers';

/** The boxes of a text's lines as drawn, by a range over the element's text. */
function lineBoxes(text: Locator) {
  return text.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    return Array.from(range.getClientRects(), ({ left, right, top, bottom }) => ({
      left,
      right,
      top,
      bottom,
    }));
  });
}

type Box = { left: number; right: number; top: number; bottom: number };

async function boxOf(element: Locator): Promise<Box> {
  const { x, y, width, height } = (await element.boundingBox())!;
  return { left: x, right: x + width, top: y, bottom: y + height };
}

/** Every line of the text stands inside the box, none cut or run past its edge. */
async function expectInside(text: Locator, box: Box, what: string) {
  const lines = await lineBoxes(text);
  expect(lines.length, what).toBeGreaterThan(0);
  for (const line of lines) {
    expect(line.left, what).toBeGreaterThanOrEqual(box.left);
    expect(line.right, what).toBeLessThanOrEqual(box.right);
    expect(line.top, what).toBeGreaterThanOrEqual(box.top);
    expect(line.bottom, what).toBeLessThanOrEqual(box.bottom);
  }
  return lines;
}

// 62 and 31 characters: the lengths that ran off the card at 412 px, and reached its edge at
// 360 px in French.
const LONG_EMAIL = `${'averylongmailboxname'.repeat(2)}.kolvani@example.co.uk`;
const SHORT_EMAIL = 'maxim.wawrzyniakowski@gmail.com';
const LONG_NAME = 'Anastasia Konstantinopoulou-Wolfeschlegelsteinhausenbergerdorff';

async function signedIn(page: Page, email: string, name: string) {
  const registered = await page.request.post('/desk/api/register', {
    form: { name, email, password: 'long enough', deviceID: 'e2e', platform: 'web' },
  });
  expect((await registered.json()).login).toBe(1);
  await page.goto('/');
  await homeShown(page);
  await signIn(page, email, 'long enough');
  await homeShown(page);
}

for (const [language, radio, account, menu] of [
  ['en', null, 'Account', 'Menu'],
  ['fr', 'Français', 'Compte', 'Menu'],
  ['tr', 'Türkçe', 'Hesap', 'Menü'],
] as const) {
  test(`in ${language}, a long e-mail and name wrap inside their cards and stay centred in the menu`, async ({
    page,
  }) => {
    expect(LONG_EMAIL).toHaveLength(62);
    expect(SHORT_EMAIL).toHaveLength(31);
    await signedIn(page, LONG_EMAIL, LONG_NAME);
    if (radio) {
      await page.getByRole('button', { name: 'Language' }).click();
      await page.getByRole('radio', { name: radio }).click();
      await homeShown(page);
    }

    await page.getByRole('button', { name: account, exact: true }).click();
    await expect(page.getByTestId('account-screen')).toBeVisible();
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await settle(page);
      for (const [card, text] of [
        ['account-email', LONG_EMAIL],
        ['account-name', LONG_NAME],
      ] as const) {
        const box = await boxOf(page.getByTestId(card));
        const lines = await expectInside(page.getByTestId(card).getByText(text), box, card);
        expect(lines.length, card).toBeGreaterThan(1);
      }
      await page.screenshot({ path: `test-results/long-email-${language}-${width}.png` });
    }

    await page.goBack();
    await homeShown(page);
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 915 });
      await page.getByRole('button', { name: menu, exact: true }).click();
      const name = page.getByTestId('menu-name');
      await expect(name).toHaveText(LONG_NAME);
      await settle(page);
      const panel = await boxOf(page.getByTestId('side-menu'));
      const lines = await expectInside(name, panel, `menu name at ${width}`);
      expect(lines.length).toBeGreaterThan(1);
      // Each line centred in the menu, within a pixel.
      const middle = (panel.left + panel.right) / 2;
      for (const line of lines) {
        expect(Math.abs((line.left + line.right) / 2 - middle)).toBeLessThanOrEqual(1);
      }
      await page.screenshot({ path: `test-results/long-name-${language}-${width}.png` });
      await page.keyboard.press('Escape');
      await expect(name).not.toBeInViewport();
    }
  });
}

test('a 31-character e-mail stays clear of the card edge at 360 px in French', async ({ page }) => {
  await signedIn(page, SHORT_EMAIL, 'Ana');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  await homeShown(page);
  await page.getByRole('button', { name: 'Compte', exact: true }).click();
  await page.setViewportSize({ width: 360, height: 915 });
  await settle(page);
  const card = page.getByTestId('account-email');
  const box = await boxOf(card);
  // Inside the card's padding, not merely its outline.
  await expectInside(card.getByText(SHORT_EMAIL), { ...box, right: box.right - 12 }, 'e-mail');
  await page.screenshot({ path: 'test-results/short-email-fr-360.png' });
});
