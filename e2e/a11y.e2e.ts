import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from './fixtures';
import { openHome, settle } from './helpers';

/**
 * Each entry makes one test of its own, with the size in its title. Two equal entries would give
 * two tests the same title, which Playwright refuses.
 */
const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 740 },
  { width: 1280, height: 800 },
];
/**
 * axe runs the rules that carry at least one of these tags. The best-practice rules go beyond the
 * WCAG criteria, and a finding from them fails the test just the same.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * The one written exception: the colours that the design fixes for its buttons are the operator's
 * brand and are kept, though white on the green 0xFF00B400 reads at 2.78:1. Only contrast findings
 * on nodes drawn in exactly these colours are let through; every other finding fails.
 */
const BRAND_COLOURS = [{ fg: '#ffffff', bg: '#00b400' }];

/**
 * One failing node of one rule in one state: a rule broken by three nodes gives three findings.
 * The fields are plain text, so a failed comparison prints a list that can be read as it is.
 */
interface Finding {
  state: string;
  rule: string;
  impact: string | null | undefined;
  target: string;
  message: string;
}

/** The home screen with its first rows drawn. */
async function openTips(page: Page) {
  await openHome(page);
  // Waits for a row, so that no scan or key press runs on a list that is still empty.
  await expect(page.getByTestId('match-row').first()).toBeVisible();
}

/**
 * Lets a finding through only when both colours match one pair exactly, as lower-case hex text.
 * '#ffffff' on '#00b400' is let through; the same two colours swapped, or a slightly different
 * green, still count as a fault.
 */
function isBrandContrast(rule: string, data: unknown): boolean {
  // The data is unknown because each axe check gives its own shape. Null needs its own test, since
  // `typeof null` is 'object' too.
  if (rule !== 'color-contrast' || typeof data !== 'object' || data === null) return false;
  // The cast checks nothing at run time; a missing colour is undefined, matches no pair and so
  // leaves the finding in.
  const { fgColor, bgColor } = data as { fgColor?: string; bgColor?: string };
  return BRAND_COLOURS.some((c) => c.fg === fgColor && c.bg === bgColor);
}

/** axe's findings on the page as it stands, less the written exception. */
async function scan(page: Page, state: string): Promise<Finding[]> {
  // axe measures the page as it is at one moment, so a colour or position caught in the middle of
  // a transition would be judged as if it were final.
  await settle(page);
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // axe sorts a node's failed checks into three groups, some of which may be empty. The first
      // check found supplies the data and the message; when there is none, the rule's general help
      // text is used below.
      const check = node.any[0] ?? node.all[0] ?? node.none[0];
      // Skips this node only. Other nodes of the same contrast violation, drawn in other colours,
      // are still collected.
      if (isBrandContrast(violation.id, check?.data)) continue;
      // `target` is a list of selectors, with more than one when the node sits inside frames;
      // joined, it stays one line in the report.
      findings.push({
        state,
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        message: check?.message ?? violation.help,
      });
    }
  }
  return findings;
}

/** A fresh account, made by the backend directly. */
async function newAccount(page: Page) {
  // The time in the address keeps it unused, as the walk runs once for each size and every run
  // registers again.
  const account = {
    name: 'Deniz Aydın',
    email: `deniz.${Date.now()}@example.com`,
    password: 'pw secret 1',
  };
  // `page.request` shares its cookies with the page's browser context, so a cookie set by an
  // answer here counts for the page as well.
  const answer = await page.request.post('/desk/api/register', { form: account });
  // Success is read from the JSON body. A refused registration stops the test here and not later,
  // at a sign-in that could not work.
  expect((await answer.json()).login).toBe(1);
  return account;
}

for (const size of SIZES) {
  test(`no accessibility findings on any screen or state at ${size.width}×${size.height}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(size);
    const findings: Finding[] = [];
    const check = async (state: string) => findings.push(...(await scan(page, state)));

    await openTips(page);
    await check('home');
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem').first()).toBeVisible();
    await check('menu open');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('dialog', { name: 'Change Language' })).toBeVisible();
    await check('language dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Filter' }).click();
    const filter = page.getByRole('dialog', { name: 'Filter' });
    await expect(filter).toBeVisible();
    await filter.getByRole('radio', { name: 'Today' }).click();
    await filter.getByRole('checkbox').first().click();
    await check('filter dialog');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('filter-chip')).toHaveCount(2);
    await check('filter chips');
    await page.getByTestId('filter-clear').click();

    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    await check('login');
    await page.getByTestId('sign-in').click();
    await expect(page.getByText('You left the password field blank.')).toBeVisible();
    await check('login, errors shown');

    await page.goto('/register');
    await expect(page.getByTestId('register-screen')).toBeVisible({ timeout: 10_000 });
    await check('register');
    await page.getByTestId('sign-up').click();
    await expect(page.getByRole('alert').filter({ hasText: 'You did not accept' })).toBeVisible();
    await check('register, errors and a toast shown');

    const account = await newAccount(page);
    await page.goto('/login');
    await page.getByLabel('Your E-Mail').fill(account.email);
    await page.getByLabel('Your Password').fill(account.password);
    await page.getByTestId('sign-in').click();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Account' }).click();
    await expect(page.getByTestId('account-screen')).toBeVisible();
    await check('account, signed in');
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete your account?' })).toBeVisible();
    await check('delete dialog');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByTestId('delete-notice')).toBeVisible();
    await check('delete dialog, a blank password told');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByTestId('home')).toBeVisible();

    await page.goto('/contact');
    await expect(page.getByTestId('contact-screen')).toBeVisible({ timeout: 10_000 });
    await check('contact');
    await page.getByLabel('Your Name').fill('Deniz');
    await page.getByLabel('Your E-Mail').fill('deniz@example.com');
    await page.getByLabel('Subject').fill('A question');
    await page.getByLabel('Your Message').fill('When are the tips for tonight out?');
    await page.getByTestId('send-message').click();
    await expect(page.getByTestId('contact-dialog')).toBeVisible();
    await check('contact dialog');

    await page.goto('/forgot-password');
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible({ timeout: 10_000 });
    await check('forgot password');
    await page.getByLabel('Your E-Mail').fill('deniz@example.com');
    await page.getByTestId('send-link').click();
    await expect(page.getByRole('status')).toBeVisible();
    await check('forgot password, answer shown');

    // The backend's own pages, for people without the app.
    await page.goto('/account/delete');
    await check('account deletion page');
    await page.getByLabel('E-mail address').fill('deniz@example.com');
    await page.getByLabel('Password').fill('not it');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await check('account deletion page, refused');
    await page.goto('/account/reset?token=none');
    await check('reset page, dead link');

    await page.goto('/policies');
    await expect(page.getByTestId('policies-screen')).toBeVisible({ timeout: 10_000 });
    await check('policies');

    await page.goto('/following');
    await expect(page.getByTestId('following-screen')).toBeVisible({ timeout: 10_000 });
    await check('following, nothing followed');
    await openTips(page);
    await page.getByTestId('match-row').first().click();
    await expect(page.getByTestId('tip-screen')).toBeVisible({ timeout: 10_000 });
    await page.getByTestId('tip-follow-league').click();
    await expect(page.getByTestId('tip-follow-league')).toHaveAttribute('aria-pressed', 'true');
    await check('tip page, its league followed');
    await page.goto('/following');
    await expect(page.getByTestId('followed-league')).toBeVisible({ timeout: 10_000 });
    await check('following, a league');

    // A feed longer than the page: the list scrolls, so the keyboard must be able to reach it.
    await page.route('**/desk/api/main', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.result = Array.from({ length: 12 }, () => answer.result).flat();
      await route.fulfill({ json: answer });
    });
    await page.goto('/home');
    await expect(page.getByTestId('match-row').first()).toBeVisible({ timeout: 10_000 });
    // Its rows of the league followed above have their star.
    await expect(page.getByTestId('followed-star').first()).toBeVisible();
    await check('home, a long list');
    await page.unroute('**/desk/api/main');

    // An installed build below the service's minimum: the update dialog.
    await page.route('**/desk/api/info/version', (route) =>
      route.fulfill({ json: { androidVersion: 1_000_000, iosVersion: 1_000_000 } }),
    );
    await openTips(page);
    await expect(page.getByRole('dialog', { name: 'Update Available' })).toBeVisible();
    await check('update dialog');

    expect(findings).toEqual([]);
  });
}

test.describe('keyboard', () => {
  test('the menu takes the focus, Escape closes it and gives the focus back to Menu', async ({
    page,
  }) => {
    await openTips(page);
    const menuButton = page.getByRole('button', { name: 'Menu' });
    await page.keyboard.press('Tab');
    await expect(menuButton).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    await page.keyboard.press('Enter');
    const entries = page.getByRole('navigation', { name: 'Menu' }).getByRole('menuitem');
    await expect(entries.first()).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    // Tab goes round the seven entries while the menu is open.
    for (let i = 0; i < 7; i++) await page.keyboard.press('Tab');
    await expect(entries.first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(entries.nth(1)).toBeFocused();
    await settle(page);
    await page.screenshot({ path: 'test-results/a11y-menu-focus.png' });

    await page.keyboard.press('Escape');
    await expect(menuButton).toBeFocused();
    await expect(page.getByRole('navigation')).toHaveCount(0);

    // Closed, none of its entries nor the dimmed layer can be reached with Tab.
    const reached: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          const inMenu = !!el?.closest('[data-testid="side-menu"], [data-testid="menu-scrim"]');
          return `${inMenu ? 'MENU ' : ''}${el?.getAttribute('role') ?? el?.tagName}`;
        }),
      );
    }
    expect(reached.filter((r) => r.startsWith('MENU'))).toEqual([]);
  });

  test('Tab reaches a tab, Space and Enter select it', async ({ page }) => {
    await openTips(page);
    const free = page.getByRole('tab', { name: 'Free' });
    const fixed = page.getByRole('tab', { name: 'Fixed' });
    await expect(page.getByRole('tab', { name: 'Success' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    for (let i = 0; i < 10 && !(await free.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await expect(free).toBeFocused();
    await page.keyboard.press(' ');
    await expect(free).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('free-list').getByTestId('match-row').first()).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(fixed).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(fixed).toHaveAttribute('aria-selected', 'true');
    await expect(free).toHaveAttribute('aria-selected', 'false');
  });

  test('the tips list takes the focus and scrolls with the keyboard', async ({ page }) => {
    await page.route('**/desk/api/main', async (route) => {
      const answer = await (await route.fetch()).json();
      answer.result = Array.from({ length: 12 }, () => answer.result).flat();
      await route.fulfill({ json: answer });
    });
    await openTips(page);
    const list = page.getByTestId('success-list');
    const tab = page.getByRole('tab', { name: 'HT/FT' });
    await tab.focus();
    await page.keyboard.press('Tab');
    await expect(list).toBeFocused();
    // A ring shows where the keyboard is, drawn over the rows, in white on the black page.
    await expect(page.getByTestId('list-focus-ring')).toBeVisible();
    await page.screenshot({ path: 'test-results/a11y-list-focus.png' });
    // Every control the keyboard reaches shows one too, white and black on any background.
    await page.keyboard.press('Shift+Tab');
    await expect(tab).toBeFocused();
    expect(await tab.evaluate((el) => getComputedStyle(el).outlineColor)).toBe(
      'rgb(255, 255, 255)',
    );
    await page.keyboard.press('Tab');
    // Rows are drawn in batches: a page down before the next one is in can only go so far.
    await expect
      .poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(400);
    await page.keyboard.press('PageDown');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  });

  test('the login form is filled with Tab and sent with Enter', async ({ page }) => {
    const account = await newAccount(page);
    await page.goto('/login');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
    // The page's way back comes first, then the form.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Your E-Mail')).toBeFocused();
    // The focus shows as the card's blue outline, not as the browser's box over the card's edge.
    const ring = await page.getByLabel('Your E-Mail').evaluate((input) => ({
      outline: getComputedStyle(input).outlineStyle,
      card: getComputedStyle(input.parentElement!.parentElement!).borderTopColor,
    }));
    expect(ring).toEqual({ outline: 'none', card: 'rgb(0, 100, 250)' });
    await page.keyboard.type(account.email);
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('Your Password')).toBeFocused();
    await page.keyboard.type(account.password);
    await settle(page);
    await page.screenshot({ path: 'test-results/a11y-login-focus.png' });
    const sent = page.waitForRequest((r) => r.url().endsWith('/desk/api/login'));
    await page.keyboard.press('Enter');
    expect(new URLSearchParams((await sent).postData() ?? '').get('email')).toBe(account.email);
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByTestId('menu-name')).toHaveText(account.name);
  });

  test('a dialog keeps the focus inside, Escape closes it and the focus goes back', async ({
    page,
  }) => {
    await openTips(page);
    const opener = page.getByRole('button', { name: 'Language' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Change Language' });
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});

test('the page language and the spoken names follow the chosen language', async ({ page }) => {
  await openTips(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Türkçe' }).click();
  await expect(page.getByText('TAHMİNLER', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  for (const name of ['Menü', 'Dil', 'Hesap']) {
    await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('match-row').first().getByRole('img').first()).toHaveAttribute(
    'aria-label',
    /^(Henüz oynanmadı|Kazandı|İade|Kaybetti)$/,
  );
});

test('controls are at least 44 px each way where the design leaves their size open', async ({
  page,
}) => {
  const tooSmall: string[] = [];
  const measure = async (screen: string) => {
    await settle(page);
    tooSmall.push(
      ...(await page.evaluate((where) => {
        const found: string[] = [];
        // The tabs' size is set by the design: their label with 10 px on every side.
        const controls = document.querySelectorAll(
          'button, a, input, textarea, [role="button"], [role="link"], [role="checkbox"], [role="menuitem"]',
        );
        for (const el of Array.from(controls)) {
          const box = el.getBoundingClientRect();
          if (box.width === 0 && box.height === 0) continue;
          if (el.closest('[aria-hidden="true"]')) continue;
          if (box.width < 44 || box.height < 44) {
            const name = el.getAttribute('aria-label') ?? el.textContent ?? el.tagName;
            found.push(`${where}: ${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
          }
        }
        return found;
      }, screen)),
    );
  };
  await openTips(page);
  await measure('home');
  await page.getByRole('button', { name: 'Menu' }).click();
  await measure('menu');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Language' }).click();
  await measure('language dialog');
  for (const path of ['/login', '/register', '/contact', '/policies', '/play-responsibly']) {
    await page.goto(path);
    await expect(page.getByRole('main')).toBeVisible({ timeout: 10_000 });
    await measure(path);
  }
  expect(tooSmall).toEqual([]);
});

test.describe('at 200 % zoom (a 206 px wide page)', () => {
  // Doubling the zoom halves the page in CSS pixels: 412×860, the first size above, becomes
  // 206×430.
  test.use({ viewport: { width: 206, height: 430 } });

  test('form texts are neither cut nor overlapped, and the page does not scroll sideways', async ({
    page,
  }) => {
    const faults: string[] = [];
    const inspect = async (screen: string) => {
      await settle(page);
      faults.push(
        ...(await page.evaluate((where) => {
          const found: string[] = [];
          // One pixel is allowed for rounding: in a window of 206, a page 207 px wide passes and
          // one of 208 is reported.
          if (document.documentElement.scrollWidth > window.innerWidth + 1)
            found.push(`${where}: the page scrolls sideways`);
          const main = document.querySelector('main, [role="main"]');
          for (const el of Array.from(
            main?.querySelectorAll<HTMLElement>('div[dir], input, h1, a') ?? [],
          )) {
            // A hidden text is passed over only if neither it nor an element around it has a test
            // id.
            if (el.closest('[aria-hidden="true"]') && !el.closest('[data-testid]')) continue;
            // A title for screen readers only is drawn in one pixel on purpose.
            if (el.clientWidth <= 1 && el.clientHeight <= 1) continue;
            // Text counts as cut when it is more than a pixel wider than its box and the overflow
            // is not visible: 205 px in a clipped box of 200 is cut. Inputs are left out, since
            // they scroll a long value themselves.
            const cut =
              el.scrollWidth > el.clientWidth + 1 &&
              getComputedStyle(el).overflowX !== 'visible' &&
              el.tagName !== 'INPUT';
            if (cut) found.push(`${where}: "${el.textContent}" is cut`);
          }
          // A raised label stands above the text it names.
          for (const input of Array.from(main?.querySelectorAll<HTMLInputElement>('input') ?? [])) {
            const label = input.parentElement?.querySelector('[data-testid="field-label"]');
            // An empty field has no text to cover, so this check only has work to do once the form
            // has been filled.
            if (!label || input.value === '') continue;
            // The text begins below the input's top padding: a top of 100 and a padding of 22 give
            // 122. With the half pixel allowed below, a label ending at 122.4 passes and one
            // ending at 122.6 overlaps.
            const textTop =
              input.getBoundingClientRect().top + parseFloat(getComputedStyle(input).paddingTop);
            if (label.getBoundingClientRect().bottom > textTop + 0.5)
              found.push(`${where}: the label "${label.textContent}" overlaps its text`);
          }
          return found;
        }, screen)),
      );
    };
    for (const path of ['/login', '/register']) {
      await page.goto(path);
      await expect(page.getByRole('main')).toBeVisible({ timeout: 10_000 });
      await inspect(`${path} empty`);
      // The same long text goes into each input, whatever it asks for, to strain the narrow
      // layout. `fill` fails on a checkbox input, so the forms must hold text fields only.
      for (const field of await page.getByRole('main').locator('input').all())
        await field.fill('someone.with.a.long.address@example.com');
      await page.getByRole('main').locator('input').first().focus();
      await inspect(`${path} filled`);
      // '/login' becomes 'a11y-zoom-login.png'; a slash left in the name would be taken for a
      // folder.
      await page.screenshot({ path: `test-results/a11y-zoom${path.replace('/', '-')}.png` });
    }
    await page.goto('/contact');
    await expect(page.getByRole('main')).toBeVisible({ timeout: 10_000 });
    await inspect('/contact');
    expect(faults).toEqual([]);
  });
});

test('the language dialog checks the language in force, by touch and by keyboard', async ({
  page,
}) => {
  await openTips(page);
  const radios = (dialog: Locator) =>
    ['English', 'Français', 'Türkçe'].map((name) => dialog.getByRole('radio', { name }));
  await page.getByRole('button', { name: 'Language' }).click();
  let dialog = page.getByRole('dialog', { name: 'Change Language' });
  await expect(dialog.getByRole('radiogroup', { name: 'Change Language' })).toBeVisible();
  const [english, french, turkish] = radios(dialog);
  await expect(english!).toBeChecked();
  await expect(french!).not.toBeChecked();
  await expect(turkish!).not.toBeChecked();
  await turkish!.click();
  await expect(page.getByText('TAHMİNLER', { exact: true })).toBeVisible();

  // Then at a desktop's width, by keyboard.
  await page.setViewportSize({ width: 1280, height: 800 });
  const opener = page.getByRole('button', { name: 'Dil', exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  dialog = page.getByRole('dialog', { name: 'Dili Değiştir' });
  const [, , turkishNow] = radios(dialog);
  await expect(turkishNow!).toBeChecked();
  await expect(dialog.getByRole('radio', { checked: true })).toHaveCount(1);
  await settle(page);
  await page.screenshot({ path: 'test-results/language-dialog-tr.png' });
  // Space chooses, as on any radio.
  await dialog.getByRole('radio', { name: 'Français' }).focus();
  await page.keyboard.press('Space');
  await expect(page.getByText('PRÉDICTIONS', { exact: true })).toBeVisible();
});
