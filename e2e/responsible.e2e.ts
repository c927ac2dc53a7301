import { expect, test, type Page } from './fixtures';

import { homeShown, openHome, settle, storedValue } from './helpers';

const TABS = ['success', 'free', 'fixed', 'premium', 'htft'] as const;
const TAB_LABELS = ['Success', 'Free', 'Fixed', 'Premium', 'HT/FT'] as const;

/** A break's end as the tabs say it, written out here rather than asked of Intl. */
function untilText(at: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  const weekday = 'Sun Mon Tue Wed Thu Fri Sat'.split(' ')[at.getDay()];
  const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[at.getMonth()];
  return `You are taking a break until ${weekday} ${at.getDate()} ${month}, ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

async function openHelpFromMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  const entries = page.getByTestId('side-menu').getByRole('menuitem');
  // Just before "Change Language".
  await expect(entries.nth(-2)).toHaveText('Play responsibly');
  await expect(entries.nth(-1)).toHaveText('Change Language');
  await entries.nth(-2).click();
  await expect(page.getByTestId('play-responsibly-screen')).toBeVisible();
}

test.describe('at 412 × 915 by touch, in Britain', () => {
  test.use({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-GB',
  });

  test('every list ends with the line, whose last words open the help page', async ({ page }) => {
    await openHome(page);
    const success = page.getByTestId('success-list');
    await expect(success.getByTestId('match-row').first()).toBeVisible();
    await expect(success.getByText('Past tips that won')).toBeVisible();
    const line = success.getByTestId('tips-end-line');
    await line.scrollIntoViewIfNeeded();
    await expect(line).toHaveText(
      '18+ · Tips are opinions, nothing is guaranteed · Play responsibly',
    );
    await line.getByRole('link', { name: 'Play responsibly' }).tap();
    const help = page.getByTestId('play-responsibly-screen');
    await expect(help).toBeVisible();
    await expect(page).toHaveURL(/\/play-responsibly$/);
    // The browser's region: the UK's line, its number a link to call.
    await expect(help.getByRole('link', { name: 'Call 0808 8020 133' })).toBeVisible();
    await expect(help.getByText('Kolvani takes no bets', { exact: false })).toBeVisible();
  });

  test('a break hides every tip, through a reload and at a tip’s own address', async ({ page }) => {
    await openHome(page);
    // A tip's address, kept to be opened during the break.
    await page.getByTestId('success-list').getByTestId('match-row').first().tap();
    await expect(page.getByTestId('tip-screen')).toBeVisible();
    const tipAddress = page.url();
    await page.goBack();
    await homeShown(page);

    await openHelpFromMenu(page);
    await page.getByTestId('break-breakDay').tap();
    const dialog = page.getByRole('dialog', { name: 'Take a break for 24 hours?' });
    await expect(dialog).toContainText('only clearing the app’s data ends it sooner');
    await dialog.getByRole('button', { name: 'Take a break' }).tap();
    await expect(page.getByTestId('break-on')).toBeVisible();
    // Stored before the reload below, which must find it.
    await expect.poll(() => storedValue(page, 'breakUntil')).not.toBeNull();
    const stored = String(await storedValue(page, 'breakUntil'));
    const until = untilText(new Date(Number(stored.replace(/^i:/, ''))));
    await expect(page.getByTestId('break-on')).toHaveText(until);

    await page.goto('/');
    await homeShown(page);
    await page.reload();
    await homeShown(page);
    for (const [i, tab] of TABS.entries()) {
      await page.getByRole('tab', { name: TAB_LABELS[i] }).tap();
      await expect(page.getByTestId(`${tab}-break`).getByTestId('break-notice')).toHaveText(until);
    }
    await expect(page.getByTestId('match-row')).toHaveCount(0);

    await page.goto(tipAddress);
    await homeShown(page);
    await expect(page).not.toHaveURL(/\/tip\//);
    await expect(page.getByTestId('success-break').getByTestId('break-notice')).toHaveText(until);
    await expect(page.getByTestId('match-row')).toHaveCount(0);

    // A record's address shows no record either.
    await page.goto('/record/free');
    await homeShown(page);
    await expect(page).not.toHaveURL(/\/record\//);
    await expect(page.getByTestId('record-screen')).toHaveCount(0);
  });
});

test.describe('at 1,280 px by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });

  test('the line and the page are reached and used by keyboard', async ({ page }) => {
    await openHome(page);
    const link = page.getByTestId('success-list').getByRole('link', { name: 'Play responsibly' });
    await link.focus();
    await page.keyboard.press('Enter');
    const help = page.getByTestId('play-responsibly-screen');
    await expect(help).toBeVisible();
    // A French browser: France's line.
    await expect(help.getByRole('link', { name: 'Call 09 74 75 13 13' })).toBeVisible();
    await help.getByRole('button', { name: '7 days' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Take a break for 7 days?' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await settle(page);
    expect(await storedValue(page, 'breakUntil')).toBeNull();
  });
});
