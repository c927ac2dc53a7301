import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { CATEGORIES } from '../services/categories';
import { controlKey } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { flush, jsonResponse, settleStorage, type MemoryBackend } from '../test/fakes';
import { tipRecord } from '../test/fixtures';
import { setUpScreens, type Stored } from '../test/screens';
import { DialogHost } from './DialogHost';
import { MatchList } from './MatchList';

const pad = (n: number) => String(n).padStart(2, '0');
/** A kick-off at 20:00 local time, `delta` days from today. */
function kickoff(delta: number): string {
  const day = new Date();
  day.setHours(12, 0, 0, 0);
  day.setDate(day.getDate() + delta);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T20:00:00`;
}

const FEED = {
  result: [
    tipRecord('Beşiktaş', { match_time: kickoff(0), league: 'Süper Lig' }),
    tipRecord('Bayern', { match_time: kickoff(1), league: 'Bundesliga' }),
    tipRecord('Lyon', { match_time: kickoff(0), league: 'Ligue 1' }),
    tipRecord('Inter', { match_time: kickoff(-1), league: 'Serie A' }),
  ],
  config: { nomatch: false },
  'about-nomatch': { line: '' },
};

let backend: MemoryBackend;

async function show(stored: Stored = {}) {
  const stale = Object.fromEntries(
    CATEGORIES.map(({ category }) => [controlKey(category), 'b:false']),
  );
  ({ backend } = setUpScreens({
    stored: { ...stale, ...stored },
    cachedFeeds: false,
    answer: () => jsonResponse(FEED),
  }));
  render(
    <>
      <MatchList category="free" showsNotice />
      <DialogHost />
    </>,
  );
  await screen.findByTestId('free-list');
}

/** The list as it reads: a heading's text in brackets, a row as its home team. */
function drawn(): string[] {
  const list = screen.getByTestId('free-list');
  return within(list)
    .queryAllByTestId(/^(day-heading|match-row)$/)
    .map((node) =>
      node.props.testID === 'day-heading'
        ? `[${within(node).getByRole('heading').props.children}]`
        : ['Beşiktaş', 'Bayern', 'Lyon', 'Inter'].find((home) => within(node).queryByText(home))!,
    );
}

const spokenName = (node: { props: Record<string, unknown> }) =>
  node.props.accessibilityLabel ?? node.props['aria-label'];

const storedFilter = () => {
  const raw = backend.data.get('tipsFilter');
  return raw === undefined ? undefined : JSON.parse(raw.slice(2));
};

const filterOf = (filter: object): Stored => ({ tipsFilter: `s:${JSON.stringify(filter)}` });

describe('the rows by day', () => {
  it("stands each day's rows under its heading, days as they first come, the first held at the top", async () => {
    await show();
    expect(drawn()).toEqual([
      '[Today]',
      'Beşiktaş',
      'Lyon',
      '[Tomorrow]',
      'Bayern',
      '[Yesterday]',
      'Inter',
    ]);
    expect(screen.queryByTestId('filter-chip')).toBeNull();
  });

  it('holds the heading of the day in view over the top once its own has scrolled away', async () => {
    await show();
    const list = screen.getByTestId('free-list');
    const held = () => {
      // Hidden from screen readers: the list's own heading is the one read.
      const copy = screen.queryByTestId('day-heading-held', { includeHiddenElements: true });
      return copy && within(copy).getByText(/./, { includeHiddenElements: true }).props.children;
    };
    // As the list sees it: items 0–6 are [Today] Beşiktaş Lyon [Tomorrow] Bayern [Yesterday] Inter.
    const scrolledTo = (first: number) =>
      act(() =>
        list.props.onViewableItemsChanged({
          viewableItems: [first, first + 1].map((index) => ({ index, isViewable: true })),
          changed: [],
        }),
      );
    expect(held()).toBeNull();
    for (const [first, heading] of [
      [2, 'Today'],
      [4, 'Tomorrow'],
      [6, 'Yesterday'],
      // A heading at the top is the list's own: no copy over it.
      [3, null],
      [0, null],
    ] as const) {
      scrolledTo(first);
      expect(held()).toBe(heading);
    }
  });

  it('speaks the stored language', async () => {
    await show({ language: 's:fr' });
    expect(drawn()).toEqual([
      "[Aujourd'hui]",
      'Beşiktaş',
      'Lyon',
      '[Demain]',
      'Bayern',
      '[Hier]',
      'Inter',
    ]);
    expect(screen.getByRole('button', { name: 'Filtrer' })).toBeOnTheScreen();
  });
});

describe('the filter', () => {
  it('shows a stored filter as chips; a chip removed widens the list', async () => {
    await show(filterOf({ day: 'today', leagues: ['Ligue 1', 'Bundesliga'] }));
    expect(drawn()).toEqual(['[Today]', 'Lyon']);
    const chips = screen.getAllByTestId('filter-chip');
    expect(chips.map(spokenName)).toEqual([
      'Remove from the filter: Today',
      'Remove from the filter: Ligue 1',
      'Remove from the filter: Bundesliga',
    ]);
    fireEvent.press(chips[0]!);
    await act(flush);
    // Bayern's day comes first in the feed: the filter changes which days, not their order.
    expect(drawn()).toEqual(['[Tomorrow]', 'Bayern', '[Today]', 'Lyon']);
    await settleStorage();
    expect(storedFilter()).toEqual({
      day: 'all',
      leagues: ['Ligue 1', 'Bundesliga'],
      followedOnly: false,
    });
  });

  it('says when nothing matches, and Clear filter brings every row back', async () => {
    await show(filterOf({ leagues: ['Premier League'] }));
    expect(screen.queryAllByTestId('match-row')).toHaveLength(0);
    const noMatch = screen.getByTestId('filter-no-match');
    expect(within(noMatch).getByText('No tips match your filter')).toBeOnTheScreen();
    fireEvent.press(within(noMatch).getByRole('button', { name: 'Clear filter' }));
    await act(flush);
    expect(screen.queryAllByTestId('match-row')).toHaveLength(4);
    expect(screen.queryByTestId('filter-no-match')).toBeNull();
    expect(screen.queryByTestId('filter-clear')).toBeNull();
    await settleStorage();
    expect(storedFilter()).toEqual({ day: 'all', leagues: [], followedOnly: false });
  });

  it('reads a damaged filter as none', async () => {
    await show({ tipsFilter: 's:{"day":' });
    expect(screen.queryAllByTestId('match-row')).toHaveLength(4);
    expect(screen.queryByTestId('filter-chip')).toBeNull();
  });

  it("offers the tab's leagues and the days; each choice holds at once", async () => {
    await show({ followedTeams: 's:["Inter"]' });
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    const dialog = await screen.findByTestId('filter-dialog');
    const leagues = within(dialog).getAllByRole('checkbox');
    expect(leagues.map(spokenName)).toEqual([
      'Bundesliga',
      'Ligue 1',
      'Serie A',
      'Süper Lig',
      'Following only',
    ]);
    const radio = (name: string) => within(dialog).getByRole('radio', { name });
    expect(radio('All days')).toBeChecked();

    fireEvent.press(radio('Tomorrow'));
    await act(flush);
    expect(radio('Tomorrow')).toBeChecked();
    expect(radio('All days')).not.toBeChecked();
    expect(drawn()).toEqual(['[Tomorrow]', 'Bayern']);

    fireEvent.press(radio('All days'));
    fireEvent.press(within(dialog).getByRole('checkbox', { name: 'Süper Lig' }));
    fireEvent.press(within(dialog).getByRole('checkbox', { name: 'Serie A' }));
    await act(flush);
    expect(drawn()).toEqual(['[Today]', 'Beşiktaş', '[Yesterday]', 'Inter']);

    fireEvent.press(within(dialog).getByRole('checkbox', { name: 'Following only' }));
    await act(flush);
    expect(drawn()).toEqual(['[Yesterday]', 'Inter']);
    expect(screen.getAllByTestId('filter-chip')).toHaveLength(3);

    fireEvent.press(within(dialog).getByRole('button', { name: 'CLOSE' }));
    await act(flush);
    expect(screen.queryByTestId('filter-dialog')).toBeNull();
    await settleStorage();
    expect(storedFilter()).toEqual({
      day: 'all',
      leagues: ['Süper Lig', 'Serie A'],
      followedOnly: true,
    });
    // What another tab or the next start reads.
    expect((await getPreferences()).getString('tipsFilter')).toBe(JSON.stringify(storedFilter()));
  });
});
