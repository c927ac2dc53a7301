import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { lang } from '../i18n/language';
import { navigationRef } from '../platform/navigation';
import type { HttpResponse } from '../services/http/client';
import { flush, jsonResponse } from '../test/fakes';
import { renderApp } from '../test/render';
import { PLATFORM_FIELD } from '../test/platform';
import {
  answering,
  bottomRouteKey,
  feedFlags,
  openOverHome,
  recordWrites,
  routeNames,
  setUpScreens,
  type ScreenFakes,
  type Stored,
} from '../test/screens';

let fakes: ScreenFakes;
let loginAnswer: () => HttpResponse | Promise<HttpResponse>;

function setUp(stored: Stored = {}) {
  loginAnswer = () => jsonResponse({ login: 0, message: 'Wrong password' });
  fakes = setUpScreens({ stored, answer: answering('/login', () => loginAnswer()) });
}

const logins = () => fakes.transport.requests.filter((r) => r.url.endsWith('/login'));

/** Home first, then the login screen on top of it, as the user button opens it. */
const openLogin = () => openOverHome('Login');

function fillIn(email: string, password: string, language = 'en') {
  fireEvent.changeText(screen.getByLabelText(lang(language, 'formEmail')), email);
  fireEvent.changeText(screen.getByLabelText(lang(language, 'formPassword')), password);
}

async function signIn() {
  fireEvent.press(screen.getByTestId('sign-in'));
  await act(flush);
  await act(flush);
}

describe('the face shown on opening', () => {
  const adverts = () => fakes.ads.calls.filter((call) => /^interstitial ca-app-pub-/.test(call));

  it.each<{ name: string; stored: Stored; face: string; adverts: number }>([
    { name: 'nothing stored', stored: {}, face: 'login-screen', adverts: 1 },
    {
      name: 'signed out',
      stored: { login: 'i:0', id: 'i:0', name: 's:null', email: 's:null' },
      face: 'login-screen',
      adverts: 1,
    },
    { name: 'a login other than 1', stored: { login: 'i:2' }, face: 'login-screen', adverts: 1 },
    // The account screen in its place holds the account's deletion: no advertisement after it.
    {
      name: 'signed in',
      stored: { login: 'i:1', id: 'i:4', name: 's:Ali', email: 's:a@x.tr' },
      face: 'account-screen',
      adverts: 0,
    },
  ])(
    '$name: $face, $adverts full-screen advertisement(s) asked for ahead',
    async ({ stored, face, adverts: n }) => {
      setUp(stored);
      await openLogin();
      expect(screen.getByTestId(face)).toBeOnTheScreen();
      expect(adverts()).toHaveLength(n);
    },
  );
});

describe('the login request', () => {
  it.each<[string, Stored, [string, string], string, string]>([
    [
      'capitals in the e-mail, nothing under fcmToken',
      { playerID: 's:push-9' },
      ['Ali.Veli@Example.COM', 'Secret 1'],
      'en',
      'email=ali.veli%40example.com&password=Secret+1&deviceID=device-1' +
        `&platform=${PLATFORM_FIELD}&playerID=&language=en`,
    ],
    [
      'a stored fcmToken and language',
      { fcmToken: 's:fcm-7', language: 's:tr' },
      ['ali@x.tr', 'pw'],
      'tr',
      'email=ali%40x.tr&password=pw&deviceID=device-1' +
        `&platform=${PLATFORM_FIELD}&playerID=fcm-7&language=tr`,
    ],
    [
      'a password of blanks',
      {},
      ['ali@x.tr', '   '],
      'en',
      'email=ali%40x.tr&password=+++&deviceID=device-1' +
        `&platform=${PLATFORM_FIELD}&playerID=&language=en`,
    ],
  ])('%s', async (_name, stored, [email, password], language, body) => {
    setUp(stored);
    await openLogin();
    fillIn(email, password, language);
    await signIn();
    expect(logins().map((r) => [r.url, r.body])).toEqual([
      ['http://localhost:8080/desk/api/login', body],
    ]);
  });
});

describe('validation', () => {
  it.each([
    // A blank form is told as every form's is (forms.test.tsx).
    ['the e-mail empty', '', 'pw', ['You left the e-mail field blank.']],
    ['the password empty', 'ali@x.tr', '', ['You left the password field blank.']],
  ])(
    '%s: its messages on pressing Sign In, and no request',
    async (_name, email, password, messages) => {
      setUp();
      await openLogin();
      fillIn('typed', 'typed');
      fillIn(email, password);
      // Nothing is checked while typing.
      expect(screen.queryAllByRole('alert')).toEqual([]);
      await signIn();
      expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
      expect(logins()).toEqual([]);
      expect(fakes.toast.shown).toEqual([]);
    },
  );

  it('a message goes away at the next press once the field is filled', async () => {
    setUp();
    await openLogin();
    fillIn('', 'pw');
    await signIn();
    expect(screen.getByText('You left the e-mail field blank.')).toBeOnTheScreen();
    fillIn('ali@x.tr', 'pw');
    expect(screen.getByText('You left the e-mail field blank.')).toBeOnTheScreen();
    await signIn();
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(logins()).toHaveLength(1);
  });
});

describe('a successful sign-in', () => {
  it('stores the answer in one write, shows its message, marks the feeds stale and leaves a new home', async () => {
    setUp({ name: 's:null', email: 's:null', login: 'i:0', id: 'i:0' });
    await openLogin();
    const firstHome = bottomRouteKey();
    loginAnswer = () =>
      jsonResponse({
        login: 1,
        id: 42,
        message: 'Welcome back',
        email: 'ali@x.tr',
        name: 'Ali Veli',
      });
    fillIn('Ali@X.tr', 'pw');
    await signIn();

    expect(await recordWrites(fakes.backend)).toEqual([
      [
        ['login', 'i:1'],
        ['id', 'i:42'],
        ['name', 's:Ali Veli'],
        ['email', 's:ali@x.tr'],
      ],
    ]);
    expect(fakes.toast.shown).toEqual([
      expect.objectContaining({ text: 'Welcome back', backgroundColor: '#7C0086' }),
    ]);
    expect(await feedFlags()).toEqual([false, false, false, false, false]);
    expect(routeNames()).toEqual(['Home']);
    expect(bottomRouteKey()).not.toBe(firstHome);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('shows on the home screen beneath at once, with no new home screen', async () => {
    setUp();
    renderApp('Home');
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.getByTestId('menu-name')).toHaveTextContent('Guest User');
    act(() => navigationRef.navigate('Login'));
    await act(flush);
    const home = bottomRouteKey();
    // The page stack stays as it is: what the home screen beneath draws is its own reading.
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    loginAnswer = () =>
      jsonResponse({ login: 1, id: 7, message: 'Welcome', email: 'a@x.tr', name: 'Ayşe' });
    fillIn('a@x.tr', 'pw');
    await signIn();
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(bottomRouteKey()).toBe(home);
    expect(routeNames()).toEqual(['Home', 'Login']);
    const name = screen.getByTestId('menu-name', { includeHiddenElements: true });
    expect(name).toHaveTextContent('Ayşe');
    reset.mockRestore();
  });
});

describe('a failed sign-in', () => {
  it.each([
    ['login 0', { login: 0, id: 0, message: 'Unknown e-mail' }],
    ['login 2', { login: 2, id: 5, message: 'Wrong password', email: 'x@y', name: 'X' }],
    ['no login at all', { message: 'Try again' }],
  ])('%s: the message only', async (_name, answer) => {
    setUp();
    await openLogin();
    loginAnswer = () => jsonResponse(answer);
    fillIn('Ali@X.tr', 'pw');
    await signIn();
    expect(fakes.toast.shown).toEqual([
      expect.objectContaining({ text: answer.message, backgroundColor: '#7C0086' }),
    ]);
    await expectUnchanged();
  });

  // The failures every form shares are forms.test.tsx's; these are the sign-in answer's own.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    [
      'login as text',
      () => jsonResponse({ login: '1', id: 42, message: 'Welcome', email: 'a', name: 'b' }),
      'The service sent an answer Kolvani cannot read. Try again later.',
    ],
    // Not signed in, so its "Welcome" would mislead.
    [
      'login 1 with an unusable id',
      () => jsonResponse({ login: 1, id: 1e300, message: 'Welcome', email: 'a', name: 'b' }),
      'The service sent an answer Kolvani cannot read. Try again later.',
    ],
  ])('%s: told so, the form kept, the button works again', async (_name, answer, told) => {
    setUp();
    await openLogin();
    loginAnswer = answer;
    fillIn('Ali@X.tr', 'pw');
    await signIn();
    expect(fakes.toast.shown).toEqual([
      expect.objectContaining({ text: told, backgroundColor: '#282828' }),
    ]);
    expect(screen.queryByTestId('button-progress')).toBeNull();
    await expectUnchanged();
    await signIn();
    expect(logins()).toHaveLength(2);
  });

  it('shows progress on the button while the answer is under way', async () => {
    setUp();
    await openLogin();
    let answer!: (response: HttpResponse) => void;
    loginAnswer = () => new Promise<HttpResponse>((resolve) => (answer = resolve));
    fillIn('Ali@X.tr', 'pw');
    await signIn();
    const button = screen.getByTestId('sign-in');
    expect(within(button).getByTestId('button-progress')).toBeOnTheScreen();
    expect(button.props['aria-busy'] ?? button.props.accessibilityState?.busy).toBe(true);
    await act(async () => {
      answer(jsonResponse({ login: 0, message: 'Unknown e-mail' }));
      await flush();
    });
    expect(screen.queryByTestId('button-progress')).toBeNull();
    expect(fakes.toast.texts).toEqual(['Unknown e-mail']);
  });
});

/** The form as typed, the record and the caches untouched, the stack as it was. */
async function expectUnchanged() {
  expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
  expect(screen.getByLabelText('Your E-Mail').props.value).toBe('Ali@X.tr');
  expect(screen.getByLabelText('Your Password').props.value).toBe('pw');
  expect(await recordWrites(fakes.backend)).toEqual([]);
  expect(await feedFlags()).toEqual([true, true, true, true, true]);
  expect(routeNames()).toEqual(['Home', 'Login']);
}

describe('the form', () => {
  it('"Sign Up" puts the register screen in its place', async () => {
    setUp();
    await openLogin();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await act(flush);
    expect(routeNames()).toEqual(['Home', 'Register']);
    expect(screen.getByTestId('register-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});
