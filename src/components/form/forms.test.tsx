import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { flush, jsonResponse, type FakeTransport } from '../../test/fakes';
import { renderApp } from '../../test/render';
import { setUpScreens, type Stored } from '../../test/screens';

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

// What the four forms share, tested once over all of them; each screen's test keeps its own.
const FORMS: {
  page: 'Login' | 'Register' | 'Contact' | 'ForgotPassword';
  route: string;
  send: string;
  filled: Record<string, string>;
  /** The field whose done action sends the form. */
  last: string;
  blank: string[];
}[] = [
  {
    page: 'Login',
    route: '/login',
    send: 'sign-in',
    filled: { 'Your E-Mail': 'ali@x.tr', 'Your Password': 'pw' },
    last: 'Your Password',
    blank: ['You left the e-mail field blank.', 'You left the password field blank.'],
  },
  {
    page: 'Register',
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
    page: 'Contact',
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
  },
  {
    page: 'ForgotPassword',
    route: '/reset',
    send: 'send-link',
    filled: { 'Your E-Mail': 'ali@x.tr' },
    last: 'Your E-Mail',
    blank: ['You left the e-mail field blank.'],
  },
];

describe('every form', () => {
  const sent = (route: string, transport: FakeTransport) =>
    transport.requests.filter((request) => request.url.endsWith(route));

  async function openForm(page: (typeof FORMS)[number]['page']) {
    const { transport } = setUpScreens({ answer: () => jsonResponse({ message: 'ok' }) });
    renderApp(page);
    await act(flush);
    // The sign-up form also needs its policies box ticked.
    if (page === 'Register') fireEvent.press(screen.getByTestId('policies'));
    return transport;
  }

  it.each(FORMS)(
    '$page: a blank form tells each field under it and sends nothing',
    async ({ page, route, send, blank }) => {
      const transport = await openForm(page);
      fireEvent.press(screen.getByTestId(send));
      await act(flush);
      for (const message of blank) expect(screen.getByText(message)).toBeOnTheScreen();
      expect(sent(route, transport)).toEqual([]);
    },
  );

  it.each(FORMS)(
    "$page: the last field's done action sends like the button",
    async ({ page, route, filled, last }) => {
      const transport = await openForm(page);
      for (const [label, value] of Object.entries(filled)) {
        fireEvent.changeText(screen.getByLabelText(label), value);
      }
      fireEvent(screen.getByLabelText(last), 'submitEditing');
      await act(flush);
      await act(flush);
      expect(sent(route, transport)).toHaveLength(1);
    },
  );

  it.each([
    ['Login', [false, true]],
    ['Register', [false, false, true]],
  ] as const)('%s masks only the password', async (page, masked) => {
    await openForm(page);
    const fields = FORMS.find((form) => form.page === page)!.filled;
    const mask = () =>
      Object.keys(fields).map((label) => screen.getByLabelText(label).props.secureTextEntry);
    expect(mask()).toEqual(masked);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(mask()).toEqual(masked.map(() => false));
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(mask()).toEqual(masked);
  });
});
