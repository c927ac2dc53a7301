import { mailHeader, resetLinkIn } from '@kolvani/server/test/mail';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { homeShown, menuName, openHome, settle, signIn } from './helpers';

/** A fresh account, made by the backend directly. */
async function newAccount(page: Page, password = 'first pass') {
  // The capital letter is part of the check: `mailedLink` compares the address exactly with the To
  // header, so the backend has to keep it as it was typed.
  const account = { name: 'Deniz Aydın', email: `Deniz.${Date.now()}@example.com`, password };
  const answer = await page.request.post('/desk/api/register', { form: account });
  expect((await answer.json()).login).toBe(1);
  return account;
}

/**
 * Asks the backend itself, apart from what the app shows. The answer is in the JSON body, where
 * anything but a `login` of 1 counts as a refusal.
 */
async function canSignIn(page: Page, email: string, password: string) {
  const answer = await page.request.post('/desk/api/login', { form: { email, password } });
  return (await answer.json()).login === 1;
}

/**
 * The reset link last mailed to `email`, once its message is in the outbox: the test's backend has
 * no mail relay, so its mail lands in a folder.
 */
async function mailedLink(outbox: string, email: string): Promise<URL> {
  // Set from inside the poll, which itself reports only true or false.
  let link: URL | undefined;
  await expect
    .poll(
      () => {
        let files: string[] = [];
        try {
          // Newest first goes by the file names and not by the files' times: they are sorted
          // upwards here and walked backwards below, so a later mail needs a name that sorts
          // later.
          files = readdirSync(outbox).sort();
        } catch {
          // Reading a folder that does not exist yet throws. That counts as no mail so far, and
          // the poll tries again until its ten seconds are over.
          return false;
        }
        for (const file of files.reverse()) {
          const raw = readFileSync(join(outbox, file), 'utf8');
          // Mail for other addresses may lie in the same folder, so it is passed over.
          if (mailHeader(raw, 'To') === email) {
            link = resetLinkIn(raw);
            return true;
          }
        }
        return false;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  // Reached only after the poll has seen true, which it returns right after setting the link.
  return link!;
}

/** The closing message of the toast host. */
const toastSays = (page: Page, text: RegExp | string) =>
  expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();

test('a new user deletes the account from the account screen, and cannot sign in again', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const email = `Zeynep.${Date.now()}@Example.com`;
  // The page's clock, so that the form's re-arming timer can be moved on.
  await page.clock.install();
  // Opened after the clock is installed, so that the timers the page starts belong to the clock
  // the test controls.
  await openHome(page);

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByLabel('Your Name').fill('Zeynep Çelik');
  await page.getByLabel('Your E-Mail').fill(email);
  await page.getByLabel('Your Password').fill('my password');
  await page.getByTestId('policies').click();
  // The form is re-armed on every fourth tick of its one-second timer.
  await page.clock.runFor(4_000);
  await page.getByTestId('sign-up').click();
  await homeShown(page);
  await expect(await menuName(page)).toHaveText('Zeynep Çelik');
  // Closes the menu, which would otherwise lie over the next button.
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/delete-account-button.png' });
  await page.getByRole('button', { name: 'Delete account' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete your account?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(/cannot be undone/)).toBeVisible();
  // The password field has the focus: the keyboard alone can answer.
  await expect(dialog.getByLabel('Your Password')).toBeFocused();
  await settle(page);
  await page.screenshot({ path: 'test-results/delete-dialog.png' });

  // A wrong password: refused in the dialog, and nothing changes.
  await dialog.getByLabel('Your Password').fill('not it');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('The password is incorrect.');
  await settle(page);
  await page.screenshot({ path: 'test-results/delete-dialog-refused.png' });
  // A refusal in the dialog is not proof enough: the account must still sign in with its real
  // password.
  expect(await canSignIn(page, email, 'my password')).toBe(true);

  await dialog.getByLabel('Your Password').fill('my password');
  // Sent with Enter from the field, so both ways of answering the dialog are used: the button for
  // the refused try and the key for this one.
  await page.keyboard.press('Enter');
  await homeShown(page);
  await toastSays(page, 'Your account and the data kept with it have been deleted.');
  await settle(page);
  await page.screenshot({ path: 'test-results/deleted-home.png' });
  // The name in the menu shows that the app has dropped the session along with the account.
  await expect(await menuName(page)).toHaveText('Guest User');
  await page.keyboard.press('Escape');

  // A guest again, whose sign-in is refused.
  await signIn(page, email, 'my password');
  await toastSays(page, 'The e-mail address or the password is incorrect.');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Asked of the backend too, so that the refusal does not rest on the app's message alone.
  expect(await canSignIn(page, email, 'my password')).toBe(false);
});

test('the deletion page works without the app, with the keyboard alone', async ({ page }) => {
  const account = await newAccount(page);
  await page.goto('/account/delete');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Delete your Kolvani account');
  await page.screenshot({ path: 'test-results/delete-page.png', fullPage: true });

  // Tab past the language links to the fields, as a keyboard user would.
  await page.getByLabel('E-mail address').focus();
  await page.keyboard.type(account.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('wrong one');
  await page.keyboard.press('Tab');
  // Space ticks the checkbox that follows the password. The order of the stops is address,
  // password, checkbox, button, and a new field between them would shift all the keys after it.
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Delete my account' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('alert')).toHaveText(
    'The e-mail address or the password is incorrect.',
  );
  // The address is kept after a refusal, so only the rest has to be entered again.
  await expect(page.getByLabel('E-mail address')).toHaveValue(account.email);
  await page.screenshot({ path: 'test-results/delete-page-refused.png', fullPage: true });
  expect(await canSignIn(page, account.email, account.password)).toBe(true);

  await page.getByLabel('Password').fill(account.password);
  // `check` leaves a box that is already ticked as it is, so this works whether or not the refused
  // page kept the tick.
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Account deleted');
  await page.screenshot({ path: 'test-results/delete-page-done.png', fullPage: true });
  expect(await canSignIn(page, account.email, account.password)).toBe(false);

  // In French, from the links at the top.
  await page.goto('/account/delete');
  await page.getByRole('link', { name: 'Français' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Supprimer votre compte Kolvani',
  );
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

test('a forgotten password is reset through the mailed link, from the sign-in screen', async ({
  page,
  backend,
}) => {
  test.setTimeout(60_000);
  const account = await newAccount(page, 'old pass');
  await openHome(page);
  await page.getByRole('button', { name: 'Account' }).click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: 'test-results/login-forgot-link.png' });
  await page.getByRole('link', { name: 'Forgot your password?' }).click();
  await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);

  const form = page.getByTestId('forgot-password-screen');
  // An unknown address gets the very answer a known one gets.
  await form.getByLabel('Your E-Mail').fill('nobody.at.all@example.com');
  await form.getByRole('button', { name: 'Send link' }).click();
  const answer = form.getByRole('status');
  await expect(answer).toContainText('If an account uses this e-mail address');
  // Kept word for word, to be compared with the answer for a real account. A difference would tell
  // anyone who asks which addresses have one.
  const unknownAnswer = await answer.textContent();

  await form.getByLabel('Your E-Mail').fill(account.email);
  await form.getByRole('button', { name: 'Send link' }).click();
  await expect(answer).toHaveText(unknownAnswer!);
  await settle(page);
  await page.screenshot({ path: 'test-results/forgot-password.png' });

  // The screen reads the same for both addresses, so the mail is what shows that the known one was
  // really served.
  const link = await mailedLink(backend.outbox, account.email);
  await page.goto(link.href);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Choose a new password');
  await expect(page.getByText(`For the account ${account.email}.`)).toBeVisible();
  // Without `exact` this label would also match 'New password again'.
  await page.getByLabel('New password', { exact: true }).fill('new pass');
  // One letter short, so the two entries differ and the page must refuse them without using up the
  // link.
  await page.getByLabel('New password again').fill('new pas');
  await page.getByRole('button', { name: 'Save the password' }).click();
  await expect(page.getByRole('alert')).toHaveText('The two passwords are not the same.');
  await page.screenshot({ path: 'test-results/reset-page-mismatch.png', fullPage: true });
  await page.getByLabel('New password', { exact: true }).fill('new pass');
  await page.getByLabel('New password again').fill('new pass');
  await page.getByRole('button', { name: 'Save the password' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Password changed');
  await page.screenshot({ path: 'test-results/reset-page-done.png', fullPage: true });

  // The link worked once.
  await page.goto(link.href);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('This link no longer works');
  await page.screenshot({ path: 'test-results/reset-page-dead.png', fullPage: true });

  // In the app: the old password is refused, the new one signs in.
  await openHome(page);
  // The old password is tried first, while nobody is signed in; after a successful sign-in the
  // login form would no longer be the next screen.
  await signIn(page, account.email, 'old pass');
  await toastSays(page, 'The e-mail address or the password is incorrect.');
  await openHome(page);
  await signIn(page, account.email, 'new pass');
  await homeShown(page);
  // The name in the menu shows that the new password opened this very account.
  await expect(await menuName(page)).toHaveText(account.name);
});
