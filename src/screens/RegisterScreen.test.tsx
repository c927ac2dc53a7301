import { act, fireEvent, screen } from '@testing-library/react-native';

import { lang, type TextKey } from '../i18n/language';
import type { HttpResponse } from '../services/http/client';
import { flush, jsonResponse, textResponse } from '../test/fakes';
import { PLATFORM_FIELD } from '../test/platform';
import { renderApp } from '../test/render';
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
import { openPolicy } from '../services/policies';

// Only the send-limit group installs fake timers, but this runs after every test, so a failure
// there cannot leave the next test on a stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

let fakes: ScreenFakes;
/**
 * Held in a variable, not passed as a value, so that a test can change the answer while the app is
 * already running.
 */
let registerAnswer: () => HttpResponse | Promise<HttpResponse>;

function setUp(stored: Stored = {}) {
  // The default is a refusal, so a test that forgets to set an answer does not sign in by
  // accident. It also undoes what the test before had set.
  registerAnswer = () => jsonResponse({ login: 0, id: 0, message: 'This e-mail is in use' });
  // The arrow looks registerAnswer up on each request. Passing the variable itself would fix the
  // answer at this moment, and later assignments would have no effect.
  fakes = setUpScreens({ stored, answer: answering('/register', () => registerAnswer()) });
}

const registers = () => fakes.transport.requests.filter((r) => r.url.endsWith('/register'));
const mains = () => fakes.transport.requests.filter((r) => r.url.endsWith('/main'));
const FIELDS: TextKey[] = ['formName', 'formEmail', 'formPassword'];
const field = (key: TextKey) => screen.getByLabelText(lang('en', key));
/**
 * Reads the text of the shown alerts in screen order; an empty array means that no field
 * complains.
 */
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

/** Home first, then the register screen on top of it. */
const openRegister = () => openOverHome('Register');

/**
 * The fields are found by their label, so the language must be the one the screen is drawn in:
 * with French stored, the default 'en' would look for the English labels.
 */
function fillIn(name: string, email: string, password: string, language = 'en') {
  fireEvent.changeText(screen.getByLabelText(lang(language, 'formName')), name);
  fireEvent.changeText(screen.getByLabelText(lang(language, 'formEmail')), email);
  fireEvent.changeText(screen.getByLabelText(lang(language, 'formPassword')), password);
}

const tickBox = () => fireEvent.press(screen.getByTestId('policies'));
const pressSignUp = () => fireEvent.press(screen.getByTestId('sign-up'));

/**
 * Each flush has its own act, so the updates set off by the first are rendered before the second
 * runs.
 */
async function signUp() {
  pressSignUp();
  await act(flush);
  await act(flush);
}

describe('the register request', () => {
  it.each<{
    name: string;
    stored: Stored;
    typed: [string, string, string];
    language: string;
    body: string;
  }>([
    {
      name: 'capitals in the e-mail, nothing under fcmToken',
      stored: { playerID: 's:push-9' },
      typed: ['Ali Veli', 'Ali.Veli@Example.COM', 'Secret 1'],
      language: 'en',
      body:
        'name=Ali+Veli&email=ali.veli%40example.com&password=Secret+1' +
        `&platform=${PLATFORM_FIELD}&playerID=&deviceID=device-1&language=en`,
    },
    {
      name: 'a stored fcmToken and language',
      stored: { fcmToken: 's:fcm-7', language: 's:fr' },
      typed: ['Élodie', 'elo@x.fr', 'pw'],
      language: 'fr',
      body:
        'name=%C3%89lodie&email=elo%40x.fr&password=pw' +
        `&platform=${PLATFORM_FIELD}&playerID=fcm-7&deviceID=device-1&language=fr`,
    },
    {
      name: 'a password of blanks',
      stored: {},
      typed: ['Ali', 'ali@x.tr', '  '],
      language: 'en',
      body:
        'name=Ali&email=ali%40x.tr&password=++' +
        `&platform=${PLATFORM_FIELD}&playerID=&deviceID=device-1&language=en`,
    },
  ])('$name', async ({ stored, typed: [name, email, password], language, body }) => {
    setUp(stored);
    // A password of two blanks counts as filled and is sent untrimmed as ++, so the emptiness
    // check must not trim it.
    await openRegister();
    fillIn(name, email, password, language);
    tickBox();
    await signUp();
    expect(registers().map((r) => [r.url, r.body])).toEqual([
      ['http://localhost:8080/desk/api/register', body],
    ]);
  });
});

describe('empty fields and the policies box', () => {
  const ALL_BLANK = [
    'You left the name field blank.',
    'You left the e-mail field blank.',
    'You left the password field blank.',
  ];
  // The messages stand at the fields and the toast is about the box, and the two are judged apart:
  // with everything empty and unticked, all three messages and the toast appear on one press.
  it.each<{
    name: string;
    ticked: boolean;
    typed: [string, string, string];
    messages: string[];
    toast: string[];
  }>([
    {
      name: 'ticked, the name empty',
      ticked: true,
      typed: ['', 'ali@x.tr', 'pw'],
      messages: ['You left the name field blank.'],
      toast: [],
    },
    {
      name: 'unticked, all filled',
      ticked: false,
      typed: ['Ali', 'ali@x.tr', 'pw'],
      messages: [],
      toast: ['You did not accept the policies.'],
    },
    {
      name: 'unticked, all empty',
      ticked: false,
      typed: ['', '', ''],
      messages: ALL_BLANK,
      toast: ['You did not accept the policies.'],
    },
  ])(
    '$name: no request',
    async ({ ticked, typed: [name, email, password], messages, toast: texts }) => {
      setUp();
      await openRegister();
      // Filling everything first makes the empty strings below a real change from 'typed' to ''.
      // That way the test also shows that clearing a field raises no message before the press.
      fillIn('typed', 'typed', 'typed');
      fillIn(name, email, password);
      if (ticked) tickBox();
      // Nothing is checked while typing or ticking.
      expect(alerts()).toEqual([]);
      await signUp();
      expect(alerts()).toEqual(messages);
      expect(fakes.toast.texts).toEqual(texts);
      for (const shown of fakes.toast.shown) expect(shown.backgroundColor).toBe('#7C0086');
      expect(registers()).toEqual([]);
    },
  );

  // The box is ticked and then unticked again, since the line has to come back and not just
  // disappear once.
  it('the red "Required Field" line stands under the text while the box is unticked', async () => {
    setUp();
    await openRegister();
    const box = screen.getByTestId('policies');
    expect(screen.getByText('Required Field')).toBeOnTheScreen();
    expect(box).not.toBeChecked();
    tickBox();
    expect(screen.queryByText('Required Field')).toBeNull();
    expect(box).toBeChecked();
    tickBox();
    expect(screen.getByText('Required Field')).toBeOnTheScreen();
  });
});

describe('a successful registration', () => {
  it('stores the typed e-mail in one write, leaves the feed caches and leaves a new home', async () => {
    // Begins from a stored signed-out record, so the values expected below can only come from this
    // registration.
    setUp({ login: 'i:0', id: 'i:0', name: 's:null', email: 's:null' });
    await openRegister();
    // Remembered because the route names alone cannot tell the old home from a new one: both read
    // 'Home'.
    const firstHome = bottomRouteKey();
    registerAnswer = () => jsonResponse({ login: 1, id: 77, message: 'Account created' });
    fillIn('Ali Veli', 'Ali@X.tr', 'pw');
    tickBox();
    await signUp();

    // One inner list means one write holding all four entries, so no reader can find a new id
    // beside an old e-mail. The address keeps its capitals here, although the request lower-cases
    // it.
    expect(await recordWrites(fakes.backend)).toEqual([
      [
        ['login', 'i:1'],
        ['id', 'i:77'],
        ['name', 's:Ali Veli'],
        ['email', 's:Ali@X.tr'],
      ],
    ]);
    expect(fakes.toast.shown).toEqual([
      expect.objectContaining({ text: 'Account created', backgroundColor: '#7C0086' }),
    ]);
    // All five feed flags are still set and no /main request went out, so signing up neither marks
    // the feeds stale nor loads them again.
    expect(await feedFlags()).toEqual([true, true, true, true, true]);
    expect(mains()).toEqual([]);
    expect(routeNames()).toEqual(['Home']);
    // A different key proves that home was mounted anew and not merely uncovered.
    expect(bottomRouteKey()).not.toBe(firstHome);
    expect(screen.queryByTestId('register-screen')).toBeNull();
  });
});

describe('a failed registration', () => {
  // The failures every form shares are forms.test.tsx's; these are the sign-up answer's own.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string[]]>([
    [
      'login 0',
      () => jsonResponse({ login: 0, id: 0, message: 'This e-mail is in use' }),
      ['This e-mail is in use'],
    ],
    ['no login at all', () => jsonResponse({ message: 'Try again' }), ['Try again']],
    [
      'login as text',
      () => jsonResponse({ login: '1', id: 77, message: 'Account created' }),
      ['The service sent an answer Kolvani cannot read. Try again later.'],
    ],
    [
      'login 1 with an unusable id',
      () => jsonResponse({ login: 1, id: 2 ** 53 + 1, message: 'Account created' }),
      ['The service sent an answer Kolvani cannot read. Try again later.'],
    ],
    [
      'a 500 that is not JSON',
      () => textResponse('Internal Server Error', 500),
      ['The service is not answering. Try again later.'],
    ],
  ])('%s: its message or the problem, nothing else', async (_name, answer, texts) => {
    // Two of these answers carry the success message but cannot be used. '1' is text, not the
    // number 1. 2 ** 53 + 1 has no exact number form and becomes 9007199254740992, above the
    // largest safe integer. Both must end in the unreadable-answer text, without showing 'Account
    // created'.
    setUp();
    await openRegister();
    registerAnswer = answer;
    fillIn('Ali Veli', 'Ali@X.tr', 'pw');
    tickBox();
    await signUp();
    expect(registers()).toHaveLength(1);
    expect(fakes.toast.texts).toEqual(texts);
    expect(screen.getByTestId('register-screen')).toBeOnTheScreen();
    // The typed values must survive a failure so that the user can try again without filling in
    // the form a second time.
    expect(FIELDS.map((key) => field(key).props.value)).toEqual(['Ali Veli', 'Ali@X.tr', 'pw']);
    expect(await recordWrites(fakes.backend)).toEqual([]);
    expect(routeNames()).toEqual(['Home', 'Register']);
  });
});

describe('the send limit', () => {
  // Unmounted before the real timers come back, so that the stack's teardown cannot hang.
  afterEach(() => screen.unmount());

  // Ticks come every second; every fourth one lets the button send again.
  async function openWithFakeTimers() {
    // Comes before rendering, so that timers the screen starts are on the fake clock.
    jest.useFakeTimers();
    setUp();
    renderApp('Register');
    // Advancing by 0 ms lets pending promises and timers already due run without bringing a
    // one-second tick nearer.
    await act(() => jest.advanceTimersByTimeAsync(0));
    fillIn('Ali', 'ali@x.tr', 'pw');
    tickBox();
  }

  async function ticks(count: number) {
    // One act per second lets React apply each tick's updates before the next; a single jump of
    // count seconds would merge them.
    for (let i = 0; i < count; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
  }

  async function press() {
    pressSignUp();
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  // When a press may send again is the gate's arithmetic (useRearmGate.test.ts): here, that the
  // button obeys it.

  it('two presses with no tick between them send one request', async () => {
    await openWithFakeTimers();
    // Uses the bare press twice, with nothing awaited between, so the second arrives before the
    // first request can be answered.
    pressSignUp();
    pressSignUp();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(registers()).toHaveLength(1);
  });

  it.each([
    {
      name: 'an empty field',
      // The form starts out filled and ticked, so refuse has to spoil it and fix has to repair it.
      // For the box both are the same toggle: the first call unticks it, the second ticks it
      // again.
      fix: () => fillIn('Ali', 'ali@x.tr', 'pw'),
      refuse: () => fillIn('', 'ali@x.tr', 'pw'),
    },
    { name: 'an unticked box', fix: tickBox, refuse: tickBox },
  ])('a press refused for $name does not use up the limit', async ({ fix, refuse }) => {
    await openWithFakeTimers();
    refuse();
    await press();
    expect(registers()).toEqual([]);
    fix();
    await press();
    expect(registers()).toHaveLength(1);
  });

  it('a registration whose answer is a page is told, and sends again at the re-arming tick', async () => {
    await openWithFakeTimers();
    registerAnswer = () => textResponse('Bad Gateway', 502);
    await press();
    // No tick has passed since the first press, so this one must be held back. It must not put off
    // the re-arming either: four ticks later the button sends.
    await press();
    expect(registers()).toHaveLength(1);
    await ticks(4);
    await press();
    expect(registers()).toHaveLength(2);
    expect(fakes.toast.texts).toEqual([
      'The service is not answering. Try again later.',
      'The service is not answering. Try again later.',
    ]);
  });
});

describe('the page buttons', () => {
  it.each([
    ['Privacy Policy', {}, 'http://localhost:8080/privacy.html?lang=en'],
    ['Terms of Use', {}, 'http://localhost:8080/terms.html?lang=en'],
    [
      'Politique de Confidentialité',
      { language: 's:fr' },
      'http://localhost:8080/privacy.html?lang=fr',
    ],
    ['Kullanım Şartları', { language: 's:tr' }, 'http://localhost:8080/terms.html?lang=tr'],
  ])('"%s" opens %s', async (label, stored, address) => {
    setUp(stored);
    const { opener } = fakes;
    await openRegister();
    fireEvent.press(screen.getByText(label));
    await act(flush);
    expect(opener.opened).toEqual([address]);
  });

  it('a page the opener cannot open fails with "Could not launch" and the address, and is told', async () => {
    setUp();
    const { opener } = fakes;
    opener.canOpenAll = false;
    await expect(openPolicy('privacy', 'en')).rejects.toThrow(
      'Could not launchhttp://localhost:8080/privacy.html?lang=en',
    );
    await openRegister();
    fireEvent.press(screen.getByText('Terms of Use'));
    await act(flush);
    expect(opener.opened).toEqual([]);
    expect(fakes.toast.texts).toEqual(['This page could not be opened.']);
  });
});

describe('the form', () => {
  it('"Sign In" puts the login screen in its place', async () => {
    setUp();
    await openRegister();
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    await act(flush);
    // Register is gone from the stack, so going back from the login screen leads to home and not
    // to this form.
    expect(routeNames()).toEqual(['Home', 'Login']);
    expect(screen.getByTestId('login-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('register-screen')).toBeNull();
  });
});
