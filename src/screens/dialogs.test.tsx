import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef, restartOnHome } from '../platform/navigation';
import { getPreferences } from '../services/store/preferences';
import { type FakeTransport, flush, jsonResponse } from '../test/fakes';
import { EMPTY_FEED } from '../test/fixtures';
import { renderApp } from '../test/render';
import { answering, routeNames, setUpScreens, type Stored } from '../test/screens';
import { showChangeLanguage, showContactDialog } from './dialogs';

let transport: FakeTransport;

// Nothing cached but what the test stores: the tips shown ask for their feed, answered empty.
async function openApp(stored: Stored) {
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the shared variable.
  ({ transport } = setUpScreens({
    stored,
    cachedFeeds: false,
    answer: answering('/main', () => jsonResponse(EMPTY_FEED)),
  }));
  renderApp('Home');
  await act(flush);
}

describe('showChangeLanguage', () => {
  it.each([
    ['fr', 'Change Language'],
    ['tr', 'Dili Değiştir'],
  ])('its title is in the language in force (%s)', async (code, title) => {
    await openApp({ language: `s:${code}` });
    await act(() => {
      // The promise settles only once the dialog closes, so awaiting it here would hang the test.
      // Returning flush gives the dialog time to appear.
      void showChangeLanguage();
      return flush();
    });
    expect(within(screen.getByTestId('language-dialog')).getByText(title)).toBeOnTheScreen();
  });

  it.each([
    ['nothing stored', {}, 'English'],
    ['French', { language: 's:fr' }, 'Français'],
    ['Turkish', { language: 's:tr' }, 'Türkçe'],
    ['a code outside the list, read as English', { language: 's:de' }, 'English'],
  ])('checks the language in force, and it alone: %s', async (_name, stored, inForce) => {
    await openApp(stored);
    await act(() => {
      void showChangeLanguage();
      return flush();
    });
    const dialog = screen.getByTestId('language-dialog');
    expect(within(dialog).getAllByRole('radio')).toHaveLength(3);
    for (const label of ['English', 'Français', 'Türkçe']) {
      const radio = within(dialog).getByRole('radio', { name: label });
      const checked = label === inForce;
      if (checked) expect(radio).toBeChecked();
      else expect(radio).not.toBeChecked();
      expect(within(radio).queryByTestId('language-checked')).toEqual(
        checked ? expect.anything() : null,
      );
    }
  });

  it('a choice stores the language, marks every feed stale and leaves one new home screen', async () => {
    await openApp({ language: 's:tr', freeControl: 'b:true', successControl: 'b:true' });
    // Puts a second screen on the stack, so that the single 'Home' expected at the end shows the
    // stack was replaced.
    act(() => navigationRef.navigate('Policies'));
    await act(() => {
      void showChangeLanguage();
      return flush();
    });
    const dialog = screen.getByTestId('language-dialog');
    expect(within(dialog).getByText('Français')).toBeOnTheScreen();
    expect(within(dialog).getByText('Türkçe')).toBeOnTheScreen();
    // Opening the app has already sent feed requests; cutting the list at this count leaves those
    // caused by the choice.
    const before = transport.requests.length;
    fireEvent.press(within(dialog).getByText('Türkçe'));
    await act(flush);
    const prefs = await getPreferences();
    expect(prefs.getString('language')).toBe('tr');
    // Free is not shown yet: its flag stays cleared. Success is shown: it asked again.
    expect(prefs.getBool('freeControl')).toBe(false);
    const mains = transport.requests.slice(before).filter((r) => r.url.endsWith('/main'));
    // Exactly one request: only the shown tab loads again, and it already asks in the new
    // language.
    expect(mains).toHaveLength(1);
    expect(mains[0]!.body).toContain('app=success');
    expect(mains[0]!.body).toContain('language=tr');
    expect(screen.queryByTestId('language-dialog')).toBeNull();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('TAHMİNLER')).toBeOnTheScreen();
  });

  it('leaves the open pages in the language they opened with, until the new home screen', async () => {
    await openApp({});
    const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
    await act(() => {
      void showChangeLanguage();
      return flush();
    });
    fireEvent.press(within(screen.getByTestId('language-dialog')).getByText('Français'));
    await act(flush);
    expect(reset).toHaveBeenCalledTimes(1);
    expect((await getPreferences()).getString('language')).toBe('fr');
    expect(screen.getByText('PREDICTIONS')).toBeOnTheScreen();
    reset.mockRestore();
    act(restartOnHome);
    await act(flush);
    expect(screen.getByText('PRÉDICTIONS')).toBeOnTheScreen();
  });

  it('a tap outside closes it and changes nothing', async () => {
    await openApp({ freeControl: 'b:true' });
    let closed = false;
    await act(() => {
      void showChangeLanguage().then(() => (closed = true));
      return flush();
    });
    // The area around the dialog is hidden from accessibility queries, hence the option. The event
    // is fired by its responder name, since the test sends the touch's release itself.
    fireEvent(
      screen.getByTestId('language-dialog-outside', { includeHiddenElements: true }),
      'responderRelease',
    );
    await act(flush);
    expect(closed).toBe(true);
    const prefs = await getPreferences();
    // No language was stored at the start, so null shows that closing wrote none, not even a
    // default.
    expect(prefs.getString('language')).toBeNull();
    expect(prefs.getBool('freeControl')).toBe(true);
  });
});

describe('showContactDialog', () => {
  it('shows the title and message with a CLOSE button that closes it', async () => {
    await openApp({});
    let closed = false;
    await act(() => {
      void showContactDialog('Thank you', 'We will answer soon.').then(() => (closed = true));
      return flush();
    });
    const dialog = screen.getByTestId('contact-dialog');
    expect(within(dialog).getByText('Thank you')).toBeOnTheScreen();
    expect(within(dialog).getByText('We will answer soon.')).toBeOnTheScreen();
    fireEvent.press(within(dialog).getByText('CLOSE'));
    await act(flush);
    // The flag is set in then, so this checks that the caller's promise resolves, not just that
    // the dialog disappears.
    expect(closed).toBe(true);
    expect(screen.queryByTestId('contact-dialog')).toBeNull();
  });

  it('a title or message that is not text still reads, in its text form', async () => {
    await openApp({});
    await act(() => {
      // The number 1 must read as 1 and the object as its JSON, {"a":"b"}; plain string conversion
      // would give [object Object].
      void showContactDialog(1, { a: 'b' });
      return flush();
    });
    const dialog = screen.getByTestId('contact-dialog');
    expect(within(dialog).getByText('1')).toBeOnTheScreen();
    expect(within(dialog).getByText('{"a":"b"}')).toBeOnTheScreen();
  });
});
