import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../platform/navigation';
import type { HttpResponse } from '../services/http/client';
import { jsonResponse } from '../test/fakes';
import { renderApp } from '../test/render';
import { openOverHome, setUpScreens, type ScreenFakes, type Stored } from '../test/screens';

const SIGNED_IN = { login: 'i:1', id: 'i:12', name: 's:Ali', email: 's:ali@x.tr' };

// Real time between the presses: enough for the sign-up and contact forms' send limit to let
// each one through, so that what stops the second request is the request still under way.
const BETWEEN_PRESSES_MS = 4_100;

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const fill = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);
  }
};

/** Every button that sends a form: how to reach it filled in, and the request it sends. */
const SENDING_BUTTONS: {
  button: string;
  path: string;
  stored?: Stored;
  open: () => Promise<void>;
  press: () => void;
}[] = [
  {
    button: 'Sign In',
    path: '/login',
    open: async () => {
      await openOverHome('Login');
      fill({ 'Your E-Mail': 'ali@x.tr', 'Your Password': 'pw' });
    },
    press: () => fireEvent.press(screen.getByTestId('sign-in')),
  },
  {
    button: 'Sign Up',
    path: '/register',
    open: async () => {
      await openOverHome('Register');
      fill({ 'Your Name': 'Ali', 'Your E-Mail': 'ali@x.tr', 'Your Password': 'pw' });
      fireEvent.press(screen.getByTestId('policies'));
    },
    press: () => fireEvent.press(screen.getByTestId('sign-up')),
  },
  {
    button: 'Update (the password)',
    path: '/update',
    stored: SIGNED_IN,
    open: async () => {
      await openOverHome('Login');
      fill({ 'Your Password': 'new pass' });
    },
    press: () => fireEvent.press(screen.getByTestId('update')),
  },
  {
    button: 'Send Message',
    path: '/contact',
    open: async () => {
      renderApp('Contact');
      await advance(0);
      fill({ 'Your Name': 'Ali', 'Your E-Mail': 'ali@x.tr', Subject: 'Hi', 'Your Message': 'm' });
    },
    press: () => fireEvent.press(screen.getByTestId('send-message')),
  },
  {
    button: 'Send link',
    path: '/reset',
    open: async () => {
      renderApp('Home');
      await advance(0);
      act(() => navigationRef.navigate('ForgotPassword'));
      await advance(0);
      fill({ 'Your E-Mail': 'ali@x.tr' });
    },
    press: () => fireEvent.press(screen.getByTestId('send-link')),
  },
  {
    button: 'Delete (the account)',
    path: '/delete',
    stored: SIGNED_IN,
    open: async () => {
      await openOverHome('Login');
      fireEvent.press(screen.getByTestId('delete-account'));
      await advance(0);
      const dialog = screen.getByTestId('delete-dialog');
      fireEvent.changeText(within(dialog).getByLabelText('Your Password'), 'pw');
    },
    press: () => fireEvent.press(screen.getByTestId('delete-confirm')),
  },
];

describe('one request per form at a time', () => {
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it.each(SENDING_BUTTONS)(
    '$button: three presses while the answer is held back send one request, then one more',
    async ({ path, stored, open, press }) => {
      let answer: (response: HttpResponse) => void = () => {};
      const fakes: ScreenFakes = setUpScreens({
        stored,
        answer: (request) =>
          request.url.endsWith(path)
            ? new Promise<HttpResponse>((resolve) => (answer = resolve))
            : undefined,
      });
      const sent = () => fakes.transport.requests.filter((r) => r.url.endsWith(path));
      // Before the screen starts: the send limit's timer is one of them.
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      await open();

      for (let i = 0; i < 3; i++) {
        press();
        await advance(i < 2 ? BETWEEN_PRESSES_MS : 0);
      }
      expect(sent()).toHaveLength(1);
      // Busy, and still a button a screen reader can reach and hear as busy.
      expect(screen.getAllByRole('button', { busy: true }).length).toBeGreaterThan(0);

      // Answered (refused, so that the form stays): the button sends again.
      answer(jsonResponse({ login: 0, delete: 0, message: 'No' }, 400));
      await advance(BETWEEN_PRESSES_MS);
      press();
      await advance(0);
      expect(sent()).toHaveLength(2);
    },
  );
});
