import { expect, test } from './fixtures';
import { homeShown, menuName } from './helpers';

test('a sign-up tapped again while its answer is slow is sent once, and told once', async ({
  page,
}) => {
  // The page's clock, so that the form's re-arming timer can be moved on between the taps.
  await page.clock.install();
  const registers: string[] = [];
  let release = () => {};
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/desk/api/register', async (route) => {
    registers.push(route.request().postData() ?? '');
    await answered;
    await route.continue();
  });
  await page.goto('/');
  await page.clock.runFor(2_500);
  await homeShown(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('Your Name').fill('Ayşe');
  await page.getByLabel('Your E-Mail').fill(`ayse.${Date.now()}@example.com`);
  await page.getByLabel('Your Password').fill('long enough');
  await page.getByTestId('policies').click();
  await page.clock.runFor(4_000);

  const button = page.getByTestId('sign-up');
  for (let tap = 0; tap < 3; tap++) {
    await button.click();
    // Long enough for the re-arming timer to let each tap through, were nothing under way.
    await page.clock.runFor(4_100);
  }
  await expect(button).toHaveAttribute('aria-busy', 'true');
  await button.focus();
  await expect(button).toBeFocused();
  expect(registers).toHaveLength(1);

  release();
  await homeShown(page);
  await expect(page.getByRole('alert')).toContainText('Your account has been created');
  await expect(page.getByText('This e-mail address is already registered.')).toHaveCount(0);
  await expect(await menuName(page)).toHaveText('Ayşe');
  expect(registers).toHaveLength(1);
});
