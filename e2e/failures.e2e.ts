import { expect, test, type Page, type Route } from './fixtures';

import { homeShown, settle, signIn } from './helpers';

// A phone's screen, driven by touch.
test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });

const NOT_ANSWERING = 'The service is not answering. Try again later.';

interface Form {
  name: string;
  route: string;
  /** Opens the form from the home screen. */
  open: (page: Page) => Promise<void>;
  /** Labels and what is typed into them. */
  fields: Record<string, string>;
  button: string;
}

async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** An account made through the backend itself, then signed in on the page. */
async function signedIn(page: Page) {
  const email = `held.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const answer = await page.request.post('/desk/api/register', {
    form: {
      name: 'Deniz',
      email,
      password: 'old pass',
      platform: 'TargetPlatform.web',
      playerID: '',
      deviceID: 'e2e',
      language: 'en',
    },
  });
  expect((await answer.json()).login).toBe(1);
  await signIn(page, email, 'old pass');
  await homeShown(page);
}

const FORMS: Form[] = [
  {
    name: 'sign-in',
    route: 'login',
    open: (page) => page.getByRole('button', { name: 'Account' }).click(),
    fields: { 'Your E-Mail': 'ali@example.com', 'Your Password': 'secret pass' },
    button: 'sign-in',
  },
  {
    name: 'sign-up',
    route: 'register',
    open: async (page) => {
      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('button', { name: 'Sign Up' }).click();
      await page.getByTestId('policies').click();
    },
    fields: { 'Your Name': 'Ali', 'Your E-Mail': 'ali@example.com', 'Your Password': 'pw 1' },
    button: 'sign-up',
  },
  {
    name: 'account',
    route: 'update',
    open: async (page) => {
      await signedIn(page);
      await page.getByRole('button', { name: 'Account' }).click();
      await expect(page.getByTestId('account-screen')).toBeVisible();
    },
    fields: { 'Your Password': 'new pass' },
    button: 'update',
  },
  {
    name: 'contact',
    route: 'contact',
    open: (page) => fromMenu(page, 'Contact'),
    fields: {
      'Your Name': 'Ali',
      'Your E-Mail': 'ali@example.com',
      Subject: 'Tonight',
      'Your Message': 'Are the tips ready?',
    },
    button: 'send-message',
  },
];

async function fill(page: Page, form: Form) {
  for (const [label, value] of Object.entries(form.fields)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
}

async function expectKept(page: Page, form: Form) {
  for (const [label, value] of Object.entries(form.fields)) {
    await expect(page.getByLabel(label, { exact: true })).toHaveValue(value);
  }
}

for (const form of FORMS) {
  test(`${form.name}: with the backend stopped, a toast says so and what was typed stays`, async ({
    page,
  }) => {
    await page.goto('/');
    await homeShown(page);
    await form.open(page);
    // A stopped backend, as the browser meets it: the connection is refused.
    let tries = 0;
    await page.route(`**/desk/api/${form.route}`, (route) => {
      tries++;
      return route.abort('connectionrefused');
    });
    await fill(page, form);
    await page.getByTestId(form.button).click();
    await expect(page.getByRole('alert')).toHaveText(NOT_ANSWERING);
    await expectKept(page, form);
    await settle(page);
    await page.screenshot({ path: `test-results/stopped-${form.name}.png` });
    expect(tries).toBe(1);

    // The button can be pressed again (the re-armed forms after their tick).
    await page.waitForTimeout(4_100);
    await page.getByTestId(form.button).click();
    await expect.poll(() => tries).toBe(2);
  });
}

test('offline, the sign-in form says there is no connection', async ({ page, context }) => {
  await page.goto('/');
  await homeShown(page);
  await FORMS[0]!.open(page);
  await fill(page, FORMS[0]!);
  await context.setOffline(true);
  try {
    await page.getByTestId('sign-in').click();
    await expect(page.getByRole('alert')).toHaveText(
      'No connection. Try again when you are online.',
    );
    await settle(page);
    await page.screenshot({ path: 'test-results/offline-sign-in.png' });
  } finally {
    await context.setOffline(false);
  }
});

test.describe('with an answer held back', () => {
  for (const form of FORMS) {
    test(`${form.name}: the button shows its progress until the answer comes`, async ({ page }) => {
      await page.goto('/');
      await homeShown(page);
      await form.open(page);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**/desk/api/${form.route}`, async (route: Route) => {
        await released;
        await route.continue();
      });
      await fill(page, form);
      const button = page.getByTestId(form.button);
      await button.click();
      await expect(button.getByRole('progressbar')).toBeVisible();
      await expect(button).toHaveAttribute('aria-busy', 'true');
      await page.screenshot({ path: `test-results/held-${form.name}.png` });
      release();
      await expect(button.getByRole('progressbar')).toHaveCount(0, { timeout: 10_000 });
    });
  }
});
