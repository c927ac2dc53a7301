import { expect, test, type Page } from './fixtures';
import { homeShown, menuName, settle, signIn } from './helpers';

const NOT_KEPT = 'This browser does not let Kolvani keep anything';
const SIGN_IN_NOT_KEPT = 'the sign-in could not be saved on this device';

async function expectTips(page: Page) {
  await expect(page.getByTestId('match-row').first()).toBeVisible({ timeout: 10_000 });
}

/** An account made past the app, through the backend's own request. */
async function newAccount(page: Page, name: string) {
  const email = `store.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'store pass';
  const answer = await page.request.post('/desk/api/register', {
    form: { name, email, password, deviceID: 'e2e', platform: 'TargetPlatform.android' },
  });
  expect((await answer.json()).login).toBe(1);
  return { email, password };
}

async function chooseFrench(page: Page) {
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  await expect(page.getByText('PRÉDICTIONS', { exact: true })).toBeVisible();
}

/** Writes raw entries into the app's IndexedDB before the app itself has started. */
async function seedDatabase(page: Page, entries: Record<string, unknown>) {
  // A page of the same origin that is not the app: the database is the origin's.
  await page.goto('/desk/api/info/version');
  await page.evaluate(async (values) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kolvani');
      open.onupgradeneeded = () => open.result.createObjectStore('preferences');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      for (const [key, value] of Object.entries(values))
        tx.objectStore('preferences').put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, entries);
}

const refuseIndexedDb = `Object.defineProperty(window, 'indexedDB', { configurable: true, get() {
     throw new DOMException('The operation is insecure.', 'SecurityError');
   } });`;

let pageErrors: Error[];

test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterEach(() => {
  expect(pageErrors).toEqual([]);
});

test.describe('damaged stored values', () => {
  test('in IndexedDB: tips show, and a damaged device id is replaced', async ({ page }) => {
    const { email, password } = await newAccount(page, 'Damaged Db');
    await seedDatabase(page, {
      language: 'i:5',
      id: 's:not a number',
      playerID: 42,
      webDeviceId: 's:???',
      successControl: 'b:true',
      successInfo: 's:{}',
    });
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/desk/api/main')) sent.push(request.postData() ?? '');
    });
    await page.goto('/');
    await homeShown(page);
    await expectTips(page);
    expect(sent).toContain('id=null&email=&language=en&app=success&type_id=0&playerID=null');
    await signIn(page, email, password);
    await homeShown(page);
    await expect(await menuName(page)).toHaveText('Damaged Db');
  });
});

test.describe('refused storage', () => {
  for (const [how, script] of [
    ['refused', refuseIndexedDb],
    ['absent', `Object.defineProperty(window, 'indexedDB', { value: undefined });`],
  ] as const) {
    test(`IndexedDB ${how}: the user is told once, and the app works until the tab closes`, async ({
      page,
    }) => {
      const { email, password } = await newAccount(page, 'Memory Only');
      await page.addInitScript(script);
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText(NOT_KEPT);
      await homeShown(page);
      await expectTips(page);
      if (how === 'refused') {
        await settle(page);
        await page.screenshot({ path: 'test-results/storage-not-kept.png' });
      }
      // A sign-in holds for the run, with no second warning.
      await signIn(page, email, password);
      await homeShown(page);
      await expect(page.getByRole('alert')).not.toContainText(NOT_KEPT);
      // So does the language: the new home screen and its feeds are in French, still signed in.
      await chooseFrench(page);
      await expectTips(page);
      await expect(await menuName(page)).toHaveText('Memory Only');
      // Nothing outlives the tab: a new run starts in English, signed out, and warns again.
      await page.reload();
      await expect(page.getByRole('alert')).toContainText(NOT_KEPT);
      await homeShown(page);
      await expect(page.getByText('PREDICTIONS', { exact: true })).toBeVisible();
      await expect(await menuName(page)).toHaveText('Guest User');
    });
  }

  test('a full store: the sign-in holds for the run, the user is told, caches fail silently', async ({
    page,
  }) => {
    const { email, password } = await newAccount(page, 'Full Store');
    // Once the page sets the switch, every IndexedDB write is refused as a full disk refuses it.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
        if ((window as { storageFull?: boolean }).storageFull) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.apply(this, args);
      } as typeof put;
    });
    await page.goto('/');
    await homeShown(page);
    await expectTips(page);
    await page.evaluate(() => ((window as { storageFull?: boolean }).storageFull = true));
    await signIn(page, email, password);
    await homeShown(page);
    await expect(page.getByRole('alert')).toContainText(SIGN_IN_NOT_KEPT);
    await settle(page);
    await page.screenshot({ path: 'test-results/sign-in-not-kept.png' });
    await expectTips(page);
    await expect(await menuName(page)).toHaveText('Full Store');
    // The next start finds no sign-in, as the user was told.
    await page.reload();
    await homeShown(page);
    await expect(await menuName(page)).toHaveText('Guest User');
  });
});

test.describe('the database shared with other tabs and the browser', () => {
  const BUSY = 'Another Kolvani tab is holding this browser’s storage';

  test('a tab blocked by another tab’s upgrade shows tips within the store’s time limit', async ({
    page,
    context,
  }) => {
    // An older build's tab holds the database and never lets the upgrade it waits for through.
    const holder = await context.newPage();
    await holder.goto('/desk/api/info/version');
    await holder.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kolvani');
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      (window as { held?: IDBDatabase }).held = db;
      indexedDB.open('kolvani', db.version + 1);
    });
    const started = Date.now();
    await page.goto('/');
    await expectTips(page);
    // The store gives up after 3 s; the splash takes 2 s of that.
    expect(Date.now() - started).toBeLessThan(9_000);
    await expect(page.getByRole('alert')).toContainText(BUSY);
    await settle(page);
    await page.screenshot({ path: 'test-results/storage-busy.png' });
    await holder.close();
  });

  test('the app’s tab lets another tab upgrade, and keeps writing afterwards', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await homeShown(page);
    await expectTips(page);
    const other = await context.newPage();
    await other.goto('/desk/api/info/version');
    // Without the app giving way this would wait for as long as the app's tab is open.
    const version = await other.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const probe = indexedDB.open('kolvani');
          probe.onsuccess = () => {
            const next = probe.result.version + 1;
            probe.result.close();
            const upgrade = indexedDB.open('kolvani', next);
            upgrade.onsuccess = () => {
              upgrade.result.close();
              resolve(upgrade.result.version);
            };
            upgrade.onerror = () => reject(upgrade.error);
          };
        }),
    );
    expect(version).toBeGreaterThan(1);
    await other.close();
    await chooseFrench(page);
    await page.reload();
    await homeShown(page);
    await expect(page.getByText('PRÉDICTIONS', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a database without its object store is repaired, and keeps what is written', async ({
    page,
  }) => {
    await page.goto('/desk/api/info/version');
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kolvani', 1);
          open.onsuccess = () => {
            open.result.close();
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await page.goto('/');
    await homeShown(page);
    await expectTips(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await chooseFrench(page);
    await page.reload();
    await homeShown(page);
    await expect(page.getByText('PRÉDICTIONS', { exact: true })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('site data cleared while signed in: signed out, and told once', async ({
    page,
    context,
  }) => {
    const { email, password } = await newAccount(page, 'Cleared Data');
    await page.goto('/');
    await homeShown(page);
    await signIn(page, email, password);
    await homeShown(page);
    await expect(await menuName(page)).toHaveText('Cleared Data');
    await page.keyboard.press('Escape');
    await settle(page);
    // What the browser's "clear site data" does, through the developer protocol.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(page.url()).origin,
      storageTypes: 'all',
    });
    await expect(page.getByRole('alert')).toContainText(
      'This browser’s data for Kolvani was cleared, so you have been signed out.',
    );
    await settle(page);
    await page.screenshot({ path: 'test-results/storage-cleared.png' });
    await homeShown(page);
    await expect(await menuName(page)).toHaveText('Guest User');
    // The next start agrees, and says nothing more.
    await page.reload();
    await homeShown(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(await menuName(page)).toHaveText('Guest User');
  });
});

test('a backend that never answers: the feed request fails at 30 seconds, not before', async ({
  page,
}) => {
  let asked = false;
  // The route takes the request and never answers, as a stalled connection does.
  await page.route('**/desk/api/main', () => {
    asked = true;
  });
  // The page's clock, so that the test need not wait the 30 seconds out.
  await page.clock.install();
  await page.goto('/');
  await homeShown(page);
  await expect.poll(() => asked).toBe(true);
  const failed = page.waitForEvent('requestfailed', {
    predicate: (request) => request.url().endsWith('/desk/api/main'),
  });

  await page.clock.fastForward(29_000);
  await expect(page.getByTestId('success-loading')).toBeVisible();
  await expect(page.getByTestId('success-failed')).toHaveCount(0);

  await page.clock.fastForward(2_000);
  expect((await failed).failure()?.errorText).toMatch(/abort/i);
  await expect(page.getByTestId('success-failed')).toBeVisible();
});
