import { act, fireEvent, screen } from '@testing-library/react-native';

import { installUrlOpener } from '../platform/links';
import { openPolicy, policyAddress } from '../services/policies';
import { installPreferencesBackend } from '../services/store/preferences';
import { FakeUrlOpener, flush, MemoryBackend } from '../test/fakes';
import { navigationRef } from '../platform/navigation';
import { renderApp } from '../test/render';
import { bottomRouteKey, routeNames, setUpScreens } from '../test/screens';

async function openPolicies(stored: Record<string, string>) {
  installPreferencesBackend(new MemoryBackend(stored));
  renderApp('Policies');
  await act(flush);
}

describe('Policies', () => {
  it.each([
    ['en', 'Policies', ['Privacy Policy', 'Terms of Use', 'Legal Notices'], 'Go', 'Back'],
    [
      'fr',
      'Politiques',
      ['Politique de Confidentialité', "Conditions D'utilisation", 'Mentions Légales'],
      'Aller',
      'Retour',
    ],
    [
      'tr',
      'Politikalar',
      ['Gizlilik Politikası', 'Kullanım Şartları', 'Yasal Uyarılar'],
      'Git',
      'Geri',
    ],
  ])('in %s', async (code, title, rows, go, back) => {
    await openPolicies(code === 'en' ? {} : { language: `s:${code}` });
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: back })).toBeOnTheScreen();
    for (const row of rows) expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getAllByText(go)).toHaveLength(3);
  });

  it.each([
    ['en', {}],
    ['fr', { language: 's:fr' }],
    ['tr', { language: 's:tr' }],
    // A stored code outside our list reads as English, in the address as in the texts.
    ['en', { language: 's:de&x=1' }],
  ])('each button opens its page in the language in force (%s)', async (code, stored) => {
    const opener = new FakeUrlOpener();
    installUrlOpener(opener);
    await openPolicies(stored);
    for (const key of ['privacy', 'termsofuse', 'legal'])
      fireEvent.press(screen.getByTestId(`go-${key}`));
    await act(flush);
    expect(opener.opened).toEqual([
      `http://localhost:8080/privacy.html?lang=${code}`,
      `http://localhost:8080/terms.html?lang=${code}`,
      `http://localhost:8080/legal.html?lang=${code}`,
    ]);
  });

  it('a refused address ends with the error and opens nothing', async () => {
    const opener = new FakeUrlOpener(false);
    installUrlOpener(opener);
    await expect(openPolicy('legal', 'fr')).rejects.toThrow(
      'Could not launchhttp://localhost:8080/legal.html?lang=fr',
    );
    expect(opener.opened).toEqual([]);
  });

  it('builds addresses on a base without a trailing slash', () => {
    expect(policyAddress('termsofuse', 'tr', 'https://tips.example.com')).toBe(
      'https://tips.example.com/terms.html?lang=tr',
    );
  });

  it('pull-to-refresh waits half a second and changes nothing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await openPolicies({ language: 's:tr' });
    const list = screen.getByTestId('policies-list');
    let done = false;
    act(() => {
      void list.props.refreshControl.props.onRefresh().then(() => (done = true));
    });
    expect(screen.getByTestId('policies-list').props.refreshControl.props.refreshing).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(done).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
    expect(screen.getByTestId('policies-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getAllByText('Git')).toHaveLength(3);
    screen.unmount();
    jest.useRealTimers();
  });
});

describe("the policies page's back arrow", () => {
  it.each([
    ['returns to the page beneath', true],
    ['opens the home screen when nothing is beneath (opened at its own address)', false],
  ])('%s', async (_name, overHome) => {
    setUpScreens();
    if (overHome) {
      renderApp('Home');
      await act(flush);
      act(() => navigationRef.navigate('Policies'));
    } else {
      renderApp('Policies');
    }
    await act(flush);
    const home = overHome ? bottomRouteKey() : undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect(routeNames()).toEqual(['Home']);
    if (home) expect(bottomRouteKey()).toBe(home);
  });
});
