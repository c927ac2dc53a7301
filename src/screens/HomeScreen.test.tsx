import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { installBuildNumber } from '../platform/build';
import { flush, jsonResponse } from '../test/fakes';
import { EMPTY_FEED } from '../test/fixtures';
import { onPhone } from '../test/platform';
import { renderApp } from '../test/render';
import { setUpScreens, type ScreenFakes, type Stored } from '../test/screens';

let fakes: ScreenFakes;

// Nothing cached: the home screen asks for its feeds, and each answers with no rows.
function setUp(stored: Stored, minimum = { androidVersion: 0, iosVersion: 0 }) {
  fakes = setUpScreens({
    stored,
    cachedFeeds: false,
    build: '5',
    answer: (request) =>
      request.url.endsWith('/info/version') ? jsonResponse(minimum) : jsonResponse(EMPTY_FEED),
  });
}

async function openHome() {
  renderApp('Home');
  await act(flush);
  await act(flush);
}

function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: /^Men[uü]$/ }));
  return screen.getByTestId('side-menu');
}

// Closed, the menu is hidden from screen readers (which is all that these queries see).
const menuIsOpen = () => screen.queryByTestId('side-menu') !== null;

describe('the side menu header', () => {
  it.each([
    ['no name stored', {}, 'Guest User'],
    ['the sign-out marker', { name: 's:null' }, 'Guest User'],
    ['the name "Guest User"', { name: 's:Guest User', language: 's:fr' }, 'Utilisateur invité'],
    ['the sign-out marker in Turkish', { name: 's:null', language: 's:tr' }, 'Misafir Kullanıcı'],
    ['a signed-in name', { name: 's:Zeynep Çelik' }, 'Zeynep Çelik'],
  ])('%s', async (_name, stored, expected) => {
    setUp(stored);
    await openHome();
    expect(within(openMenu()).getByTestId('menu-name')).toHaveTextContent(expected);
  });
});

describe('the home screen in French', () => {
  it('translates the title and the menu but keeps the tab labels in English', async () => {
    setUp({ language: 's:fr' });
    await openHome();
    expect(screen.getByText('PRÉDICTIONS')).toBeOnTheScreen();
    const labels = {
      success: 'Success',
      free: 'Free',
      fixed: 'Fixed',
      premium: 'Premium',
      htft: 'HT/FT',
    };
    for (const [category, label] of Object.entries(labels)) {
      // The tab draws its label twice (one copy measures it): English in both.
      expect(screen.getByTestId(`tab-${category}`)).toHaveTextContent(new RegExp(`^(${label})+$`));
    }
    const menu = openMenu();
    // "Rate" only where there is a listing: this build knows no App Store id.
    const rate = onPhone({ ios: [], android: ['Évaluer'] });
    const entries = ['Prédictions', 'Suivis', 'Politiques', 'Contact', ...rate, 'Notifications'];
    for (const entry of [...entries, 'Change Language']) {
      expect(within(menu).getByText(entry)).toBeOnTheScreen();
    }
  });
});

describe('the spoken names of the app bar and the menu', () => {
  it.each([
    ['en', ['Menu', 'Language', 'Account']],
    ['fr', ['Menu', 'Langue', 'Compte']],
    ['tr', ['Menü', 'Dil', 'Hesap']],
  ])('are in the stored language (%s)', async (code, [menu, language, account]) => {
    setUp({ language: `s:${code}` });
    await openHome();
    const menuButton = screen.getByRole('button', { name: menu });
    for (const name of [language, account]) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    expect(menuButton).toBeCollapsed();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.press(menuButton);
    expect(menuButton).toBeExpanded();
    expect(screen.getByTestId('side-menu')).toHaveProp('aria-label', menu);
    // "Rate" only where there is a listing: this build knows no App Store id.
    expect(screen.getAllByRole('menuitem')).toHaveLength(onPhone({ ios: 7, android: 8 }));
  });
});

describe('the menu', () => {
  it.each([
    ['required', true, ['Predictions', 'Following', 'Policies', 'Contact', 'Privacy options']],
    ['not required', false, ['Predictions', 'Following', 'Policies', 'Contact']],
  ])(
    'offers "Privacy options" only where the consent rules say so (%s)',
    async (_n, required, first) => {
      setUp({});
      fakes.ads.privacyOptions.required = required;
      await openHome();
      openMenu();
      const entries = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./));
      expect(entries.slice(0, first.length).map((e) => e.props.children)).toEqual(first);
      expect(entries.map((e) => e.props.children)).toContain('Change Language');
    },
  );

  it.each([
    ['opens', true, []],
    [
      'cannot be loaded',
      false,
      ['The privacy options could not be opened. Check your connection and try again.'],
    ],
  ])(
    '"Privacy options" closes the menu and opens the form; when it %s the user is told so',
    async (_n, opens, toasts) => {
      setUp({ language: 's:en' });
      fakes.ads.privacyOptions = { required: true, opens };
      await openHome();
      const menu = openMenu();
      fireEvent.press(within(menu).getByText('Privacy options'));
      await act(flush);
      expect(fakes.ads.calls).toContain('privacy options');
      expect(menuIsOpen()).toBe(false);
      expect(fakes.toast.texts).toEqual(toasts);
    },
  );

  it('"Privacy options" is in the stored language', async () => {
    setUp({ language: 's:tr' });
    fakes.ads.privacyOptions.required = true;
    await openHome();
    expect(within(openMenu()).getByText('Gizlilik seçenekleri')).toBeOnTheScreen();
  });

  it('drawn closed, slides only once it is opened', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    setUp({});
    await openHome();
    // A slide to where it already is would run a browser's frames for nothing at the start.
    expect(timing).not.toHaveBeenCalled();
    openMenu();
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 1 }));
    timing.mockRestore();
  });

  it('"Predictions" only closes the menu; the selected tab stays', async () => {
    setUp({});
    await openHome();
    fireEvent.press(screen.getByTestId('tab-premium'));
    await act(flush);
    const menu = openMenu();
    expect(menuIsOpen()).toBe(true);
    fireEvent.press(within(menu).getByText('Predictions'));
    expect(menuIsOpen()).toBe(false);
    expect(screen.getByTestId('tab-premium')).toBeSelected();
    expect(screen.getByTestId('home')).toBeOnTheScreen();
    // Once it has slid out, its entries are gone.
    await waitFor(() =>
      expect(screen.queryByText('Predictions', { includeHiddenElements: true })).toBeNull(),
    );
  });
});

// The version answer with one minimum for the phone the test runs as, another for the other one.
const minimum = (own: number, other: number) =>
  onPhone({
    ios: { androidVersion: other, iosVersion: own },
    android: { androidVersion: own, iosVersion: other },
  });

describe('the update check', () => {
  it.each([
    ['one below the minimum', minimum(6, 0), true],
    ['equal to the minimum', minimum(5, 0), false],
    ['only the other platform is newer', minimum(0, 9), false],
  ])('installed build %s', async (_name, minimum, shown) => {
    setUp({}, minimum);
    await openHome();
    if (shown) {
      const dialog = screen.getByTestId('update-dialog');
      expect(within(dialog).getByText('Update Available')).toBeOnTheScreen();
      expect(within(dialog).getByText('Update')).toBeOnTheScreen();
    } else {
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    }
  });

  it('cannot be dismissed; its button opens the store listing, or the site where there is none', async () => {
    setUp({}, minimum(99, 0));
    const { opener } = fakes;
    await openHome();
    fireEvent(
      screen.getByTestId('update-dialog-outside', { includeHiddenElements: true }),
      'responderRelease',
    );
    fireEvent.press(within(screen.getByTestId('update-dialog')).getByText('Update'));
    await act(flush);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
    expect(opener.opened).toEqual(
      onPhone({
        // This build knows no App Store id.
        ios: ['http://localhost:8080'],
        android: ['https://play.google.com/store/apps/details?id=com.kolvani.app'],
      }),
    );
  });

  it('a listing that cannot be opened is told, and the dialog stays', async () => {
    setUp({}, minimum(99, 0));
    fakes.opener.canOpenAll = false;
    await openHome();
    fireEvent.press(within(screen.getByTestId('update-dialog')).getByText('Update'));
    await act(flush);
    expect(fakes.opener.opened).toEqual([]);
    expect(fakes.toast.texts).toEqual(['This page could not be opened.']);
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();
  });

  it.each([
    ['a status other than 200', () => jsonResponse({}, 502), ['Something went wrong: 502']],
    ['an answer without the number', () => jsonResponse({ androidVersion: 3 }), []],
  ])('%s shows no dialog', async (_name, version, toasts) => {
    setUp({});
    fakes.transport.respond((request) =>
      request.url.endsWith('/info/version') ? version() : jsonResponse(EMPTY_FEED),
    );
    await openHome();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expect(fakes.toast.texts).toEqual(toasts);
  });

  it('an installed build number that is not a number shows no dialog', async () => {
    setUp({}, minimum(99, 0));
    installBuildNumber(() => null);
    await openHome();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
