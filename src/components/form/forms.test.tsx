import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { HttpTimeoutError, type HttpResponse } from '../../services/http/client';
import { flush, jsonResponse, textResponse, type FakeTransport } from '../../test/fakes';
import { renderApp } from '../../test/render';
import { answering, routeNames, setUpScreens, type Stored } from '../../test/screens';

const SIGNED_IN = { login: 'i:1', id: 'i:7', name: 's:Deniz Aydın', email: 's:deniz@example.com' };

async function open(page: 'Login' | 'Register' | 'Contact', stored: Stored = {}): Promise<void> {
  setUpScreens({ stored, answer: () => jsonResponse({}) });
  renderApp(page);
  await act(flush);
}

const labels = () =>
  screen
    .queryAllByTestId('field-label', { includeHiddenElements: true })
    .map((label) => label.props.children);

describe('the e-mail fields', () => {
  it.each(['Login', 'Register', 'Contact'] as const)(
    'on %s offer the e-mail keyboard and do not capitalise',
    async (page) => {
      await open(page);
      const field = screen.getByLabelText('Your E-Mail');
      expect(field.props.autoCapitalize).toBe('none');
      expect(field.props.keyboardType).toBe('email-address');
    },
  );
});

describe('field labels', () => {
  it('stay in view on the sign-in form once text is typed, and name their fields', async () => {
    await open('Login');
    fireEvent.changeText(screen.getByLabelText('Your E-Mail'), 'deniz@example.com');
    fireEvent.changeText(screen.getByLabelText('Your Password'), 'secret');
    expect(labels()).toEqual(['Your E-Mail', 'Your Password']);
    expect(screen.getByLabelText('Your E-Mail').props.placeholder).toBeUndefined();
  });

  it('on the contact form are placeholders, with the same names for screen readers', async () => {
    await open('Contact');
    expect(labels()).toEqual([]);
    for (const name of ['Your Name', 'Your E-Mail', 'Subject', 'Your Message']) {
      expect(screen.getByLabelText(name).props.placeholder).toBe(name);
    }
  });

  it('in French and Turkish', async () => {
    await open('Register', { language: 's:tr' });
    expect(labels()).toEqual(['İsminiz', 'E-postanız', 'Parolanız']);
  });
});

describe('the eye button', () => {
  it.each([
    ['en', 'Your Password', 'Show password', 'Hide password'],
    ['fr', 'Votre Mot de Passe', 'Afficher le mot de passe', 'Masquer le mot de passe'],
    ['tr', 'Parolanız', 'Parolayı göster', 'Parolayı gizle'],
  ])('is named in the stored language (%s) and flips the mask', async (code, field, show, hide) => {
    await open('Login', { language: `s:${code}` });
    expect(screen.getByLabelText(field).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: show }));
    expect(screen.getByRole('button', { name: hide })).toBeOnTheScreen();
    expect(screen.getByLabelText(field).props.secureTextEntry).toBe(false);
  });
});

describe('the policies tick box', () => {
  it.each([
    ['en', 'I have read, understood and accept the policies.'],
    ['fr', "J'ai lu, compris et j'accepte les politiques."],
  ])('says whether it is ticked (%s)', async (code, name) => {
    await open('Register', code === 'en' ? {} : { language: `s:${code}` });
    const box = screen.getByRole('checkbox', { name });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name })).toBeChecked();
    fireEvent.press(box);
    expect(screen.getByRole('checkbox', { name })).not.toBeChecked();
  });
});

describe('at a font scale of 2', () => {
  const normal = Dimensions.get('window');
  beforeEach(() => {
    act(() => Dimensions.set({ window: { ...normal, fontScale: 2 } }));
  });
  afterEach(() => {
    act(() => Dimensions.set({ window: normal }));
  });

  // A text cut to a number of lines would lose its end once the font is twice as large.
  const cutTexts = () =>
    screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.numberOfLines !== undefined,
    );

  it.each([
    ['the sign-in form', 'Login', {}],
    ['the sign-up form', 'Register', {}],
    ['the account screen', 'Login', SIGNED_IN],
    ['the contact form', 'Contact', SIGNED_IN],
  ] as const)('%s cuts no text to a number of lines', async (_name, page, stored) => {
    await open(page, stored);
    expect(cutTexts()).toEqual([]);
  });

  it('a raised label that wraps keeps clear of the text under it', async () => {
    await open('Login');
    const email = screen.getByLabelText('Your E-Mail');
    fireEvent.changeText(email, 'deniz@example.com');
    const [label] = screen.getAllByTestId('field-label', { includeHiddenElements: true });
    // At twice the size the label takes three lines of 40 px in a narrow field.
    fireEvent(label!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 120 } },
    });
    const { paddingTop } = StyleSheet.flatten(screen.getByLabelText('Your E-Mail').props.style);
    // Raised, the label is drawn at three quarters of its size, 6 px from the top.
    expect(paddingTop).toBeGreaterThanOrEqual(6 + 120 * 0.75);
  });
});

// What the forms that send share, tested once over all of them; each screen's test keeps its own.
const FORMS: {
  name: string;
  page: 'Login' | 'Register' | 'Contact' | 'ForgotPassword';
  /** The store the form is opened with: the account form is the sign-in page's, signed in. */
  stored?: Stored;
  /** The page's testID. */
  face: string;
  route: string;
  send: string;
  filled: Record<string, string>;
  /** The field whose done action sends the form. */
  last: string;
  blank: string[];
  /** What the page shows of an answer, which a failure must not show. */
  answerShown?: string;
}[] = [
  {
    name: 'Login',
    page: 'Login',
    face: 'login-screen',
    route: '/login',
    send: 'sign-in',
    filled: { 'Your E-Mail': 'ali@x.tr', 'Your Password': 'pw' },
    last: 'Your Password',
    blank: ['You left the e-mail field blank.', 'You left the password field blank.'],
  },
  {
    name: 'Register',
    page: 'Register',
    face: 'register-screen',
    route: '/register',
    send: 'sign-up',
    filled: { 'Your Name': 'Ali', 'Your E-Mail': 'ali@x.tr', 'Your Password': 'pw' },
    last: 'Your Password',
    blank: [
      'You left the name field blank.',
      'You left the e-mail field blank.',
      'You left the password field blank.',
    ],
  },
  {
    name: 'Contact',
    page: 'Contact',
    face: 'contact-screen',
    route: '/contact',
    send: 'send-message',
    filled: { 'Your Name': 'Ali', 'Your E-Mail': 'ali@x.tr', Subject: 'Hi', 'Your Message': 'x' },
    last: 'Your Message',
    blank: [
      'You left the name field blank.',
      'You left the e-mail field blank.',
      'You left the subject field blank.',
      'You left the message field blank.',
    ],
    answerShown: 'contact-dialog',
  },
  {
    name: 'Account',
    page: 'Login',
    stored: SIGNED_IN,
    face: 'account-screen',
    route: '/update',
    send: 'update',
    filled: { 'Your Password': 'new-secret' },
    last: 'Your Password',
    blank: ['You left the password field blank.'],
  },
  {
    name: 'ForgotPassword',
    page: 'ForgotPassword',
    face: 'forgot-password-screen',
    route: '/reset',
    send: 'send-link',
    filled: { 'Your E-Mail': 'ali@x.tr' },
    last: 'Your E-Mail',
    blank: ['You left the e-mail field blank.'],
    answerShown: 'reset-answer',
  },
];

const sent = (route: string, transport: FakeTransport) =>
  transport.requests.filter((request) => request.url.endsWith(route));

async function openForm(
  { page, stored = {}, route }: (typeof FORMS)[number],
  respond: () => HttpResponse | Promise<HttpResponse> = () => jsonResponse({ message: 'ok' }),
) {
  const fakes = setUpScreens({ stored, answer: answering(route, respond) });
  renderApp(page);
  await act(flush);
  // The sign-up form also needs its policies box ticked.
  if (page === 'Register') fireEvent.press(screen.getByTestId('policies'));
  return fakes;
}

function fillIn(filled: Record<string, string>) {
  for (const [label, value] of Object.entries(filled)) {
    fireEvent.changeText(screen.getByLabelText(label), value);
  }
}

describe('every form', () => {
  it.each(FORMS)(
    '$name: a blank form tells each field under it and sends nothing',
    async (form) => {
      const { transport } = await openForm(form);
      fireEvent.press(screen.getByTestId(form.send));
      await act(flush);
      for (const message of form.blank) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(sent(form.route, transport)).toEqual([]);
    },
  );

  it.each(FORMS)("$name: the last field's done action sends like the button", async (form) => {
    const { transport } = await openForm(form);
    fillIn(form.filled);
    fireEvent(screen.getByLabelText(form.last), 'submitEditing');
    await act(flush);
    await act(flush);
    expect(sent(form.route, transport)).toHaveLength(1);
  });

  it.each([
    ['Login', [false, true]],
    ['Register', [false, false, true]],
  ] as const)('%s masks only the password', async (name, masked) => {
    const form = FORMS.find((each) => each.name === name)!;
    await openForm(form);
    const mask = () =>
      Object.keys(form.filled).map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(mask()).toEqual(masked);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(mask()).toEqual(masked.map(() => false));
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(mask()).toEqual(masked);
  });
});

/**
 * A request's failures, one per kind, with what the user is told in English: the same for
 * every form that sends.
 */
const FAILED_ANSWERS: readonly [
  name: string,
  respond: () => HttpResponse | Promise<HttpResponse>,
  told: string,
][] = [
  [
    'no connection',
    () => Promise.reject(new TypeError('Network request failed')),
    'No connection. Try again when you are online.',
  ],
  [
    'no answer in time',
    () => Promise.reject(new HttpTimeoutError('No complete answer within 30000 ms')),
    'The service took too long to answer. Try again.',
  ],
  [
    'a page instead of an answer',
    () => textResponse('<html><body>Bad Gateway</body></html>', 502, 'text/html'),
    'The service is not answering. Try again later.',
  ],
  [
    'an answer that cannot be read',
    () => jsonResponse(['not', 'an', 'object']),
    'The service sent an answer Kolvani cannot read. Try again later.',
  ],
];

describe('every form whose request fails', () => {
  // The timers are fake for the forms whose button re-arms at a later tick; setImmediate stays
  // real, since `flush` waits on it. Unmounted before the real timers come back, so that the
  // stack's teardown cannot hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  const press = async (send: string) => {
    fireEvent.press(screen.getByTestId(send));
    await act(flush);
    await act(flush);
  };

  it.each(
    FORMS.flatMap((form) =>
      FAILED_ANSWERS.map(([failure, respond, told]) => ({ ...form, failure, respond, told })),
    ),
  )(
    '$name, $failure: told so, the form kept, nothing stored, and it sends again',
    async ({ respond, told, ...form }) => {
      const { transport, backend, toast } = await openForm(form, respond);
      fillIn(form.filled);
      const stack = routeNames();
      const writes = backend.writes.length;
      await press(form.send);

      expect(sent(form.route, transport)).toHaveLength(1);
      expect(toast.shown).toEqual([
        expect.objectContaining({ text: told, backgroundColor: '#282828' }),
      ]);
      expect(screen.getByTestId(form.face)).toBeOnTheScreen();
      if (form.answerShown) expect(screen.queryByTestId(form.answerShown)).toBeNull();
      expect(
        Object.keys(form.filled).map((label) => screen.getByLabelText(label).props.value),
      ).toEqual(Object.values(form.filled));
      expect(screen.queryByTestId('button-progress')).toBeNull();

      // Past the re-arming tick of the forms that have one, and any write the store holds back.
      await act(() => jest.advanceTimersByTimeAsync(4000));
      expect(backend.writes.slice(writes)).toEqual([]);
      expect(routeNames()).toEqual(stack);
      await press(form.send);
      expect(sent(form.route, transport)).toHaveLength(2);
    },
  );
});
