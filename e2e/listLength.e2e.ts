import { expect, test, type Page } from './fixtures';
import { homeShown } from './helpers';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local kick-off `delta` days from today, as the backend writes it. */
function kickoff(delta: number): string {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + delta);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T20:00:00`;
}

// Texts of many shapes: names that wrap at a phone's width and not at a wider one, one that
// breaks at its hyphen, one longer than any line, other scripts' faces, a line break, a score
// wider than its share of the row, a long bet, and a followed team whose star narrows the header.
const TEAMS = [
  'Borussia Mönchengladbach',
  'Paris Saint-Germain',
  'Спартак Москва',
  'Ολυμπιακός Πειραιώς',
  'Inter',
  'Wolfeschlegelsteinhausenbergerdorff',
  'Deportivo\nAlavés',
  'Manchester United',
];
const LEAGUES = [
  'Süper Lig',
  'Πρωτάθλημα Σούπερ Λιγκ',
  'A league whose name is rather long indeed',
];
const FOLLOWED = 'Inter';
const ROWS = Array.from({ length: 240 }, (_, i) => ({
  home: `${TEAMS[i % TEAMS.length]}`,
  away: `${TEAMS[(i * 3 + 1) % TEAMS.length]} ${i}`,
  league: LEAGUES[i % LEAGUES.length],
  match_time: kickoff((i % 3) - 1),
  odds: '1.85',
  bet: { bet: i % 5 === 0 ? 'Both teams to score and over 2.5 goals' : 'Over 2.5' },
  score: i % 7 === 0 ? 'postponed until further notice' : '1 - 0',
  status: '1',
  type: i % 4 === 0 ? 'Premium' : 'Free',
  type_id: 3,
}));
// The list's last row: the last of the day that comes third. Its text as the page reads it.
const LAST_AWAY = ROWS.filter((row) => row.match_time === kickoff(1))
  .at(-1)!
  .away.replace(/\s+/g, ' ');

async function openList(page: Page) {
  await page.addInitScript((team) => {
    const open = indexedDB.open('kolvani');
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    open.onsuccess = () => {
      const tx = open.result.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(`s:${JSON.stringify([team])}`, 'followedTeams');
      tx.oncomplete = () => open.result.close();
    };
  }, FOLLOWED);
  await page.route('**/desk/api/main', async (route) => {
    const app = new URLSearchParams(route.request().postData() ?? '').get('app');
    if (app !== 'success') return route.fallback();
    return route.fulfill({
      json: { result: ROWS, config: { nomatch: false }, 'about-nomatch': { line: '' } },
    });
  });
  await page.goto('/');
  await homeShown(page);
  const list = page.getByTestId('success-list');
  await expect(list.getByTestId('match-row').first()).toBeVisible();
  await expect(list.getByTestId('followed-star').first()).toBeVisible();
  return list;
}

/** Marks the element that scrolls the list, for the steps below. */
const findScroller = (page: Page) =>
  page.getByTestId('success-list').evaluate((list) => {
    const scrolls = (el: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
      el.scrollHeight > el.clientHeight;
    const found = [list, ...Array.from(list.querySelectorAll('*'))].find(scrolls);
    found?.setAttribute('data-scroller', '');
    return Boolean(found);
  });

/**
 * Waits until the list is as long as all its rows, each at least a one-line row's 90 px: its
 * sizes are known (they come a moment after the first rows).
 */
const lengthKnown = (page: Page) =>
  expect
    .poll(() => page.locator('[data-scroller]').evaluate((el) => el.scrollHeight))
    .toBeGreaterThan(ROWS.length * 90);

/**
 * Scrolls the list to `fraction` of its length and, a frame later, gives its length and the
 * texts of the rows that are cut: a text box whose content is taller or wider than itself.
 */
const stepTo = (page: Page, fraction: number) =>
  page.locator('[data-scroller]').evaluate(
    (el, at) =>
      new Promise<{ length: number; cut: string[] }>((resolve) => {
        el.scrollTop = at * (el.scrollHeight - el.clientHeight);
        requestAnimationFrame(() =>
          setTimeout(() => {
            const cut = Array.from(el.querySelectorAll('[data-testid="match-row"] *'))
              .filter((box) => box.children.length === 0)
              .filter(
                (box) =>
                  box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1,
              )
              .map((box) => box.textContent ?? '');
            resolve({ length: el.scrollHeight, cut });
          }, 50),
        );
      }),
    fraction,
  );

for (const [name, use] of [
  ['412 × 915 by touch', { viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true }],
  ['320 × 640 by touch', { viewport: { width: 320, height: 640 }, hasTouch: true, isMobile: true }],
  ['1,280 × 800', { viewport: { width: 1280, height: 800 } }],
] as const) {
  test.describe(`at ${name}`, () => {
    test.use(use);

    test('the list is as long from its first row to its last, and no text is cut', async ({
      page,
    }) => {
      await openList(page);
      expect(await findScroller(page)).toBe(true);
      await lengthKnown(page);
      // Once through, so that every script's face has come in; the list measures anew for each.
      for (let step = 0; step <= 10; step++) await stepTo(page, step / 10);
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      const steps = [];
      for (let step = 0; step <= 24; step++) steps.push(await stepTo(page, step / 24));
      // Every row's size was known before it was drawn: the length never moves as rows are.
      expect(new Set(steps.map((s) => s.length)).size, JSON.stringify(steps)).toBe(1);
      expect(steps.flatMap((s) => s.cut)).toEqual([]);
    });

    test('one move to the end shows the last row', async ({ page }) => {
      const list = await openList(page);
      expect(await findScroller(page)).toBe(true);
      await page.locator('[data-scroller]').evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(list.getByTestId('match-row').filter({ hasText: LAST_AWAY })).toBeInViewport();
    });

    test('a jump anywhere is covered by rows at once, with few of them mounted', async ({
      page,
    }) => {
      await openList(page);
      expect(await findScroller(page)).toBe(true);
      await lengthKnown(page);
      for (const at of [0.5, 0.1, 0.9, 0.3]) {
        await stepTo(page, at);
        // Two frames after the jump: the viewport from top to bottom is rows and headings.
        const seen = await page.locator('[data-scroller]').evaluate(
          (el) =>
            new Promise<{ uncovered: number; mounted: number }>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const view = el.getBoundingClientRect();
                  let covered = 0;
                  const items = el.querySelectorAll(
                    '[data-testid="match-row"],[data-testid="day-heading"]',
                  );
                  for (const item of Array.from(items)) {
                    const box = item.getBoundingClientRect();
                    covered +=
                      Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top)) +
                      // The gap under a row is the row's.
                      (item.matches('[data-testid="match-row"]') ? 8 : 0);
                  }
                  resolve({
                    uncovered: view.height - covered,
                    mounted: el.querySelectorAll('[data-testid="match-row"]').length,
                  });
                }),
              ),
            ),
        );
        expect(seen.uncovered, `at ${at}`).toBeLessThan(10);
        expect(seen.mounted, `at ${at}`).toBeLessThanOrEqual(50);
      }
    });
  });
}

test('rows drawn larger than foreseen are measured as they come: what is in view never jumps', async ({
  page,
}) => {
  const list = await openList(page);
  expect(await findScroller(page)).toBe(true);
  await lengthKnown(page);
  // Texts larger than the list knows them at, as a browser's own text size may draw them.
  await page.addStyleTag({
    content: '.kv-teams-text{font-size:30px !important;line-height:38px !important}',
  });
  const scroller = page.locator('[data-scroller]');
  // The end grows as its rows are drawn larger than known: a second move reaches it.
  await expect(async () => {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(list.getByTestId('match-row').filter({ hasText: LAST_AWAY })).toBeInViewport({
      timeout: 500,
    });
  }).toPass();
  // Back up the list by small steps, over rows never drawn before: each row still in view
  // moves by the step, not by what the rows drawn above it were off.
  const jumps = await scroller.evaluate(async (el) => {
    const tops = () =>
      new Map(
        Array.from(el.querySelectorAll('[data-testid="match-row"]'), (row) => [
          row.textContent,
          row.getBoundingClientRect().top,
        ]),
      );
    const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 30)));
    const seen: string[] = [];
    for (let step = 0; step < 40 && el.scrollTop > 0; step++) {
      const before = tops();
      const from = el.scrollTop;
      el.scrollTop = from - 150;
      await frame();
      await frame();
      // What the eye sees move: the step, whatever the list did to the scroll position to keep
      // what is in view in place.
      const moved = Math.min(150, from);
      for (const [text, top] of tops()) {
        const was = before.get(text);
        if (was !== undefined && Math.abs(top - was - moved) > 1) {
          seen.push(`step ${step}: ${top - was} px for a ${moved} px scroll`);
        }
      }
      const cut = Array.from(el.querySelectorAll('[data-testid="match-row"] *')).filter(
        (box) => box.children.length === 0 && box.scrollHeight > box.clientHeight + 1,
      );
      if (cut.length > 0) seen.push(`step ${step}: ${cut.length} texts cut`);
    }
    return seen;
  });
  expect(jumps).toEqual([]);
});
