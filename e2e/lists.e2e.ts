import { expect, test, type Page } from './fixtures';

import { drag, feedRequests, openHome, settle, storedValue } from './helpers';

// A phone's screen, driven by touch.
test.use({ viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true });

/**
 * Looked up inside the free list, because the other lists' rows carry the same test id.
 */
const firstFreeRow = (page: Page) => page.getByTestId('free-list').getByTestId('match-row').first();

// Written out here rather than asked of Intl, so that the page's own formatting is what is tested.
const DAY_NAMES = {
  en: {
    days: 'Sun Mon Tue Wed Thu Fri Sat',
    months: 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec',
  },
  fr: {
    days: 'dim. lun. mar. mer. jeu. ven. sam.',
    months: 'janv. févr. mars avr. mai juin juil. août sept. oct. nov. déc.',
  },
  tr: {
    days: 'Paz Pzt Sal Çar Per Cum Cmt',
    months: 'Oca Şub Mar Nis May Haz Tem Ağu Eyl Eki Kas Ara',
  },
} as const;

/** How a row names a day: weekday, day, month in English and French; day, month, weekday in Turkish. */
function dayText(language: keyof typeof DAY_NAMES, date: Date): string {
  // The name lists start at Sunday and January, as getDay and getMonth count from 0, so the index
  // is within range for a valid date.
  const day = DAY_NAMES[language].days.split(' ')[date.getDay()]!;
  const month = DAY_NAMES[language].months.split(' ')[date.getMonth()]!;
  // Wednesday 4 March 2026 gives "Wed 4 Mar" in English and "4 Mar Çar" in Turkish.
  return language === 'tr'
    ? `${date.getDate()} ${month} ${day}`
    : `${day} ${date.getDate()} ${month}`;
}

test.describe('a match three days ahead', () => {
  // The page's clock is the machine's; the match is three local days from now at 21:00.
  const ahead = new Date();
  ahead.setHours(12, 0, 0, 0);
  ahead.setDate(ahead.getDate() + 3);
  const pad = (n: number) => String(n).padStart(2, '0');
  const matchTime = `${ahead.getFullYear()}-${pad(ahead.getMonth() + 1)}-${pad(ahead.getDate())}T21:00:00`;

  test.beforeEach(async ({ page }) => {
    await page.route('**/desk/api/main', async (route) => {
      const app = new URLSearchParams(route.request().postData() ?? '').get('app');
      const answer = await route.fetch();
      if (app !== 'free') return route.fulfill({ response: answer });
      const body = await answer.json();
      body.result[0].match_time = matchTime;
      await route.fulfill({ response: answer, json: body });
    });
  });

  for (const [language, button, title] of [
    ['en', null, 'PREDICTIONS'],
    ['fr', 'Français', 'PRÉDICTIONS'],
    ['tr', 'Türkçe', 'TAHMİNLER'],
  ] as const) {
    test(`shows its day and month in ${language}`, async ({ page }) => {
      await openHome(page);
      if (button) {
        await page.getByRole('button', { name: 'Language' }).click();
        await page.getByRole('radio', { name: button }).click();
      }
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await page.getByTestId('tab-free').click();
      await expect(firstFreeRow(page)).toBeInViewport();
      await expect(firstFreeRow(page)).toContainText(`${dayText(language, ahead)} 21:00`);
      await settle(page);
      await page.screenshot({ path: `test-results/kickoff-${language}.png` });
    });
  }
});

test("a reload at a tab's own address asks for its feed again", async ({ page }) => {
  // Listening starts before the first load, so both that load's request and the reload's are
  // counted.
  const apps = feedRequests(page);
  const firstRow = page.getByTestId('success-list').getByTestId('match-row').first();
  await page.goto('/home/success');
  await expect(firstRow).toBeVisible();
  // The answer and its flag are stored: a reload that went by them would ask for nothing.
  await expect.poll(() => storedValue(page, 'successControl')).toBe('b:true');
  await page.reload();
  await expect(firstRow).toBeVisible();
  await settle(page);
  // One request for each load; requests for other tabs are left out of the count.
  expect(apps.filter((app) => app === 'success')).toEqual(['success', 'success']);
});

test('the no-tips notice can be pulled, and asks again', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('tab-fixed').click();
  await expect(page.getByTestId('fixed-notice')).toBeVisible();
  await settle(page);
  // Counted from here, after the tab has settled, so the list below holds the pull's request
  // alone.
  const apps = feedRequests(page);
  // A nearly straight pull of 390 px, which the default 12 steps split into 32.5 px a frame.
  await drag(page, { x: 200, y: 200 }, { x: 205, y: 590 });
  await expect(page.getByTestId('pull-spinner')).toBeVisible();
  await expect.poll(() => apps).toEqual(['fixed']);
});

test.describe('in a browser without touch', () => {
  test.use({ hasTouch: false, isMobile: false, viewport: { width: 412, height: 860 } });

  test('a single click on the refresh button asks for the shown list again', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('tab-free').click();
    await expect(firstFreeRow(page)).toBeVisible();
    await settle(page);
    const apps = feedRequests(page);
    const button = page.getByRole('button', { name: 'Refresh' });
    await expect(button).toBeVisible();
    await page.screenshot({ path: 'test-results/refresh-button.png' });
    await button.click();
    await expect(page.getByTestId('pull-spinner')).toBeVisible();
    await expect.poll(() => apps).toEqual(['free']);
  });

  test('the keyboard alone reaches the refresh button and refreshes', async ({ page }) => {
    await openHome(page);
    await expect(page.getByTestId('success-list').getByTestId('match-row').first()).toBeVisible();
    const apps = feedRequests(page);
    const button = page.getByRole('button', { name: 'Refresh' });
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      if (await button.evaluate((node) => node === document.activeElement)) break;
    }
    await expect(button).toBeFocused();
    await settle(page);
    await page.screenshot({ path: 'test-results/refresh-button-focused.png' });
    await page.keyboard.press('Enter');
    await expect.poll(() => apps).toEqual(['success']);
  });

  test('the refresh button speaks the language', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByRole('radio', { name: 'Français' }).click();
    await expect(page.getByRole('button', { name: 'Actualiser' })).toBeVisible();
  });

  test('a mouse pull selects none of the rows\u2019 text', async ({ page }) => {
    await openHome(page);
    const row = page.getByTestId('success-list').getByTestId('match-row').first();
    await expect(row).toBeVisible();
    const apps = feedRequests(page);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 400, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => apps).toEqual(['success']);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
  });
});
