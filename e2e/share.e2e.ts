import { expect, test, type Page } from './fixtures';
import { openHome } from './helpers';

type Shared = { text: string | undefined; activeGesture: boolean };

/** Web Share as a browser with a share sheet has it: each call recorded, ended as `ending`. */
async function stubWebShare(page: Page, ending: 'shared' | 'cancelled') {
  await page.addInitScript((ending) => {
    const calls: Shared[] = [];
    (window as unknown as { shared: Shared[] }).shared = calls;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // The browser opens its sheet only while the page holds a fresh gesture.
        calls.push({ text: data.text, activeGesture: navigator.userActivation.isActive });
        if (ending === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
      },
    });
  }, ending);
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { shared: Shared[] }).shared);

/** A finger held on the first row for `ms`, then lifted; what was shared while it was held. */
async function longPressFirstRow(page: Page, ms = 900) {
  const row = page.getByTestId('success-list').getByTestId('match-row').first();
  await expect(row).toBeVisible();
  const box = (await row.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  const whileHeld = await page.evaluate(
    () => (window as unknown as { shared?: Shared[] }).shared?.length ?? 0,
  );
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return { whileHeld, row };
}

// The line the app shares: the league, the teams, the kick-off by its weekday and date ("Mon 4 Jan
// 20:00", never "Today", which turns wrong the next day), the tip, its odds, and the address the
// app was loaded from.
const LINE =
  /^.+ · .+ v .+, (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d{1,2} [A-Z][a-z]{2} \d{2}:\d{2}: .+ \(odds \d+(\.\d+)?\) http:\/\/127\.0\.0\.1:\d+$/;

test.describe('sharing a tip where the browser has Web Share', () => {
  test('a long press opens the share sheet as the finger lifts, with one line', async ({
    page,
  }) => {
    await stubWebShare(page, 'shared');
    await openHome(page);
    const { whileHeld, row } = await longPressFirstRow(page);
    expect(whileHeld).toBe(0);
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [call] = await shared(page);
    expect(call!.activeGesture).toBe(true);
    expect(call!.text).toMatch(LINE);
    const [league, , home, , away] = (await row.innerText()).split('\n').filter(Boolean);
    expect(call!.text).toContain(`${league} · ${home} v ${away}, `);
    // A tap is no share.
    await row.tap();
    await page.waitForTimeout(300);
    expect(await shared(page)).toHaveLength(1);
  });

  test('a cancelled share is done: nothing copied, nothing told', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await stubWebShare(page, 'cancelled');
    await openHome(page);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await longPressFirstRow(page);
    await expect.poll(() => shared(page)).toHaveLength(1);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('toast-layer')).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
  });

  test('the keyboard reaches a share button on every row', async ({ page }) => {
    await stubWebShare(page, 'shared');
    await openHome(page);
    const button = page.getByRole('button', { name: /^Share: .+ - .+$/ }).first();
    await button.focus();
    await expect(button).toBeVisible();
    await page.keyboard.press('Enter');
    await expect.poll(() => shared(page)).toHaveLength(1);
    expect((await shared(page))[0]!.text).toMatch(LINE);
    // A button answers Space as well.
    await page.keyboard.press('Space');
    await expect.poll(() => shared(page)).toHaveLength(2);
  });
});

test('without Web Share a long press copies the line and says so', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
  });
  await openHome(page);
  const rowsBefore = await page.getByTestId('match-row').first().boundingBox();
  await longPressFirstRow(page);
  await expect(page.getByText('Tip copied: paste it wherever you want to share it.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(LINE);
  // The row's layout is as it was.
  expect(await page.getByTestId('match-row').first().boundingBox()).toEqual(rowsBefore);
});
