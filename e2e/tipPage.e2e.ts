import { expect, test, type Page } from './fixtures';
import { openHome } from './helpers';

const firstRow = (page: Page) => page.getByTestId('success-list').getByTestId('match-row').first();

/** The first Success row's league and teams, as the row draws them. */
async function rowTexts(page: Page) {
  const cells = await firstRow(page).locator('.kv-cell').allInnerTexts();
  return { league: cells[0]!, home: cells[2]!, away: cells[4]! };
}

async function openFirstTip(page: Page, how: 'click' | 'Enter') {
  await openHome(page);
  await expect(firstRow(page)).toBeVisible();
  const texts = await rowTexts(page);
  if (how === 'click') await firstRow(page).click();
  else {
    await firstRow(page).focus();
    // A row the keyboard reached shows a ring of its own, black and white over any strip.
    const ring = await firstRow(page).evaluate((row) => {
      const drawn = getComputedStyle(row, '::after');
      return [drawn.borderTopStyle, drawn.borderTopColor, drawn.boxShadow];
    });
    expect(ring).toEqual(['solid', 'rgb(0, 0, 0)', 'rgb(255, 255, 255) 0px 0px 0px 2px inset']);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('tip-screen')).toBeVisible();
  return texts;
}

test.describe("a tip's own page", () => {
  for (const how of ['click', 'Enter'] as const) {
    test(`opens from a row by ${how}, with its own address, and back goes home`, async ({
      page,
    }) => {
      const { league, home, away } = await openFirstTip(page, how);
      await expect(page).toHaveURL(/\/tip\/success\/[a-z0-9-]+$/);
      await expect(page.getByTestId('tip-league')).toHaveText(league);
      await expect(page.getByTestId('tip-home')).toHaveText(home);
      await expect(page.getByTestId('tip-away')).toHaveText(away);
      await expect(page.getByTestId('tip-kickoff')).toHaveText(
        /^\w{3} \d{1,2} \w{3} \d{4}, \d\d:\d\d \(GMT([+-]\d+(:\d\d)?)?\)$/,
      );
      await expect(page.getByTestId('tip-odds')).toHaveText(/^Odds \S+( · \d+ % implied chance)?$/);
      for (const name of ['Share', `Follow ${home}`, `Follow ${away}`, `Follow ${league}`]) {
        await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
      }
      await page.getByTestId('back').click();
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page).toHaveURL(/\/home/);
    });
  }

  test('a page whose script cannot come says why, stays home, and opens the next time', async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The connection lost before the offline worker kept the page's script.
    const cut = /\/TipScreen-[0-9a-f]+\.js$/;
    await page.route(cut, (route) => route.abort('connectionrefused'));
    await openHome(page);
    await firstRow(page).click();
    // The page is online: the service that sends the scripts did not answer.
    await expect(page.getByText('The service is not answering. Try again later.')).toBeVisible();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(firstRow(page)).toBeVisible();
    expect(errors).toEqual([]);
    await page.unroute(cut);
    await firstRow(page).click();
    await expect(page.getByTestId('tip-screen')).toBeVisible();
    await expect(page.getByTestId('tip-league')).not.toBeEmpty();
  });

  test('its odds tell the chance they imply', async ({ page }) => {
    await openFirstTip(page, 'click');
    const line = await page.getByTestId('tip-odds').innerText();
    const [, odds, chance] = /^Odds (\S+) · (\d+) % implied chance$/.exec(line) ?? [];
    expect(Number(chance)).toBe(Math.round(100 / Number(odds)));
  });

  test('a reload on its address shows it from the stored feed, without a request', async ({
    page,
  }) => {
    const { league } = await openFirstTip(page, 'click');
    const address = page.url();
    const feeds: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/api/main')) {
        feeds.push(request.url());
      }
    });
    await page.reload();
    await expect(page.getByTestId('tip-league')).toHaveText(league);
    expect(page.url()).toBe(address);
    expect(feeds).toEqual([]);
    // Nothing beneath it: the way back opens the home screen.
    await page.getByTestId('back').click();
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test('an address of a tip no longer in the feed goes home', async ({ page }) => {
    await openHome(page);
    await expect(firstRow(page)).toBeVisible();
    for (const address of ['/tip/success/2020-01-01t00-00-nobody-v-none', '/tip/nowhere/x']) {
      await page.goto(address);
      await expect(page.getByTestId('home')).toBeVisible();
      await expect(page.getByTestId('tip-screen')).toHaveCount(0);
    }
  });
});

test('following a team: the star in the list, the Following page, and stopping there', async ({
  page,
}) => {
  const { home } = await openFirstTip(page, 'click');
  const follow = page.getByRole('button', { name: `Follow ${home}`, exact: true });
  await follow.click();
  const following = page.getByRole('button', { name: `Following ${home}`, exact: true });
  await expect(following).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('back').click();

  // Every row of that team, and only those, has the star.
  const rows = page.getByTestId('success-list').getByTestId('match-row');
  await expect(rows.first().getByRole('img', { name: 'Followed' })).toBeVisible();
  for (const row of await rows.all()) {
    const cells = await row.locator('.kv-cell').allInnerTexts();
    const isTeams = cells.includes(home);
    await expect(row.getByTestId('followed-star')).toHaveCount(isTeams ? 1 : 0);
  }

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Following' }).click();
  await expect(page.getByTestId('following-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/following$/);
  await expect(page.getByTestId('followed-team')).toHaveText(new RegExp(`^${home}`));
  await page.getByRole('button', { name: `Stop following ${home}` }).click();
  await expect(page.getByTestId('following-empty')).toContainText('Open a tip');
  await page.getByTestId('back').click();
  await expect(rows.first()).toBeVisible();
  await expect(page.getByTestId('followed-star')).toHaveCount(0);
});
