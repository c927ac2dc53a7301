import { expect, test, type Page } from './fixtures';

import { homeShown, settle } from './helpers';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local kick-off `delta` days from today, as the backend writes it. */
function kickoff(delta: number, time = '20:00'): string {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + delta);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T${time}:00`;
}

const tip = ([home, away]: [string, string], league: string, delta: number, time?: string) => ({
  home,
  away,
  league,
  match_time: kickoff(delta, time),
  odds: '1.85',
  bet: { bet: 'Over 2.5' },
  score: '0 - 0',
  status: '0',
  type: 'Free',
  type_id: 1,
});

const feed = (result: unknown[]) => ({
  result,
  config: { nomatch: result.length === 0 },
  'about-nomatch': { line: 'No tips today.' },
});

// Days out of order on purpose: each day's rows are gathered under its first appearance.
const SUCCESS = [
  tip(['Beşiktaş', 'Fenerbahçe'], 'Süper Lig', 0, '13:30'),
  tip(['Arsenal', 'Chelsea'], 'Premier League', 1),
  tip(['Inter', 'Napoli'], 'Serie A', 0, '21:00'),
  tip(['Lyon', 'Nice'], 'Ligue 1', -1),
  tip(['Porto', 'Braga'], 'Primeira Liga', 3),
  tip(['Bayern', 'Köln'], 'Bundesliga', 1, '18:30'),
];
const HOMES = SUCCESS.map((row) => row.home);
// The HT/FT tab holds none of the Primeira Liga.
const HTFT = [
  tip(['Real Madrid', 'Alavés'], 'La Liga', 0),
  tip(['Galatasaray', 'Göztepe'], 'Süper Lig', 1),
];
// Long enough to scroll: two days of twenty rows each.
const FREE = [0, 1].flatMap((delta) =>
  Array.from({ length: 20 }, (_, i) =>
    tip([`Home ${delta}-${i}`, `Away ${delta}-${i}`], 'Süper Lig', delta),
  ),
);

async function serveFeeds(page: Page) {
  await page.route('**/desk/api/main', async (route) => {
    const app = new URLSearchParams(route.request().postData() ?? '').get('app');
    const rows = { success: SUCCESS, htft: HTFT, free: FREE }[app ?? ''];
    if (!rows) return route.fallback();
    return route.fulfill({ json: feed(rows) });
  });
}

/** Writes `entries` into the app's store before its scripts run, as a returning user's device holds them. */
async function storeBeforeStart(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    // Once: a reload must find what the app itself wrote since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const open = indexedDB.open('kolvani');
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    open.onsuccess = () => {
      const tx = open.result.transaction('preferences', 'readwrite');
      for (const [key, value] of Object.entries(values))
        tx.objectStore('preferences').put(value, key);
      tx.oncomplete = () => open.result.close();
    };
  }, entries);
}

/** The tab's list as it reads: a heading as its text in brackets, a row as its home team. */
function drawn(page: Page, tab: string, homes: readonly string[] = HOMES) {
  return page.getByTestId(`${tab}-list`).evaluate((list, names) => {
    const nodes = list.querySelectorAll('[data-testid="day-heading"], [data-testid="match-row"]');
    return Array.from(nodes, (node) =>
      node.getAttribute('data-testid') === 'day-heading'
        ? `[${node.textContent}]`
        : (names.find((name) => node.textContent?.includes(name)) ?? '?'),
    );
  }, homes);
}

async function openTips(page: Page) {
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByTestId('success-list').getByTestId('match-row').first()).toBeVisible();
}

const chips = (page: Page) => page.getByTestId('filter-chip');
/** The chips' texts, without the glyph that says a chip removes. */
const chipTexts = (page: Page, within = page.getByTestId('success-list')) =>
  within
    .getByTestId('filter-chip')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim()),
    );
const filterDialog = (page: Page) => page.getByRole('dialog', { name: 'Filter' });

test.describe('at 412 × 915 by touch', () => {
  test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

  test.beforeEach(async ({ page }) => serveFeeds(page));

  test('rows stand under their days, in the order the days first come', async ({ page }) => {
    await openTips(page);
    // Written out here rather than asked of Intl, so that the page's own formatting is tested.
    const ahead = new Date(kickoff(3));
    const later = `${'Sun Mon Tue Wed Thu Fri Sat'.split(' ')[ahead.getDay()]} ${ahead.getDate()} ${
      'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[ahead.getMonth()]
    }`;
    expect(await drawn(page, 'success')).toEqual([
      '[Today]',
      'Beşiktaş',
      'Inter',
      '[Tomorrow]',
      'Arsenal',
      'Bayern',
      '[Yesterday]',
      'Lyon',
      `[${later}]`,
      'Porto',
    ]);
    await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  });

  test('the heading of the day in view stays at the top of the list', async ({ page }) => {
    await openTips(page);
    await page.getByRole('tab', { name: 'Free' }).click();
    const list = page.getByTestId('free-list');
    await expect(list.getByTestId('match-row').first()).toBeVisible();
    /**
     * The heading drawn over the top of the list once `row` is scrolled to the top; the list is
     * moved a screen towards `down` first while the row is not drawn yet.
     */
    const headingOverTop = (row: string, down: boolean) =>
      list.evaluate(
        (element, [name, forward]) => {
          const scrolls = (el: Element) =>
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
            el.scrollHeight > el.clientHeight;
          const scroller =
            [element, ...Array.from(element.querySelectorAll('*'))].find(scrolls) ??
            element.parentElement;
          const target = Array.from(element.querySelectorAll('[data-testid="match-row"]')).find(
            (node) => node.textContent?.includes(name),
          );
          if (!target || !scroller) {
            scroller?.scrollBy(0, (forward ? 1 : -1) * scroller.clientHeight);
            return `no row ${name} yet`;
          }
          target.scrollIntoView({ block: 'start' });
          return new Promise<string>((resolve) =>
            requestAnimationFrame(() => {
              const box = scroller.getBoundingClientRect();
              const x = box.left + box.width / 2;
              const y = box.top + 4;
              // The heading held over the list lets pointers through, so the point does not find it.
              const held = Array.from(
                document.querySelectorAll('[data-testid="day-heading-held"]'),
              ).find((node) => {
                const { left, right, top, bottom } = node.getBoundingClientRect();
                return left <= x && x < right && top <= y && y < bottom;
              });
              if (held) {
                resolve(held.textContent ?? 'no heading');
                return;
              }
              const top = document.elementFromPoint(x, y);
              resolve(top?.closest('[data-testid="day-heading"]')?.textContent ?? 'no heading');
            }),
          );
        },
        [row, down] as const,
      );
    // Well inside each day: its own heading has scrolled away and is drawn again at the top.
    await expect.poll(() => headingOverTop('Home 0-12', true)).toBe('Today');
    await expect.poll(() => headingOverTop('Home 1-15', true)).toBe('Tomorrow');
    await expect.poll(() => headingOverTop('Home 0-6', false)).toBe('Today');
  });

  test('each choice of the filter narrows the list, shows as a chip and can be removed', async ({
    page,
  }) => {
    await storeBeforeStart(page, {
      followedTeams: 's:["Arsenal"]',
      followedLeagues: 's:["Ligue 1"]',
    });
    await openTips(page);
    await expect(chips(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Filter' }).click();
    const dialog = filterDialog(page);
    await expect(dialog).toBeVisible();
    // The tab's own leagues are offered, alphabetically.
    await expect(dialog.getByRole('checkbox')).toHaveText([
      'Bundesliga',
      'Ligue 1',
      'Premier League',
      'Primeira Liga',
      'Serie A',
      'Süper Lig',
      'Following only',
    ]);

    for (const [day, rows] of [
      ['Yesterday', ['[Yesterday]', 'Lyon']],
      ['Tomorrow', ['[Tomorrow]', 'Arsenal', 'Bayern']],
      ['Today', ['[Today]', 'Beşiktaş', 'Inter']],
    ] as const) {
      await dialog.getByRole('radio', { name: day }).click();
      await expect(dialog.getByRole('radio', { name: day })).toBeChecked();
      await expect.poll(() => drawn(page, 'success')).toEqual(rows);
    }
    await dialog.getByRole('radio', { name: 'All days' }).click();
    await dialog.getByRole('checkbox', { name: 'Serie A' }).click();
    await dialog.getByRole('checkbox', { name: 'Premier League' }).click();
    await expect
      .poll(() => drawn(page, 'success'))
      .toEqual(['[Tomorrow]', 'Arsenal', '[Today]', 'Inter']);
    await dialog.getByRole('checkbox', { name: 'Following only' }).click();
    await expect.poll(() => drawn(page, 'success')).toEqual(['[Tomorrow]', 'Arsenal']);
    await dialog.getByRole('button', { name: 'CLOSE' }).click();
    await expect(dialog).toBeHidden();

    await expect
      .poll(() => chipTexts(page))
      .toEqual(['Serie A', 'Premier League', 'Following only']);
    await page.getByRole('button', { name: 'Remove from the filter: Premier League' }).click();
    await expect.poll(() => chipTexts(page)).toEqual(['Serie A', 'Following only']);
    await expect(page.getByTestId('filter-no-match')).toBeVisible();
    await page.getByRole('button', { name: 'Remove from the filter: Following only' }).click();
    await expect.poll(() => drawn(page, 'success')).toEqual(['[Today]', 'Inter']);
    // The followed league alone, on a day: Lyon's Ligue 1.
    await page.getByRole('button', { name: 'Remove from the filter: Serie A' }).click();
    await page.getByRole('button', { name: 'Filter' }).click();
    await dialog.getByRole('checkbox', { name: 'Following only' }).click();
    await page.keyboard.press('Escape');
    await expect
      .poll(() => drawn(page, 'success'))
      .toEqual(['[Tomorrow]', 'Arsenal', '[Yesterday]', 'Lyon']);
    await page.getByTestId('filter-clear').click();
    await expect(chips(page)).toHaveCount(0);
    await expect(page.getByTestId('filter-clear')).toHaveCount(0);
    expect(await drawn(page, 'success')).toHaveLength(10);
  });

  test('one filter for every tab, kept across a reload until cleared', async ({ page }) => {
    await openTips(page);
    await page.getByRole('button', { name: 'Filter' }).click();
    await filterDialog(page).getByRole('checkbox', { name: 'Primeira Liga' }).click();
    await page.keyboard.press('Escape');
    await expect
      .poll(() => drawn(page, 'success'))
      .toEqual([expect.stringMatching(/^\[/), 'Porto']);

    // A tab with none of the chosen leagues says so, under the same chips.
    await page.getByRole('tab', { name: 'HT/FT' }).click();
    const htft = page.getByTestId('htft-list');
    await expect(htft.getByTestId('filter-no-match')).toHaveText(/No tips match your filter/);
    await expect.poll(() => chipTexts(page, htft)).toEqual(['Primeira Liga']);
    await expect(htft.getByTestId('match-row')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Success' }).click();
    await page.reload();
    await homeShown(page);
    await expect
      .poll(() => drawn(page, 'success'))
      .toEqual([expect.stringMatching(/^\[/), 'Porto']);
    await expect.poll(() => chipTexts(page)).toEqual(['Primeira Liga']);

    await page.getByRole('tab', { name: 'HT/FT' }).click();
    await htft.getByTestId('filter-no-match-clear').click();
    await expect(htft.getByTestId('match-row')).toHaveCount(2);
    await expect(htft.getByTestId('filter-chip')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Success' }).click();
    await expect.poll(() => drawn(page, 'success').then((list) => list.length)).toBe(10);

    await page.reload();
    await homeShown(page);
    await expect(page.getByTestId('success-list').getByTestId('match-row')).toHaveCount(6);
    await expect(chips(page)).toHaveCount(0);
  });

  for (const [language, button, filterName, close] of [
    ['en', null, 'Filter', 'CLOSE'],
    ['fr', 'Français', 'Filtrer', 'FERMER'],
    ['tr', 'Türkçe', 'Filtrele', 'KAPAT'],
  ] as const) {
    test(`in ${language}: the headings, the chips and the choices, as screenshots`, async ({
      page,
    }) => {
      await openTips(page);
      if (button) {
        await page.getByRole('button', { name: 'Language' }).click();
        await page.getByRole('radio', { name: button }).click();
        await homeShown(page);
      }
      await page.getByRole('button', { name: filterName }).click();
      const dialog = page.getByRole('dialog', { name: filterName });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('radio').nth(2).click();
      await dialog.getByRole('checkbox').first().click();
      await dialog.getByRole('checkbox').last().click();
      await settle(page);
      await page.screenshot({ path: `test-results/filter-dialog-${language}.png` });
      await dialog.getByRole('button', { name: close }).click();
      await expect(dialog).toBeHidden();
      await expect(chips(page)).toHaveCount(3);
      await settle(page);
      await page.screenshot({ path: `test-results/filter-chips-${language}.png` });
      await page.getByTestId('filter-clear').click();
      await expect(chips(page)).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: `test-results/days-${language}.png` });
    });
  }
});

test.describe('at 1,280 px by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test.beforeEach(async ({ page }) => serveFeeds(page));

  test('the filter opens, takes its choices and closes from the keyboard', async ({ page }) => {
    await openTips(page);
    const focusedName = () =>
      page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent,
      );
    /** Presses Tab until `name` has the focus; fails after 60 presses. */
    const tabTo = async (name: string) => {
      for (let i = 0; i < 60; i++) {
        if ((await focusedName()) === name) return;
        await page.keyboard.press('Tab');
      }
      throw new Error(`Tab never reached ${name}`);
    };
    await tabTo('Filter');
    await page.keyboard.press('Enter');
    const dialog = filterDialog(page);
    await expect(dialog).toBeVisible();
    await tabTo('Today');
    await page.keyboard.press('Space');
    await expect(dialog.getByRole('radio', { name: 'Today' })).toBeChecked();
    await tabTo('Süper Lig');
    await page.keyboard.press('Space');
    await expect(dialog.getByRole('checkbox', { name: 'Süper Lig' })).toBeChecked();
    await settle(page);
    await page.screenshot({ path: 'test-results/filter-keyboard-dialog.png' });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect.poll(() => drawn(page, 'success')).toEqual(['[Today]', 'Beşiktaş']);

    // The chips and Clear filter are reached and pressed the same way.
    await tabTo('Remove from the filter: Today');
    await page.keyboard.press('Enter');
    await expect.poll(() => chipTexts(page)).toEqual(['Süper Lig']);
    await tabTo('Clear filter');
    // The button draws its own ring: the list's, around it, would say the list has the focus.
    await expect(page.getByTestId('list-focus-ring')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: 'test-results/filter-keyboard-chips.png' });
    await page.keyboard.press('Space');
    await expect(chips(page)).toHaveCount(0);
  });
});
