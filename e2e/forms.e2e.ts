import { expect, test, type Locator, type Page } from './fixtures';
import { homeShown, menuName, settle } from './helpers';

test('a sign-up tapped again while its answer is slow is sent once, and told once', async ({
  page,
}) => {
  // The page's clock, so that the form's re-arming timer can be moved on between the taps.
  await page.clock.install();
  const registers: string[] = [];
  // The promise's executor runs at once, so the resolver has replaced this empty function before
  // the route below is set up.
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/desk/api/register', async (route) => {
    // Noted on arrival, before the wait: a second request would be counted even while the first is
    // still held.
    registers.push(route.request().postData() ?? '');
    await answered;
    await route.continue();
  });
  await page.goto('/');
  // Fires the page's timers due in its first 2.5 seconds, since the clock is now the test's to
  // move.
  await page.clock.runFor(2_500);
  await homeShown(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('Your Name').fill('Ayşe');
  await page.getByLabel('Your E-Mail').fill(`ayse.${Date.now()}@example.com`);
  await page.getByLabel('Your Password').fill('long enough');
  await page.getByTestId('policies').click();
  await page.clock.runFor(4_000);

  const button = page.getByTestId('sign-up');
  for (let tap = 0; tap < 3; tap++) {
    await button.click();
    // Long enough for the re-arming timer to let each tap through, were nothing under way.
    await page.clock.runFor(4_100);
  }
  // The three taps moved the page's clock on by 3 × 4.1 = 12.3 seconds, and the button must still
  // be busy because the answer is held.
  await expect(button).toHaveAttribute('aria-busy', 'true');
  // A natively disabled button cannot take focus, so this holds the busy one to staying reachable
  // by keyboard.
  await button.focus();
  await expect(button).toBeFocused();
  expect(registers).toHaveLength(1);

  release();
  await homeShown(page);
  await expect(page.getByRole('alert')).toContainText('Your account has been created');
  await expect(page.getByText('This e-mail address is already registered.')).toHaveCount(0);
  await expect(await menuName(page)).toHaveText('Ayşe');
  // Counted again after the answer, in case a tap had been queued and sent late.
  expect(registers).toHaveLength(1);
});

test.describe('the way back in a browser', () => {
  for (const [path, screen] of [
    ['/login', 'login-screen'],
    ['/register', 'register-screen'],
    ['/forgot-password', 'forgot-password-screen'],
    ['/contact', 'contact-screen'],
    ['/policies', 'policies-screen'],
  ] as const) {
    test(`${path} opened at its own address has a back button that leads home`, async ({
      page,
    }) => {
      await page.goto(path);
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 10_000 });
      const back = page.getByRole('button', { name: 'Back', exact: true });
      // The first stop of the keyboard, at the top left, a full-size target.
      await page.keyboard.press('Tab');
      await expect(back).toBeFocused();
      const box = (await back.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.x).toBeLessThan(60);
      expect(box.y).toBeLessThan(60);
      await page.keyboard.press('Enter');
      await homeShown(page);
      expect(new URL(page.url()).pathname).toMatch(/^\/home\b/);
    });
  }

  test('from a page opened over home it goes back, as the browser does, in the language', async ({
    page,
  }) => {
    await page.goto('/');
    await homeShown(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('radio', { name: 'Türkçe' }).click();
    await expect(page.getByText('TAHMİNLER', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Hesap' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: 'test-results/back-button-tr.png' });
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await homeShown(page);
    // Back, not a new home: the browser has nothing to go forward to but the sign-in page.
    await page.goForward();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });
});

/** Two buttons on one row, of one width, the row centred in its panel. */
async function sideBySide(page: Page, first: Locator, second: Locator) {
  // The boxes are measured one after the other, so callers must let the page settle first or the
  // two could come from different moments.
  const [a, b] = [(await first.boundingBox())!, (await second.boundingBox())!];
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  expect(Math.abs(a.height - b.height)).toBeLessThan(1);
  expect(Math.abs(a.width - b.width)).toBeLessThan(1);
  // For example, in a 320 px page with the first button at 20 and the second at 165, 135 wide, the
  // right gap is 320 - 300 = 20 and the difference is 0.
  const width = page.viewportSize()!.width;
  // Centred: as far from the left edge as the second is from the right.
  expect(Math.abs(a.x - (width - (b.x + b.width)))).toBeLessThan(2);
}

for (const [language, name, account, signIn, signUp, logout, update] of [
  ['fr', 'Français', 'Compte', 'Se connecter', "S'inscrire", 'Se déconnecter', 'Mise à Jour'],
  ['tr', 'Türkçe', 'Hesap', 'Giriş Yap', 'Kayıt Ol', 'Çıkış Yap', 'Güncelle'],
] as const) {
  test(`in ${language}, the sign-up and account screens' buttons share their row at 320 and 412 px`, async ({
    page,
  }) => {
    const email = `row.${language}.${Date.now()}@example.com`;
    const registered = await page.request.post('/desk/api/register', {
      form: { name: 'Row', email, password: 'long enough', deviceID: 'e2e', platform: 'web' },
    });
    expect((await registered.json()).login).toBe(1);
    await page.goto('/');
    await homeShown(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('radio', { name }).click();
    await homeShown(page);

    await page.getByRole('button', { name: account }).click();
    await page.getByRole('button', { name: signUp }).click();
    await expect(page.getByTestId('register-screen')).toBeVisible();
    for (const width of [320, 412]) {
      await page.setViewportSize({ width, height: 860 });
      await settle(page);
      await sideBySide(
        page,
        page.getByRole('button', { name: signIn, exact: true }),
        page.getByTestId('sign-up'),
      );
      await page.screenshot({ path: `test-results/sign-up-${language}-${width}.png` });
    }

    await page.goto('/');
    await homeShown(page);
    await page.getByRole('button', { name: account }).click();
    await page.getByRole('textbox', { name: /E-mail|E-posta/i }).fill(email);
    await page.getByRole('textbox', { name: /Mot de Passe|Parola/i }).fill('long enough');
    await page.getByTestId('sign-in').click();
    await homeShown(page);
    await page.getByRole('button', { name: account }).click();
    await expect(page.getByTestId('account-screen')).toBeVisible();
    for (const width of [320, 412]) {
      await page.setViewportSize({ width, height: 860 });
      await settle(page);
      await sideBySide(
        page,
        page.getByRole('button', { name: logout }),
        page.getByRole('button', { name: update }),
      );
      await page.screenshot({ path: `test-results/account-${language}-${width}.png` });
    }
  });
}

test('a too-old build is stopped on whichever page the tab opens first', async ({ page }) => {
  // Answered here without reaching the backend, and in force for all three loads below.
  await page.route('**/desk/api/info/version', (route) =>
    route.fulfill({ json: { androidVersion: 99, iosVersion: 99 } }),
  );
  for (const path of ['/contact', '/login', '/policies']) {
    await page.goto(path);
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByRole('button', { name: 'Update' })).toBeVisible();
  }
  // The loop ends on the policies page, which is the one pictured.
  await settle(page);
  await page.screenshot({ path: 'test-results/update-on-policies.png' });
});
