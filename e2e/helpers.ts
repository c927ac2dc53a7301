import { expect, type Page } from '@playwright/test';

/**
 * Waits for slides and fades to finish, so that a screenshot shows what a person sees: until the
 * page has not changed, nor run a CSS animation, for six frames in a row (an endless animation,
 * a long title's marquee, is let be after 1.5 s).
 */
export async function settle(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet = 0;
        const observer = new MutationObserver(() => {
          quiet = 0;
        });
        const done = () => {
          observer.disconnect();
          resolve();
        };
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        // Fades done in CSS (a modal's) change nothing in the tree while they run.
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        const frame = () => {
          quiet = animating() ? 0 : quiet + 1;
          if (quiet >= 6) done();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        setTimeout(done, 1_500);
      }),
  );
}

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
    // One step a frame, as a finger's moves arrive.
    await page.evaluate(() => new Promise(requestAnimationFrame));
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

/** What the app's store holds under `key` in the browser, or null. */
export const storedValue = (page: Page, key: string) =>
  page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('kolvani');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db
            .transaction('preferences', 'readonly')
            .objectStore('preferences')
            .get(name);
          read.onsuccess = () => {
            db.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    key,
  );
