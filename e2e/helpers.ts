import { expect, type Page } from '@playwright/test';

/** Lets slides and fades finish, so a screenshot shows what a person sees. */
export const settle = (page: Page) => page.waitForTimeout(600);

/** The home screen, once the splash has handed over. */
export async function homeShown(page: Page) {
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
}

/** Loads the app and waits out the splash. */
export async function openHome(page: Page) {
  await page.goto('/');
  await homeShown(page);
}

/** Opens the side menu and gives its user name. */
export async function menuName(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const name = page.getByTestId('menu-name');
  await expect(name).toBeVisible();
  return name;
}

/** From the home screen: the account button, the sign-in form filled in, "Sign In". */
export async function signIn(page: Page, email: string, password: string) {
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByLabel('Your E-Mail').fill(email);
  await page.getByLabel('Your Password').fill(password);
  await page.getByTestId('sign-in').click();
}

/** A finger on the screen from one point to another, in steps of about one frame. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The `app` field of every feed request from now on. */
export function feedRequests(page: Page): string[] {
  const apps: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/desk/api/main')) {
      apps.push(new URLSearchParams(request.postData() ?? '').get('app') ?? '');
    }
  });
  return apps;
}
