import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../platform/navigation';
import { flush, settleStorage } from '../test/fakes';
import { tipRecord } from '../test/fixtures';
import { renderApp } from '../test/render';
import { routeNames, setUpScreens, type ScreenFakes } from '../test/screens';

let fakes: ScreenFakes;

const LYON = tipRecord('Lyon', { away: 'Nice', league: 'Ligue 1' });

/** The Success tab, shown first, holding `records` in its stored feed. */
async function openHome(records: object[], stored: Record<string, string> = {}) {
  const feed = { result: records, config: { nomatch: false } };
  fakes = setUpScreens({ stored: { successInfo: `s:${JSON.stringify(feed)}`, ...stored } });
  renderApp('Home');
  await act(flush);
  await act(flush);
}

async function settle() {
  await act(flush);
  await act(settleStorage);
  await act(flush);
}

const stored = (key: string) => fakes.backend.data.get(key);

describe("a tip's own page", () => {
  it('opens from a tap on its row and tells the whole tip', async () => {
    await openHome([tipRecord('Lille'), LYON]);
    fireEvent.press(screen.getAllByTestId('match-row')[1]!);
    await settle();
    expect(routeNames()).toEqual(['Home', 'Tip']);
    expect(screen.getByTestId('tip-league')).toHaveTextContent('Ligue 1');
    expect(screen.getByTestId('tip-home')).toHaveTextContent('Lyon');
    expect(screen.getByTestId('tip-away')).toHaveTextContent('Nice');
    expect(screen.getByTestId('tip-score')).toHaveTextContent('2 - 1');
    // Zone-less, so local: the zone is the test machine's.
    expect(screen.getByTestId('tip-kickoff')).toHaveTextContent(
      /^Fri 25 Dec 2026, 20:00 \((GMT|GMT[+-]\d+(:\d\d)?)\)$/,
    );
    expect(screen.getByTestId('tip-bet')).toHaveTextContent('Over 2.5');
    expect(screen.getByTestId('tip-odds')).toHaveTextContent('Odds 1.85 · 54 % implied chance');
    expect(screen.getByTestId('tip-result-word')).toHaveTextContent('Won');
  });

  it.each([
    [
      'not played',
      { status: '0', odds: '2.5' },
      'Not played yet',
      'Odds 2.5 · 40 % implied chance',
    ],
    ['lost', { status: '3', odds: 4 }, 'Lost', 'Odds 4 · 25 % implied chance'],
    ['an unknown status, odds not a number', { status: '7', odds: null }, '', 'Odds null'],
    ['odds of 1', { status: '2', odds: '1.00' }, 'Void', 'Odds 1.00'],
  ])('tells %s', async (_name, extra, word, odds) => {
    const tip = tipRecord('Lyon', extra);
    await openHome([tip]);
    fireEvent.press(screen.getByTestId('match-row'));
    await settle();
    expect(screen.getByTestId('tip-odds')).toHaveTextContent(odds, { exact: true });
    const result = screen.getByTestId('tip-result');
    if (word) {
      expect(within(result).getByTestId('tip-result-word')).toHaveTextContent(word);
    } else {
      // Without a word the mark alone is named, as in the row.
      expect(within(result).queryByTestId('tip-result-word')).toBeNull();
      expect(within(result).getByRole('image', { name: 'Lost' })).toBeOnTheScreen();
    }
  });

  it('follows each team and the league, and stops on a second press', async () => {
    await openHome([LYON]);
    fireEvent.press(screen.getByTestId('match-row'));
    await settle();
    expect(screen.queryByTestId('followed-star')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Follow Nice' }));
    fireEvent.press(screen.getByRole('button', { name: 'Follow Ligue 1' }));
    await settle();
    const nice = screen.getByRole('button', { name: 'Following Nice' });
    expect(nice).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'Follow Lyon' })).toHaveProp('aria-pressed', false);
    expect(stored('followedTeams')).toBe('s:["Nice"]');
    expect(stored('followedLeagues')).toBe('s:["Ligue 1"]');

    fireEvent.press(screen.getByRole('button', { name: 'Following Ligue 1' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Follow Ligue 1' })).toBeOnTheScreen();
    expect(stored('followedLeagues')).toBe('s:[]');

    // Back on the list the row is starred, without a restart.
    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByTestId('followed-star')).toHaveProp('accessibilityLabel', 'Followed');
  });

  it('goes home when its feed no longer holds the tip, or names no category', async () => {
    await openHome([LYON]);
    for (const params of [
      { category: 'success', key: 'gone' },
      { category: 'nowhere', key: 'x' },
    ]) {
      act(() => navigationRef.navigate('Tip', params as never));
      await settle();
      expect(routeNames()).toEqual(['Home']);
    }
  });

  it('tells a follow the device could not keep', async () => {
    await openHome([LYON]);
    fireEvent.press(screen.getByTestId('match-row'));
    await settle();
    jest.spyOn(fakes.backend, 'setMany').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'Follow Lyon' }));
    await settle();
    expect(fakes.toast.texts).toContain('This could not be saved on this device. Try again.');
  });
});

describe('the Following page', () => {
  it('opens from the menu, lists what is followed and stops following from there', async () => {
    await openHome([LYON], {
      followedTeams: 's:["Lyon","Nice"]',
      followedLeagues: 's:["Süper Lig"]',
    });
    expect(screen.getByTestId('followed-star')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Following' }));
    await settle();
    expect(routeNames()).toEqual(['Home', 'Following']);
    const names = (kind: string) =>
      screen
        .getAllByTestId(`followed-${kind}`)
        .map((row) => within(row).getAllByText(/./)[0]?.props.children);
    expect(names('team')).toEqual(['Lyon', 'Nice']);
    expect(names('league')).toEqual(['Süper Lig']);

    for (const name of ['Lyon', 'Nice', 'Süper Lig']) {
      fireEvent.press(screen.getByRole('button', { name: `Stop following ${name}` }));
      await settle();
    }
    expect(stored('followedTeams')).toBe('s:[]');
    expect(stored('followedLeagues')).toBe('s:[]');
    expect(screen.getByTestId('following-empty')).toHaveTextContent(/Open a tip/);

    fireEvent.press(screen.getByTestId('back'));
    await settle();
    expect(screen.queryByTestId('followed-star')).toBeNull();
  });
});
