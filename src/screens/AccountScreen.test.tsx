import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lang } from '../i18n/language';
import { navigationRef } from '../platform/navigation';
import type { HttpResponse } from '../services/http/client';
import { flush, jsonResponse } from '../test/fakes';
import { renderApp } from '../test/render';
import {
  bottomRouteKey,
  feedFlags,
  openOverHome,
  recordWrites,
  routeNames,
  setUpScreens,
  type ScreenFakes,
  type Stored,
} from '../test/screens';

/**
 * Stored values carry their type in front: 'i:' for a whole number, 's:' for text, so 'i:12' is
 * sent as id=12. The capitals in the address let the request tests show that its case is kept.
 */
const SIGNED_IN = { login: 'i:1', id: 'i:12', name: 's:Zeynep Çelik', email: 's:Zeynep@X.tr' };

let fakes: ScreenFakes;
let answers: Record<string, () => HttpResponse | Promise<HttpResponse>>;

function setUp(stored: Stored) {
  answers = { update: () => jsonResponse({ message: 'Your password has been changed' }) };
  fakes = setUpScreens({
    stored,
    // The table is read when a request arrives, not when setUp runs, so an entry replaced later
    // still counts. A path without an entry yields undefined instead of throwing.
    answer: (request) => answers[request.url.replace('http://localhost:8080/desk/api/', '')]?.(),
  });
}

/**
 * Filtered afresh on each call, so requests to other paths do not disturb the counts.
 */
const updates = () => fakes.transport.requests.filter((r) => r.url.endsWith('/update'));

/** Home, then the login screen, which shows the account screen while someone is signed in. */
const openAccount = () => openOverHome('Login');

/** A read-only line holding exactly this text (beside its icon's glyph). */
const line = (testID: string, text: string) => within(screen.getByTestId(testID)).getByText(text);

/**
 * The label is translated, so a test with another stored language must pass its code or the field
 * is not found.
 */
const passwordField = (language = 'en') => screen.getByLabelText(lang(language, 'formPassword'));

/**
 * Returns after one flush. With an answer that is still held back, the screen is then left in its
 * sending state, which the progress test relies on.
 */
async function update(password: string, language = 'en') {
  fireEvent.changeText(passwordField(language), password);
  fireEvent.press(screen.getByRole('button', { name: lang(language, 'formUpdate') }));
  await act(flush);
}

describe('the account screen', () => {
  it('shows the stored name and e-mail, and a masked password field', async () => {
    setUp(SIGNED_IN);
    await openAccount();
    expect(screen.getByTestId('account-screen')).toBeOnTheScreen();
    expect(line('account-name', 'Zeynep Çelik')).toBeOnTheScreen();
    expect(line('account-email', 'Zeynep@X.tr')).toBeOnTheScreen();
    expect(passwordField().props.value).toBe('');
    expect(passwordField().props.secureTextEntry).toBe(true);
    // passwordField() looks the field up again each time, so the next expectation reads the props
    // as they are after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
  });
});

describe('the update request', () => {
  // The bodies are form-encoded, in the order id, email, password, language: '@' becomes %40, '&'
  // becomes %26 and a blank becomes '+'. A missing id goes out as the text null. Three blanks
  // count as a password, since the screen refuses only the empty string, and are sent as '+++'.
  it.each([
    {
      name: 'the stored id, e-mail as stored and language',
      stored: { ...SIGNED_IN, language: 's:tr' },
      password: 'New pass&1',
      language: 'tr',
      body: 'id=12&email=Zeynep%40X.tr&password=New+pass%261&language=tr',
    },
    {
      name: 'no id stored',
      stored: { login: 'i:1', name: 's:Ali', email: 's:ali@x.tr' },
      password: 'pw',
      language: 'en',
      body: 'id=null&email=ali%40x.tr&password=pw&language=en',
    },
    {
      name: 'a password of blanks',
      stored: SIGNED_IN,
      password: '   ',
      language: 'en',
      body: 'id=12&email=Zeynep%40X.tr&password=+++&language=en',
    },
  ])('$name', async ({ stored, password, language, body }) => {
    setUp(stored);
    await openAccount();
    await update(password, language);
    // Comparing the whole list also proves that one press made exactly one request.
    expect(updates().map((r) => [r.url, r.body])).toEqual([
      ['http://localhost:8080/desk/api/update', body],
    ]);
  });

  it('keeps the password and shows progress until the answer, then shows it and empties the field', async () => {
    setUp(SIGNED_IN);
    let answer!: (response: HttpResponse) => void;
    // The promise stays open and its resolve function is kept, so the test decides when the answer
    // arrives. The `!` above is needed because this assignment happens only once the request is
    // made.
    answers.update = () => new Promise((resolve) => (answer = resolve));
    await openAccount();
    await update('new-secret');
    expect(updates()).toHaveLength(1);
    expect(passwordField().props.value).toBe('new-secret');
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
    expect(fakes.toast.shown).toEqual([]);

    await act(async () => {
      // The answer carries login: 0, yet the user must stay signed in: the expectations below find
      // no write to the record and the same two routes.
      answer(jsonResponse({ message: 'Your password has been changed', login: 0 }));
      await flush();
    });
    expect(fakes.toast.shown).toEqual([
      expect.objectContaining({
        text: 'Your password has been changed',
        backgroundColor: '#7C0086',
      }),
    ]);
    expect(passwordField().props.value).toBe('');
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(await recordWrites(fakes.backend)).toEqual([]);
    expect(line('account-name', 'Zeynep Çelik')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home', 'Login']);
  });

  it('a refusal with a message shows it and keeps the password to correct', async () => {
    setUp(SIGNED_IN);
    // A 403 with a readable message is still an answer, so its text is shown. Only a status from
    // 200 to 299 empties the field.
    answers.update = () => jsonResponse({ message: 'Not allowed from this page' }, 403);
    await openAccount();
    await update('new-secret');
    expect(fakes.toast.texts).toEqual(['Not allowed from this page']);
    expect(passwordField().props.value).toBe('new-secret');
  });

  it('a blank password shows its message on pressing Update and sends nothing', async () => {
    setUp(SIGNED_IN);
    await openAccount();
    // The field starts out empty but is not reported until Update is pressed.
    expect(screen.queryByText('You left the password field blank.')).toBeNull();
    await update('');
    expect(screen.getByText('You left the password field blank.')).toBeOnTheScreen();
    expect(updates()).toEqual([]);
  });

  it('tells a problem in the stored language', async () => {
    setUp({ ...SIGNED_IN, language: 's:fr' });
    // A rejected request stands for a lost connection. The toast must then use the stored
    // language, here French, and not English.
    answers.update = () => Promise.reject(new TypeError('Network request failed'));
    await openAccount();
    await update('new-secret', 'fr');
    expect(fakes.toast.texts).toEqual(['Pas de connexion. Réessayez une fois en ligne.']);
  });

  it('after a registration sends the e-mail as it was typed, capitals kept', async () => {
    // Nothing is stored at first, so the id 77 and the address in the update below can only come
    // from the registration.
    setUp({});
    answers.register = () => jsonResponse({ login: 1, id: 77, message: 'Account created' });
    renderApp('Register');
    await act(flush);
    fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ali Veli');
    fireEvent.changeText(screen.getByLabelText('Your E-Mail'), 'Ali.Veli@X.tr');
    fireEvent.changeText(screen.getByLabelText('Your Password'), 'first');
    fireEvent.press(screen.getByTestId('policies'));
    fireEvent.press(screen.getByTestId('sign-up'));
    // Flushed twice, so that what follows the answer, storing the account and going to Home, has
    // settled before the routes are read.
    await act(flush);
    await act(flush);
    expect(routeNames()).toEqual(['Home']);

    act(() => navigationRef.navigate('Login'));
    await act(flush);
    await act(flush);
    expect(line('account-email', 'Ali.Veli@X.tr')).toBeOnTheScreen();
    await update('second');
    expect(updates().map((r) => r.body)).toEqual([
      'id=77&email=Ali.Veli%40X.tr&password=second&language=en',
    ]);
  });
});

describe('Logout', () => {
  it('clears the record in one write, marks the feeds stale and leaves a new home', async () => {
    setUp(SIGNED_IN);
    await openAccount();
    const firstHome = bottomRouteKey();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await act(flush);
    await act(flush);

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
    expect(bottomRouteKey()).not.toBe(firstHome);
    expect(screen.queryByTestId('account-screen')).toBeNull();
    expect(fakes.toast.shown).toEqual([]);
    // A sign-out is no pause for the full-screen advertisement, nor asks for one.
    expect(fakes.ads.calls.filter((call) => call.startsWith('interstitial'))).toEqual([]);

    // Opening the login screen again shows the form.
    act(() => navigationRef.navigate('Login'));
    await act(flush);
    await act(flush);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('account-screen')).toBeNull();
  });
});
