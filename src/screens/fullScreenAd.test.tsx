import { act, fireEvent, screen } from '@testing-library/react-native';

import { INTERSTITIAL_GAP_MS } from '../ads/adManager';
import { showDialog } from '../components/DialogHost';
import { navigationRef, restartOnHome } from '../platform/navigation';
import type { HttpResponse } from '../services/http/client';
import { getPreferences } from '../services/store/preferences';
import { flush, jsonResponse } from '../test/fakes';
import { renderApp } from '../test/render';
import { openOverHome, setUpScreens, type ScreenFakes, type Stored } from '../test/screens';

// Where the full-screen advertisement may come: only as the home screen comes back after a
// completed sign-in or sign-up, only if it had loaded by then, at most once in 10 minutes.

let fakes: ScreenFakes;
let answer: () => HttpResponse | Promise<HttpResponse>;

const SIGNED_IN: Stored = { login: 'i:1', id: 'i:4', name: 's:Ali', email: 's:a@x.tr' };
const WELCOME = { login: 1, id: 7, message: 'Welcome', email: 'a@x.tr', name: 'Ayşe' };

function setUp(stored: Stored = {}) {
  answer = () => jsonResponse({ login: 0, message: 'Wrong password' });
  fakes = setUpScreens({
    stored,
    answer: (request) => (/\/(login|register)$/.test(request.url) ? answer() : undefined),
  });
}

const shown = () => fakes.ads.calls.filter((call) => call === 'interstitial shown').length;
const asked = () => fakes.ads.calls.filter((call) => /^interstitial ca-app-pub-/.test(call)).length;
const stamp = async () => (await getPreferences()).getInt('interstitialShownAt');
const minutesAgo = (minutes: number) => `i:${Date.now() - minutes * 60_000}`;

async function press(button: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(button);
  await act(flush);
  await act(flush);
}

async function signIn() {
  fireEvent.changeText(screen.getByLabelText('Your E-Mail'), 'a@x.tr');
  fireEvent.changeText(screen.getByLabelText('Your Password'), 'pw');
  await press(screen.getByTestId('sign-in'));
}

async function signUp() {
  fireEvent.changeText(screen.getByLabelText('Your Name'), 'Ayşe');
  fireEvent.changeText(screen.getByLabelText('Your E-Mail'), 'a@x.tr');
  fireEvent.changeText(screen.getByLabelText('Your Password'), 'pw');
  fireEvent.press(screen.getByTestId('policies'));
  await press(screen.getByTestId('sign-up'));
}

/** From the home screen: the account button, then Logout on the account screen. */
async function signOut() {
  act(() => navigationRef.navigate('Login'));
  await act(flush);
  await press(screen.getByRole('button', { name: 'Logout' }));
}

describe('no full-screen advertisement opens with a screen', () => {
  it.each<{
    name: string;
    page: 'Login' | 'Register' | 'ForgotPassword' | 'Contact' | 'Policies';
    stored?: Stored;
    prepares: boolean;
  }>([
    { name: 'the sign-in form', page: 'Login', prepares: true },
    // The account screen shown in the sign-in screen's place holds the deletion.
    { name: 'the account screen', page: 'Login', stored: SIGNED_IN, prepares: false },
    { name: 'the sign-up form', page: 'Register', prepares: true },
    { name: 'the reset form', page: 'ForgotPassword', prepares: false },
    { name: 'the contact form', page: 'Contact', prepares: false },
    { name: 'the policies', page: 'Policies', prepares: false },
  ])(
    '$name: none shown though one has loaded; one asked for ahead: $prepares',
    async ({ page, stored = {}, prepares }) => {
      setUp(stored);
      renderApp('Home');
      await act(flush);
      act(() => navigationRef.navigate(page));
      await act(flush);
      await act(flush);
      expect(asked()).toBe(prepares ? 1 : 0);
      // An advertisement at hand, from this form or an earlier one: still none as a page opens.
      if (!prepares) fakes.ads.loadInterstitial('kept');
      fakes.ads.interstitialLoaded();
      act(() => navigationRef.goBack());
      await act(flush);
      act(() => navigationRef.navigate(page));
      await act(flush);
      expect(shown()).toBe(0);
    },
  );

  it('a new home screen that follows no sign-in or sign-up (a sign-out, a new language): none', async () => {
    setUp();
    renderApp('Home');
    await act(flush);
    fakes.ads.loadInterstitial('kept');
    fakes.ads.interstitialLoaded();
    act(() => restartOnHome());
    await act(flush);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(shown()).toBe(0);
  });
});

describe('at the pause after a completed sign-in or sign-up', () => {
  it.each<{
    name: string;
    stored?: Stored;
    form: 'Login' | 'Register';
    reply?: object;
    /** Whether the form asks for one as it opens: not within the gap. */
    asks?: boolean;
    loaded: boolean;
    shown: number;
  }>([
    { name: 'a sign-in, loaded in time', form: 'Login', loaded: true, shown: 1 },
    { name: 'a sign-up, loaded in time', form: 'Register', loaded: true, shown: 1 },
    { name: 'a sign-in, not loaded yet', form: 'Login', loaded: false, shown: 0 },
    { name: 'a sign-up, not loaded yet', form: 'Register', loaded: false, shown: 0 },
    {
      name: 'a refused sign-in',
      form: 'Login',
      reply: { login: 0, message: 'Wrong password' },
      loaded: true,
      shown: 0,
    },
    // The stamp is the store's: it holds across restarts, as this new run reads it.
    {
      name: 'a sign-in 9 minutes after the last one',
      stored: { interstitialShownAt: minutesAgo(9) },
      form: 'Login',
      asks: false,
      loaded: true,
      shown: 0,
    },
    {
      name: 'a sign-up 10 minutes after the last one',
      stored: { interstitialShownAt: minutesAgo(10) },
      form: 'Register',
      loaded: true,
      shown: 1,
    },
    {
      name: 'a sign-in 5 minutes before the last one (the clock set back)',
      stored: { interstitialShownAt: minutesAgo(-5) },
      form: 'Login',
      asks: false,
      loaded: true,
      shown: 0,
    },
  ])(
    '$name: $shown shown',
    async ({ stored = {}, form, reply = WELCOME, asks = true, loaded, shown: n }) => {
      setUp(stored);
      await openOverHome(form);
      expect(asked()).toBe(asks ? 1 : 0);
      // One kept from an earlier form: the gap still holds it back.
      if (!asks) fakes.ads.loadInterstitial('kept');
      if (loaded) fakes.ads.interstitialLoaded();
      answer = () => jsonResponse(reply);
      await (form === 'Login' ? signIn() : signUp());
      expect(shown()).toBe(n);
      if (n) {
        expect(screen.getByTestId('home')).toBeOnTheScreen();
        expect(Math.abs(Date.now() - (await stamp())!)).toBeLessThan(60_000);
      }
      // Loaded after the pause, it waits for the next one: the home screen shows none later.
      if (!loaded) {
        fakes.ads.interstitialLoaded();
        await act(flush);
        expect(shown()).toBe(0);
      }
    },
  );

  it('shows none when a dialog is over the home screen as it comes back', async () => {
    setUp();
    await openOverHome('Login');
    fakes.ads.interstitialLoaded();
    let reply!: (response: HttpResponse) => void;
    answer = () => new Promise((resolve) => (reply = resolve));
    await signIn();
    // The deletion flow and every other dialog stand above the pages.
    act(() => void showDialog(() => null));
    reply(jsonResponse(WELCOME));
    await act(flush);
    await act(flush);
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    expect(shown()).toBe(0);
  });

  it('shows one in 10 minutes: a second sign-in soon after brings none, nor does a sign-out', async () => {
    setUp();
    await openOverHome('Login');
    fakes.ads.interstitialLoaded();
    answer = () => jsonResponse(WELCOME);
    await signIn();
    expect(shown()).toBe(1);
    // Out, and in again at once: the sign-out is no pause, the sign-in within the gap.
    await signOut();
    act(() => navigationRef.navigate('Login'));
    await act(flush);
    expect(asked()).toBe(1);
    fakes.ads.loadInterstitial('kept');
    fakes.ads.interstitialLoaded();
    await signIn();
    expect(shown()).toBe(1);
    // Once the gap has passed, the next pause may bring one.
    const later = Date.now() + INTERSTITIAL_GAP_MS;
    const now = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await signOut();
      act(() => navigationRef.navigate('Login'));
      await act(flush);
      await signIn();
      expect(shown()).toBe(2);
      expect(await stamp()).toBe(later);
    } finally {
      now.mockRestore();
    }
  });
});
