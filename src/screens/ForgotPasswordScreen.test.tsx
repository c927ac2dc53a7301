import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../platform/navigation';
import type { HttpResponse } from '../services/http/client';
import { flush, jsonResponse } from '../test/fakes';
import { renderApp } from '../test/render';
import { answering, routeNames, setUpScreens, type ScreenFakes } from '../test/screens';

const SENT = 'If an account uses this e-mail address, a link is on its way to it.';

let fakes: ScreenFakes;
let respond: () => HttpResponse | Promise<HttpResponse>;

async function openFromSignIn(language = 'en') {
  respond = () => jsonResponse({ reset: 1, message: SENT });
  fakes = setUpScreens({
    stored: { language: `s:${language}` },
    answer: answering('/reset', () => respond()),
  });
  renderApp('Home');
  await act(flush);
  act(() => navigationRef.navigate('Login'));
  await act(flush);
}

const resets = () => fakes.transport.requests.filter((r) => r.url.endsWith('/reset'));

async function sendLink(email: string, button = 'Send link') {
  fireEvent.changeText(screen.getByLabelText(/E-Mail|E-posta/), email);
  fireEvent.press(screen.getByRole('button', { name: button }));
  await act(flush);
  await act(flush);
}

describe('a forgotten password', () => {
  it('is asked for from the sign-in screen; the answer stays on the page', async () => {
    await openFromSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot your password?' }));
    await act(flush);
    expect(routeNames()).toEqual(['Home', 'Login', 'ForgotPassword']);

    await sendLink('Ali.Veli@X.tr');
    expect(resets().map((r) => [r.url, r.body])).toEqual([
      ['http://localhost:8080/desk/api/reset', 'email=ali.veli%40x.tr&language=en'],
    ]);
    expect(screen.getByRole('status')).toHaveTextContent(SENT);
    // The address stays, to be sent again if the mail does not come.
    expect(screen.getByLabelText('Your E-Mail').props.value).toBe('Ali.Veli@X.tr');
  });

  it('in Turkish', async () => {
    await openFromSignIn('tr');
    fireEvent.press(screen.getByRole('link', { name: 'Parolanızı mı unuttunuz?' }));
    await act(flush);
    expect(screen.getByText('Yeni Parola')).toBeOnTheScreen();
    await sendLink('a@b.tr', 'Bağlantı gönder');
    expect(resets().map((r) => r.body)).toEqual(['email=a%40b.tr&language=tr']);
  });

  // The failures every form shares (no connection, a page for an answer) are forms.test.tsx's.
  it('a refusal with status 429 shows its message, and keeps the address', async () => {
    await openFromSignIn();
    act(() => navigationRef.navigate('ForgotPassword'));
    await act(flush);
    respond = () => jsonResponse({ reset: 0, message: 'Too many reset requests.' }, 429);
    await sendLink('ali@x.tr');
    expect(screen.getByRole('status')).toHaveTextContent('Too many reset requests.');
    expect(fakes.toast.shown).toEqual([]);
    expect(screen.getByLabelText('Your E-Mail').props.value).toBe('ali@x.tr');
  });

  it('sends one request while one is under way, with progress on its button', async () => {
    await openFromSignIn();
    act(() => navigationRef.navigate('ForgotPassword'));
    await act(flush);
    respond = () => new Promise(() => {});
    await sendLink('ali@x.tr');
    await sendLink('ali@x.tr');
    expect(resets()).toHaveLength(1);
    expect(screen.getByTestId('button-progress')).toBeOnTheScreen();
  });
});
