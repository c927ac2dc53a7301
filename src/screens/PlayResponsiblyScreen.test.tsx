import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { installPushClient } from '../platform/push';
import { installRegion } from '../platform/region';
import { navigationRef } from '../platform/navigation';
import { CATEGORIES } from '../services/categories';
import { getPreferences } from '../services/store/preferences';
import { stopBreakTimer } from '../services/takeBreak';
import { FakePush, flush, settleStorage } from '../test/fakes';
import { tipRecord } from '../test/fixtures';
import { renderApp } from '../test/render';
import { routeNames, setUpScreens, type ScreenFakes } from '../test/screens';

let fakes: ScreenFakes;
let push: FakePush;

const FEED = JSON.stringify({
  result: [tipRecord('Lyon'), tipRecord('Lille')],
  config: { nomatch: false },
});

/** The home screen over stored feeds holding two rows in every tab. */
async function openHome(stored: Record<string, string> = {}) {
  fakes = setUpScreens({
    stored: {
      ...Object.fromEntries(CATEGORIES.map(({ category }) => [`${category}Info`, `s:${FEED}`])),
      ...stored,
    },
  });
  push = new FakePush();
  installPushClient(push);
  renderApp('Home');
  await act(flush);
  await act(flush);
}

async function settle() {
  await act(flush);
  await act(settleStorage);
  await act(flush);
}

async function openHelp() {
  act(() => navigationRef.navigate('PlayResponsibly'));
  await settle();
}

afterEach(() => {
  stopBreakTimer();
  installRegion(() => null);
});

describe('the way to the help page', () => {
  it('stands in the side menu just before "Change Language", in each language', async () => {
    for (const [code, entry, language] of [
      ['en', 'Play responsibly', 'Change Language'],
      ['fr', 'Jeu responsable', 'Change Language'],
      ['tr', 'Sorumlu oyun', 'Dili Değiştir'],
    ] as const) {
      await openHome({ language: `s:${code}` });
      fireEvent.press(screen.getByRole('button', { name: /^Men[uü]$/ }));
      const entries = screen
        .getAllByRole('menuitem')
        .map((item) => within(item).getByText(/./).props.children as string);
      expect(entries.slice(-2)).toEqual([entry, language]);
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
      await settle();
      expect(routeNames()).toEqual(['Home', 'PlayResponsibly']);
      screen.unmount();
    }
  });

  it('ends every tips list with the line, whose last words open the page; Success opens with its own', async () => {
    await openHome();
    for (const { category } of CATEGORIES) {
      fireEvent.press(screen.getByTestId(`tab-${category}`));
      await settle();
      const list = screen.getByTestId(`${category}-list`);
      const line = within(list).getByTestId('tips-end-line');
      expect(line).toHaveTextContent(
        '18+ · Tips are opinions, nothing is guaranteed · Play responsibly',
      );
      // After the last row: the list's footer.
      const rows = within(list).getAllByTestId('match-row');
      expect(rows).toHaveLength(2);
      expect(within(list).queryAllByText('Past tips that won')).toHaveLength(
        category === 'success' ? 1 : 0,
      );
    }
    fireEvent.press(screen.getAllByTestId('play-responsibly-link').at(-1)!);
    await settle();
    expect(routeNames()).toEqual(['Home', 'PlayResponsibly']);
  });
});

describe('the help page', () => {
  it.each<[string | null, string, string, string]>([
    // region, what the line is, its number or address, what a tap opens
    ['GB', 'National Gambling Helpline (UK)', '0808 8020 133', 'tel:08088020133'],
    ['US', 'National Problem Gambling Helpline (US)', '1-800-GAMBLER', 'tel:18004262537'],
    ['FR', 'Joueurs Info Service (France)', '09 74 75 13 13', 'tel:0974751313'],
    ['TR', 'Yeşilay YEDAM (Türkiye)', '115', 'tel:115'],
    ['DE', 'Gambling Therapy', 'gamblingtherapy.org', 'https://www.gamblingtherapy.org'],
    [null, 'Gambling Therapy', 'gamblingtherapy.org', 'https://www.gamblingtherapy.org'],
  ])('in region %s: %s, %s, a tap opens %s', async (region, line, shown, opens) => {
    installRegion(() => region);
    await openHome();
    await openHelp();
    expect(screen.getByText(new RegExp(`^${line.replace(/[()]/g, '\\$&')}`))).toBeOnTheScreen();
    const helpline = screen.getByTestId('helpline');
    expect(helpline).toHaveTextContent(shown, { exact: false });
    expect(helpline).toHaveProp('role', 'link');
    fireEvent.press(helpline);
    await settle();
    expect(fakes.opener.opened).toEqual([opens]);
  });

  it('names the calls for screen readers, and offers the region’s own exclusion first', async () => {
    installRegion(() => 'GB');
    await openHome({ language: 's:fr' });
    await openHelp();
    expect(screen.getByRole('link', { name: 'Appeler le 0808 8020 133' })).toBeOnTheScreen();
    const tools = screen
      .getAllByTestId('exclusion-tool')
      .map((tool) => within(tool).getByText(/:/).props.children as string);
    expect(tools).toHaveLength(3);
    expect(tools[0]).toMatch(/^GAMSTOP/);
    expect(tools).not.toContainEqual(expect.stringMatching(/^ANJ/));
    fireEvent.press(screen.getAllByTestId('exclusion-tool')[0]!);
    await settle();
    expect(fakes.opener.opened).toEqual(['https://www.gamstop.co.uk']);
  });
});

describe('a break', () => {
  const NOW = new Date(2027, 0, 4, 14, 5).getTime();

  async function takeBreakOf(length: 'breakDay' | 'breakWeek' | 'breakMonth') {
    await openHelp();
    fireEvent.press(screen.getByTestId(`break-${length}`));
    await settle();
  }

  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  it('says before it starts that it cannot be ended early; cancelled, nothing changes', async () => {
    await openHome();
    await takeBreakOf('breakWeek');
    const dialog = screen.getByTestId('break-dialog');
    expect(within(dialog).getByText('Take a break for 7 days?')).toBeOnTheScreen();
    expect(
      within(dialog).getByText(
        'Until Mon 11 Jan, 14:05, Kolvani shows no tips and sends no tips notifications. The break cannot be ended early: only clearing the app’s data ends it sooner.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('break-cancel'));
    await settle();
    expect((await getPreferences()).getInt('breakUntil')).toBeNull();
    expect(push.calls).toEqual([]);
    expect(screen.getByTestId('break-section')).toHaveTextContent(/24 hours7 days30 days$/);
  });

  it('hides every tip, saved or followed, and every tab and page says until when', async () => {
    await openHome({ followedTeams: 's:["Lyon"]' });
    // A tip's page is open beneath the help page as the break starts.
    fireEvent.press(screen.getAllByTestId('match-row')[0]!);
    await settle();
    expect(routeNames()).toEqual(['Home', 'Tip']);
    await takeBreakOf('breakWeek');
    fireEvent.press(screen.getByTestId('break-confirm'));
    await settle();
    const until = 'You are taking a break until Mon 11 Jan, 14:05';
    expect(screen.getByTestId('break-on')).toHaveTextContent(until);
    // No way to end it from here: the lengths are gone.
    expect(screen.queryByTestId('break-breakDay')).toBeNull();
    expect(push.tags.size).toBe(CATEGORIES.length);
    // Back to the tip's page: during a break there is none, and home comes instead.
    act(() => navigationRef.goBack());
    await settle();
    expect(routeNames()).toEqual(['Home']);
    for (const { category } of CATEGORIES) {
      fireEvent.press(screen.getByTestId(`tab-${category}`));
      await settle();
      expect(within(screen.getByTestId(`${category}-break`)).getByText(until)).toBeOnTheScreen();
      expect(screen.queryByTestId(`${category}-list`)).toBeNull();
    }
    expect(screen.queryAllByTestId('match-row')).toEqual([]);
    act(() => navigationRef.navigate('Following'));
    await settle();
    expect(screen.getByTestId('following-break')).toHaveTextContent(until);
    expect(screen.queryAllByTestId('followed-team')).toEqual([]);
  });

  it('in French and Turkish, says until when in the language', async () => {
    for (const [code, text] of [
      ['fr', 'Vous faites une pause jusqu’au lun. 11 janv., 14:05'],
      ['tr', '11 Oca Pzt, 14:05 tarihine kadar ara veriyorsunuz'],
    ] as const) {
      await openHome({ language: `s:${code}`, breakUntil: `i:${NOW + 7 * 86_400_000}` });
      expect(within(screen.getByTestId('success-break')).getByText(text)).toBeOnTheScreen();
      screen.unmount();
    }
  });
});
