import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installBuildNumber } from '../platform/build';
import { installReloader, installUrlOpener } from '../platform/links';
import { FakeUrlOpener, flush, jsonResponse } from '../test/fakes';
import { EMPTY_FEED } from '../test/fixtures';
import { onPhone } from '../test/platform';
import { renderApp } from '../test/render';
import { setUpScreens, type ScreenFakes, type Stored } from '../test/screens';
import { openStoreListing, updateApp } from './HomeScreen';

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
    for (const entry of ['Prédictions', 'Politiques', 'Contact', 'Taux', 'Change Language']) {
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
    expect(screen.getAllByRole('menuitem')).toHaveLength(5);
  });
});

describe('the menu', () => {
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

  it('cannot be dismissed, and its button opens the store listing on Android only', async () => {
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
        ios: [],
        android: ['https://play.google.com/store/apps/details?id=com.kolvani.app'],
      }),
    );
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

describe('openStoreListing', () => {
  it('opens the store listing on Android and in a browser, not on iOS', async () => {
    const opener = new FakeUrlOpener();
    installUrlOpener(opener);
    await openStoreListing('ios');
    await openStoreListing('web');
    await openStoreListing('android');
    expect(opener.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.kolvani.app',
      'https://play.google.com/store/apps/details?id=com.kolvani.app',
    ]);
  });

  it.each([
    ['web', 1, []],
    ['android', 0, ['https://play.google.com/store/apps/details?id=com.kolvani.app']],
    ['ios', 0, []],
  ])('"Update" on %s: %i reloads, opens %j', async (os, reloads, opened) => {
    const opener = new FakeUrlOpener();
    installUrlOpener(opener);
    const reload = jest.fn();
    installReloader(reload);
    try {
      await updateApp(os);
      expect(reload).toHaveBeenCalledTimes(reloads);
      expect(opener.opened).toEqual(opened);
    } finally {
      installReloader(null);
    }
  });

  it('fails with "Could not launch" when the listing cannot be opened', async () => {
    installUrlOpener(new FakeUrlOpener(false));
    await expect(openStoreListing('android')).rejects.toThrow(
      'Could not launchhttps://play.google.com/store/apps/details?id=com.kolvani.app',
    );
  });
});
