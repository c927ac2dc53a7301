/*
 * Opens the delete dialog from the account screen and follows both ends of a deletion: success,
 * which signs out and returns to Home, and failure, which is told inside the dialog and changes
 * nothing. openDialog stores an account, sets a successful answer and opens the dialog; `confirm`
 * types a password and presses Delete. A test that needs another answer must set `respond` between
 * the two, because openDialog overwrites it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { HttpResponse } from '../services/http/client';
import { flush, jsonResponse, textResponse } from '../test/fakes';
import {
  answering,
  feedFlags,
  openOverHome,
  recordWrites,
  routeNames,
  setUpScreens,
  type ScreenFakes,
  type Stored,
} from '../test/screens';

const SIGNED_IN = { login: 'i:1', id: 'i:12', name: 's:Zeynep Çelik', email: 's:Zeynep@X.tr' };

let fakes: ScreenFakes;
/**
 * What the next deletion is answered with; tests replace it while the dialog is open.
 */
let respond: () => HttpResponse | Promise<HttpResponse>;

async function openDialog(stored: Stored = SIGNED_IN) {
  respond = () => jsonResponse({ delete: 1, message: 'Your account has been deleted.' });
  // The arrow function reads `respond` when the request arrives. Passing `respond` itself would
  // fix the answer given at set-up, and later replacements would have no effect.
  fakes = setUpScreens({ stored, answer: answering('/delete', () => respond()) });
  await openOverHome('Login');
  fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
  await act(flush);
  return screen.getByTestId('delete-dialog');
}

const deletions = () => fakes.transport.requests.filter((r) => r.url.endsWith('/delete'));

/**
 * Searches only inside the dialog, so a field or button of the same name on the screen beneath
 * cannot be picked instead.
 */
async function confirm(password: string) {
  const dialog = screen.getByTestId('delete-dialog');
  fireEvent.changeText(within(dialog).getByLabelText('Your Password'), password);
  fireEvent.press(within(dialog).getByRole('button', { name: 'Delete' }));
  // Flushed twice, because a successful deletion is followed by the sign-out's write and the move
  // to Home.
  await act(flush);
  await act(flush);
}

describe('deleting the account', () => {
  it('says what goes, then deletes, signs out as Logout does and goes home as a guest', async () => {
    const dialog = await openDialog({ ...SIGNED_IN });
    expect(within(dialog).getByText(/It cannot be undone/)).toBeOnTheScreen();
    expect(within(dialog).getByLabelText('Your Password').props.secureTextEntry).toBe(true);

    await confirm('my pass&1');
    // This request has its own order, email, password, id, language, while the update request
    // begins with the id.
    expect(deletions().map((r) => [r.url, r.body])).toEqual([
      [
        'http://localhost:8080/desk/api/delete',
        'email=Zeynep%40X.tr&password=my+pass%261&id=12&language=en',
      ],
    ]);
    // The same single write of four values that Logout makes.
    expect(await recordWrites(fakes.backend)).toEqual([
      [
        ['login', 'i:0'],
        ['id', 'i:0'],
        ['name', 's:null'],
        ['email', 's:null'],
      ],
    ]);
    expect(await feedFlags()).toEqual([false, false, false, false, false]);
    expect(routeNames()).toEqual(['Home']);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    // Success is the one result told by a toast, as the dialog has closed by then.
    expect(fakes.toast.shown).toEqual([
      expect.objectContaining({
        text: 'Your account has been deleted.',
        backgroundColor: '#7C0086',
      }),
    ]);
  });

  it('in French, with no id stored', async () => {
    await openDialogIn('fr');
    expect(screen.getByText('Supprimer votre compte ?')).toBeOnTheScreen();
    const dialog = screen.getByTestId('delete-dialog');
    fireEvent.changeText(within(dialog).getByLabelText('Votre Mot de Passe'), 'pw');
    fireEvent.press(within(dialog).getByRole('button', { name: 'Supprimer' }));
    await act(flush);
    expect(deletions().map((r) => r.body)).toEqual([
      'email=a%40x.fr&password=pw&id=null&language=fr',
    ]);
  });

  async function openDialogIn(language: string) {
    // Never settles: this test looks only at the texts and the request, so nothing needs to
    // follow.
    respond = () => new Promise(() => {});
    // No id is stored, which the body must show as id=null.
    fakes = setUpScreens({
      stored: { login: 'i:1', name: 's:A', email: 's:a@x.fr', language: `s:${language}` },
      answer: answering('/delete', () => respond()),
    });
    await openOverHome('Login');
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer le compte' }));
    await act(flush);
  }

  it('a blank password is told in the dialog and sends nothing', async () => {
    await openDialog();
    // An empty password is caught before any request, and the notice appears in the dialog.
    await confirm('');
    expect(screen.getByTestId('delete-notice')).toHaveTextContent(
      'You left the password field blank.',
    );
    expect(deletions()).toEqual([]);
  });

  it.each([
    {
      name: 'a refusal: its message',
      // The `delete` member decides and not the status: 0 is a refusal, and its message is shown
      // as sent.
      answer: () => jsonResponse({ delete: 0, message: 'The password is incorrect.' }),
      told: 'The password is incorrect.',
    },
    {
      name: 'a refusal sent with status 429: its message',
      // The same members under status 429 are treated alike, so the service's own text wins over a
      // general one.
      answer: () => jsonResponse({ delete: 0, message: 'Try again in 15 minutes.' }, 429),
      told: 'Try again in 15 minutes.',
    },
    {
      name: 'no connection',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      told: 'No connection. Try again when you are online.',
    },
    {
      name: 'a page instead of an answer',
      // A page of HTML has no message to show, so a general text takes its place.
      answer: () => textResponse('<html>Bad Gateway</html>', 502, 'text/html'),
      told: 'The service is not answering. Try again later.',
    },
    {
      name: 'an answer of another kind',
      // 'yes' is not a number the app accepts for `delete`. The answer counts as unreadable: its
      // message 'Deleted' is not shown, and the user stays signed in.
      answer: () => jsonResponse({ delete: 'yes', message: 'Deleted' }),
      told: 'The service sent an answer Kolvani cannot read. Try again later.',
    },
  ])('$name is told in the dialog, and nothing changes', async ({ answer, told }) => {
    await openDialog();
    // Must come after openDialog, which sets the successful answer.
    respond = answer;
    await confirm('wrong');
    expect(screen.getByTestId('delete-notice')).toHaveTextContent(told);
    expect(screen.getByTestId('delete-dialog')).toBeOnTheScreen();
    // Whatever the failure, the record is untouched, both routes remain and no toast repeats the
    // notice.
    expect(await recordWrites(fakes.backend)).toEqual([]);
    expect(routeNames()).toEqual(['Home', 'Login']);
    expect(fakes.toast.shown).toEqual([]);
  });

  it('sends one request while one is under way, and Cancel closes without sending', async () => {
    await openDialog();
    // The first request never ends, so the second press of Delete falls while it is still open and
    // must not send another.
    respond = () => new Promise(() => {});
    await confirm('pw');
    fireEvent.press(
      within(screen.getByTestId('delete-dialog')).getByRole('button', { name: 'Delete' }),
    );
    await act(flush);
    expect(deletions()).toHaveLength(1);
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();

    // Cancel still works during an open request and leaves the user on the account screen, signed
    // in.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(flush);
    expect(screen.queryByTestId('delete-dialog')).toBeNull();
    expect(screen.getByTestId('account-screen')).toBeOnTheScreen();
  });
});
