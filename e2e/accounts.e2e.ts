import { expect, test, type Page } from './fixtures';
import { homeShown, menuName, settle, signIn } from './helpers';

/** A tap beside the open menu closes it. */
async function closeMenu(page: Page) {
  const size = page.viewportSize()!;
  await page.mouse.click(size.width - 20, size.height / 2);
  await expect(page.getByTestId('menu-name')).not.toBeInViewport();
}

test('a new user signs up, out and in again, stays signed in, and changes the password', async ({
  page,
}) => {
  const email = `Zeynep.${Date.now()}@Example.com`;
  const name = 'Zeynep Çelik';
  // The page's clock, so that the form's re-arming timer can be moved on.
  await page.clock.install();
  await page.goto('/');
  await homeShown(page);

  // Sign up.
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('sign-up').click();
  await expect(page.getByText('You left the name field blank.')).toBeVisible();
  await expect(page.getByText('You did not accept the policies.')).toBeVisible();
  await page.getByLabel('Your Name').fill(name);
  await page.getByLabel('Your E-Mail').fill(email);
  await page.getByLabel('Your Password').fill('first pass');
  await page.getByTestId('policies').click();
  await settle(page);
  await page.screenshot({ path: 'test-results/register.png' });
  // The form is re-armed on every fourth tick of its one-second timer.
  await page.clock.runFor(4_000);
  await page.getByTestId('sign-up').click();
  await homeShown(page);
  await expect(await menuName(page)).toHaveText(name);
  await page.screenshot({ path: 'test-results/signed-up-menu.png' });
  await closeMenu(page);

  // Sign out from the account screen.
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expect(page.getByTestId('account-name')).toContainText(name);
  await settle(page);
  await page.screenshot({ path: 'test-results/account.png' });
  await page.getByRole('button', { name: 'Logout' }).click();
  await homeShown(page);
  await expect(await menuName(page)).toHaveText('Guest User');
  await closeMenu(page);

  // A wrong password: the backend's own words.
  await signIn(page, email, 'not it');
  await expect(page.getByRole('alert')).toContainText(/password/i);
  await settle(page);
  await page.screenshot({ path: 'test-results/wrong-password.png' });
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.goBack();

  // Sign in, with the e-mail in other capitals.
  await page.goto('/');
  await homeShown(page);
  await signIn(page, email.toUpperCase(), 'first pass');
  await homeShown(page);
  await expect(await menuName(page)).toHaveText(name);

  // A reload keeps the sign-in.
  await page.reload();
  await homeShown(page);
  await expect(await menuName(page)).toHaveText(name);
  await closeMenu(page);

  // Change the password, sign out, and sign in with the new one.
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await page.getByLabel('Your Password').fill('second pass');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByLabel('Your Password')).toHaveValue('');
  await expect(page.getByRole('alert')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await homeShown(page);
  await signIn(page, email, 'first pass');
  await expect(page.getByRole('alert')).toContainText(/password/i);
  await page.goto('/');
  await homeShown(page);
  await signIn(page, email, 'second pass');
  await homeShown(page);
  await expect(await menuName(page)).toHaveText(name);
});
