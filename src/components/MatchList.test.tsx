import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  AppState,
  Dimensions,
  StyleSheet,
  Text as RNText,
  type AppStateStatus,
} from 'react-native';

import { HttpTimeoutError } from '../services/http/client';
import { CATEGORIES, type Category } from '../services/categories';
import { controlKey } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { fetchFeedEarly } from '../services/tipsFeed';
import {
  type FakeToast,
  type FakeTransport,
  flush,
  jsonResponse,
  textResponse,
} from '../test/fakes';
import { tipRecord } from '../test/fixtures';
import { setUpRoot, setUpScreens, type Stored } from '../test/screens';
import { startRootServices } from '../root/startServices';
import { MatchList } from './MatchList';

const row = tipRecord;

const feed = (result: unknown, nomatch: unknown = false, extra: object = {}) => ({
  result,
  config: { nomatch },
  'about-nomatch': { line: 'No tips today, come back tomorrow.' },
  ...extra,
});

const ALL_STALE: Stored = Object.fromEntries(
  CATEGORIES.map(({ category }) => [controlKey(category), 'b:false']),
);

let transport: FakeTransport;
let toast: FakeToast;

function setUp(answer: unknown, stored: Stored = ALL_STALE) {
  ({ transport, toast } = setUpScreens({
    stored,
    cachedFeeds: false,
    answer: () => jsonResponse(answer),
  }));
}

function renderList(category: Category, showsNotice = category !== 'success') {
  return render(<MatchList category={category} showsNotice={showsNotice} />);
}

const rows = () => screen.queryAllByTestId('match-row');

/**
 * Pulls the page `testID` down, under fake timers: the refresh's 500 ms pass, the request it
 * sends is answered, and what it brings is drawn.
 */
async function pull(testID: string) {
  await act(async () => {
    const done = screen.getByTestId(testID).props.refreshControl.props.onRefresh();
    await jest.advanceTimersByTimeAsync(500);
    await done;
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/** The app's state changes as the platform reports them; gives the way to come back. */
function appStates() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return () =>
    act(async () => {
      for (const listener of [...listeners]) {
        listener('background');
        listener('active');
      }
      await jest.advanceTimersByTimeAsync(0);
    });
}

describe('MatchList', () => {
  it('shows the loading indicator, then one row per record in order', async () => {
    setUp(feed([row('Beşiktaş'), row('Fenerbahçe'), row('Galatasaray')]));
    renderList('free');
    expect(screen.getByTestId('free-loading')).toBeOnTheScreen();
    await screen.findByTestId('free-list');
    expect(rows()).toHaveLength(3);
    expect(within(rows()[0]!).getByText('Beşiktaş')).toBeOnTheScreen();
    expect(within(rows()[2]!).getByText('Galatasaray')).toBeOnTheScreen();
  });

  it('draws the rows in its first render when the early feed is in already, asking once', async () => {
    setUp(feed([row('Beşiktaş'), row('Fenerbahçe')]));
    fetchFeedEarly('free');
    await act(flush);
    render(<MatchList category="free" showsNotice />);
    expect(screen.queryByTestId('free-loading')).toBeNull();
    expect(rows()).toHaveLength(2);
    await act(flush);
    expect(rows()).toHaveLength(2);
    expect(transport.requests).toHaveLength(1);
  });

  // Which answers have tips, and which rows they hold, is the feed reader's (feedAnswer.test.ts):
  // here, that the list shows what it says.
  it.each(CATEGORIES.filter((row) => row.showsNotice).map(({ category }) => category))(
    '%s shows the notice and no rows when the feed has none',
    async (category) => {
      setUp(feed([row('Listed anyway')], true));
      renderList(category);
      const notice = await screen.findByTestId(`${category}-notice`);
      expect(within(notice).getByText('No tips today, come back tomorrow.')).toBeOnTheScreen();
      expect(rows()).toHaveLength(0);
    },
  );

  it('success lists its rows even when the feed says it has none', async () => {
    setUp(feed([row('A'), row('B')], true));
    renderList('success');
    await screen.findByTestId('success-list');
    expect(rows()).toHaveLength(2);
  });

  it('draws no list from an answer no list can draw', async () => {
    setUp(feed('rows'));
    renderList('free');
    await act(flush);
    expect(transport.requests).toHaveLength(1);
    expect(screen.queryByTestId('free-list')).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it('draws only the records that are rows', async () => {
    setUp(feed([42, 'row', null, row('Real')]));
    renderList('free');
    await screen.findByTestId('free-list');
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]!).getByText('Real')).toBeOnTheScreen();
  });

  it('shows an empty notice when the answer has no notice line', async () => {
    setUp({ result: [], config: { nomatch: true } });
    renderList('htft');
    const notice = await screen.findByTestId('htft-notice');
    expect(notice).toBeOnTheScreen();
  });
});

describe('a list opened before the start step has run', () => {
  it("shows the backend's rows, not the last run's, over a store that loads late", async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    setUpRoot();
    const fakes = setUpScreens({
      stored: {
        successControl: 'b:true',
        successInfo: `s:${JSON.stringify(feed([row('Last Run')]))}`,
      },
      cachedFeeds: false,
      newRun: true,
      answer: () => jsonResponse(feed([row('This Run')])),
    });
    const release = fakes.backend.holdLoad();
    // A page opened at its own address: the list is created first, the root's start step after.
    renderList('success');
    startRootServices();
    release();
    await screen.findByTestId('success-list');
    expect(within(rows()[0]!).getByText('This Run')).toBeOnTheScreen();
    expect(fakes.transport.requests.filter((r) => r.url.endsWith('/main'))).toHaveLength(1);
    info.mockRestore();
  });
});

describe('at a font scale of 2', () => {
  it('draws rows with long texts whole, each as tall as it needs', async () => {
    const get = jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 412, height: 860, scale: 2, fontScale: 2 });
    try {
      const long = 'Wolverhampton Wanderers Football Club';
      setUp(feed([row(long, { bet: { bet: 'Over 2.5 goals and both teams to score' } })]));
      renderList('free');
      await screen.findByTestId('free-list');
      const texts = within(rows()[0]!).UNSAFE_getAllByType(RNText);
      expect(texts.map((text) => text.props.children)).toContain(long);
      for (const text of texts) {
        expect(text.props.numberOfLines).toBeUndefined();
        expect(StyleSheet.flatten(text.props.style)?.height).toBeUndefined();
      }
    } finally {
      get.mockRestore();
    }
  });
});

describe('pull to refresh', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('clears only its own flag after 500 ms and keeps the old rows until the new answer', async () => {
    setUp(feed([row('Old one')]));
    renderList('free');
    await screen.findByTestId('free-list');
    const prefs = await getPreferences();
    void prefs.setBool('premiumControl', true);
    let release!: () => void;
    transport.respond(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonResponse(feed([row('New one'), row('Another')])));
        }),
    );
    const list = screen.getByTestId('free-list');
    let refreshing!: Promise<void>;
    act(() => {
      refreshing = list.props.refreshControl.props.onRefresh();
    });
    await act(() => jest.advanceTimersByTimeAsync(499));
    expect(transport.requests).toHaveLength(1);
    expect(prefs.getBool('freeControl')).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
      await refreshing;
    });
    expect(transport.requests).toHaveLength(2);
    expect(prefs.getBool('premiumControl')).toBe(true);
    expect(screen.getByTestId('free-list').props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByText('Old one')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.getByText('New one')).toBeOnTheScreen();
    expect(screen.queryByText('Old one')).toBeNull();
    expect(prefs.getBool('freeControl')).toBe(true);
  });

  const offline = () => {
    throw new TypeError('Failed to fetch');
  };
  const refused = 'The tips could not be refreshed.';

  const cause = {
    offline: 'No connection. Try again when you are online.',
    timedOut: 'The service took too long to answer. Try again.',
    unreadable: 'The service sent an answer Kolvani cannot read. Try again later.',
  };

  it.each([
    [
      'a 500',
      () => jsonResponse({}, 500),
      ['Something went wrong: 500'],
      'The service is not answering. Try again later.',
    ],
    ['no connection', offline, [`${refused} ${cause.offline}`], cause.offline],
    [
      'no answer in time',
      () => Promise.reject(new HttpTimeoutError('30 s')),
      [`${refused} ${cause.timedOut}`],
      cause.timedOut,
    ],
    [
      'a 200 that is no feed',
      () => jsonResponse({ status: 'ok' }),
      [`${refused} ${cause.unreadable}`],
      cause.unreadable,
    ],
  ])(
    'a refresh that fails (%s) is told once, with its cause, over the rows it had',
    async (_name, answer, toasts, why) => {
      jest.setSystemTime(new Date(2024, 5, 15, 14, 5));
      setUp(feed([row('Stays')]));
      renderList('success');
      await screen.findByTestId('success-list');
      transport.respond(answer);
      await pull('success-list');
      expect(screen.getByText('Stays')).toBeOnTheScreen();
      expect(toast.texts).toEqual(toasts);
      expect(screen.getByTestId('success-stored-note')).toHaveTextContent(
        `Could not refresh. Tips saved: Today 14:05. ${why}`,
      );
    },
  );
});

describe('when the first fetch fails', () => {
  const down = () => {
    throw new Error('connection refused');
  };
  const stored = (category: Category, answer: unknown) => ({
    ...ALL_STALE,
    [`${category}Info`]: `s:${JSON.stringify(answer)}`,
  });

  it.each([
    [
      'a 503',
      () => jsonResponse({}, 503),
      'The service is not answering. Try again later.',
      ['Something went wrong: 503'],
    ],
    [
      'no connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'No connection. Try again when you are online.',
      [],
    ],
    [
      'no answer in time',
      () => Promise.reject(new HttpTimeoutError('30 s')),
      'The service took too long to answer. Try again.',
      [],
    ],
    [
      'a body that is not JSON',
      () => textResponse('busy'),
      'The service sent an answer Kolvani cannot read. Try again later.',
      [],
    ],
  ])(
    'with nothing stored, %s shows its cause and a retry, not a spinner',
    async (_name, answer, cause, toasts) => {
      setUp({});
      transport.respond(answer);
      renderList('premium');
      const failed = await screen.findByTestId('premium-failed');
      expect(screen.queryByTestId('premium-loading')).toBeNull();
      expect(within(failed).getByText('The tips could not be loaded.')).toBeOnTheScreen();
      expect(screen.getByTestId('premium-failed-cause')).toHaveTextContent(cause);
      expect(within(failed).getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      expect(toast.texts).toEqual(toasts);
    },
  );

  it('shows the stored rows under a note; the flag stays cleared', async () => {
    setUp({}, stored('free', feed([row('Kept from before')])));
    transport.respond(() => jsonResponse({}, 500));
    renderList('free');
    await screen.findByTestId('free-stored-note');
    expect(
      screen.getByText(
        'Could not refresh: showing the tips saved earlier. The service is not answering. Try again later.',
      ),
    ).toBeOnTheScreen();
    expect(within(rows()[0]!).getByText('Kept from before')).toBeOnTheScreen();
    expect(toast.texts).toEqual(['Something went wrong: 500']);
    expect((await getPreferences()).getBool('freeControl')).toBe(false);
  });

  it('an unreadable stored answer counts as none', async () => {
    setUp({}, { ...ALL_STALE, htftInfo: 's:{not json' });
    transport.respond(down);
    renderList('htft');
    expect(await screen.findByTestId('htft-failed')).toBeOnTheScreen();
  });

  it('a stored no-tips answer shows its notice under the note, and can be pulled', async () => {
    setUp({}, stored('fixed', feed([], true)));
    transport.respond(down);
    renderList('fixed');
    const notice = await screen.findByTestId('fixed-notice');
    expect(within(notice).getByTestId('fixed-stored-note')).toBeOnTheScreen();
    expect(notice.props.refreshControl).toBeTruthy();
  });

  it('speaks the stored language', async () => {
    setUp({}, { ...ALL_STALE, language: 's:fr' });
    transport.respond(down);
    renderList('free');
    const failed = await screen.findByTestId('free-failed');
    await act(flush);
    expect(within(failed).getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  });

  it('a retry that fails shows the message again; one that succeeds shows the rows', async () => {
    setUp({});
    transport.respond(down);
    renderList('success');
    await screen.findByTestId('success-failed');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('success-failed')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(2);

    let release!: () => void;
    transport.respond(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonResponse(feed([row('Back online')])));
        }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // While the request is out, the tab says it is loading, and it is.
    expect(screen.getByTestId('success-loading')).toBeOnTheScreen();
    await act(flush);
    expect(screen.getByTestId('success-loading')).toBeOnTheScreen();
    await act(async () => release());
    await screen.findByTestId('success-list');
    expect(within(rows()[0]!).getByText('Back online')).toBeOnTheScreen();
    expect(transport.requests).toHaveLength(3);
  });
});

describe('pulling the no-tips notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks again, and shows the rows once the feed has some', async () => {
    setUp(feed([], true));
    renderList('fixed');
    const notice = await screen.findByTestId('fixed-notice');
    expect(transport.requests).toHaveLength(1);
    expect(notice).toBeOnTheScreen();
    transport.respond(() => jsonResponse(feed([row('Now listed')])));
    await pull('fixed-notice');
    expect(transport.requests).toHaveLength(2);
    expect(within(rows()[0]!).getByText('Now listed')).toBeOnTheScreen();
  });
});

describe('a failed tab gets its fresh rows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const STORED = { premiumInfo: `s:${JSON.stringify(feed([row('Stored')]))}` };
  const retry = () =>
    act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await jest.advanceTimersByTimeAsync(0);
    });

  it.each<[string, Stored, string, (comeBack: () => Promise<void>) => Promise<void>]>([
    ['with nothing stored, back in the foreground', {}, 'premium-failed', (comeBack) => comeBack()],
    ['with nothing stored, pulled', {}, 'premium-failed', () => pull('premium-failed')],
    ['with nothing stored, tried again', {}, 'premium-failed', retry],
    [
      'showing stored rows, back in the foreground',
      STORED,
      'premium-stored-note',
      (back) => back(),
    ],
    ['showing stored rows, pulled', STORED, 'premium-list', () => pull('premium-list')],
  ])(
    '%s: it asks once more, and not again once it has them',
    async (_name, extra, shown, recover) => {
      const comeBack = appStates();
      setUp({}, { ...ALL_STALE, ...extra });
      transport.respond(() => {
        throw new Error('offline');
      });
      renderList('premium');
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.getByTestId(shown)).toBeOnTheScreen();
      transport.respond(() => jsonResponse(feed([row('Fresh')])));
      await recover(comeBack);
      expect(transport.requests).toHaveLength(2);
      expect(within(rows()[0]!).getByText('Fresh')).toBeOnTheScreen();
      expect(screen.queryByTestId('premium-stored-note')).toBeNull();
      expect(screen.queryByTestId('premium-failed')).toBeNull();
      await comeBack();
      expect(transport.requests).toHaveLength(2);
    },
  );

  it('a tab that loaded does not ask when the app comes back', async () => {
    const comeBack = appStates();
    setUp(feed([row('Loaded')]));
    renderList('free');
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('free-list')).toBeOnTheScreen();
    await comeBack();
    expect(transport.requests).toHaveLength(1);
  });

  it('a pull that fails again keeps the stored rows and their note', async () => {
    setUp({}, { ...ALL_STALE, freeInfo: `s:${JSON.stringify(feed([row('Stored')]))}` });
    transport.respond(() => jsonResponse({}, 502));
    renderList('free');
    await act(() => jest.advanceTimersByTimeAsync(0));
    await pull('free-list');
    expect(transport.requests).toHaveLength(2);
    expect(screen.getByTestId('free-stored-note')).toBeOnTheScreen();
    expect(screen.getByText('Stored')).toBeOnTheScreen();
  });
});

describe('a tab opened over the tips saved last time', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2027, 0, 4, 18, 0));
  });
  afterEach(() => jest.useRealTimers());

  const SAVED = {
    ...ALL_STALE,
    freeInfo: `s:${JSON.stringify(feed([row('Saved')]))}`,
    freeFetchedAt: `i:${new Date(2027, 0, 4, 9, 5).getTime()}`,
  };
  const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
  const held = () => {
    let release!: () => void;
    transport.respond(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonResponse(feed([row('Fresh')])));
        }),
    );
    return () => act(async () => release());
  };

  it.each([
    ['en', 'Refreshing… Tips saved: Today 9:05.'],
    ['fr', "Actualisation… Pronostics enregistrés : Aujourd'hui 9:05."],
    ['tr', 'Yenileniyor… Kaydedilen tahminler: Bugün 9:05.'],
  ])('shows them at once under a note (%s), then the fresh rows', async (language, note) => {
    setUp({}, { ...SAVED, language: `s:${language}` });
    const answer = held();
    renderList('free');
    await settle();
    expect(screen.queryByTestId('free-loading')).toBeNull();
    expect(within(rows()[0]!).getByText('Saved')).toBeOnTheScreen();
    const shown = screen.getByTestId('free-stored-note');
    expect(shown).toHaveTextContent(note);
    expect(shown.props.accessibilityLiveRegion).toBe('polite');
    await answer();
    await settle();
    expect(within(rows()[0]!).getByText('Fresh')).toBeOnTheScreen();
    expect(screen.queryByTestId('free-stored-note')).toBeNull();
    expect(transport.requests).toHaveLength(1);
  });

  it('a saved copy without its time says it is the one saved earlier', async () => {
    setUp({}, { ...ALL_STALE, freeInfo: SAVED.freeInfo });
    held();
    renderList('free');
    await settle();
    expect(screen.getByTestId('free-stored-note')).toHaveTextContent(
      'Refreshing… showing the tips saved earlier.',
    );
  });

  it('an offline start keeps them, and says why nothing new came, without a toast', async () => {
    setUp({}, SAVED);
    transport.respond(() => {
      throw new TypeError('Network request failed');
    });
    renderList('free');
    await settle();
    expect(within(rows()[0]!).getByText('Saved')).toBeOnTheScreen();
    expect(screen.getByTestId('free-stored-note')).toHaveTextContent(
      'Could not refresh. Tips saved: Today 9:05. No connection. Try again when you are online.',
    );
    expect(toast.texts).toEqual([]);
  });

  it('coming back while the request is out does not send another', async () => {
    const comeBack = appStates();
    setUp({}, SAVED);
    const answer = held();
    renderList('free');
    await settle();
    expect(screen.getByTestId('free-stored-note')).toBeOnTheScreen();
    await comeBack();
    expect(transport.requests).toHaveLength(1);
    await answer();
    await settle();
    expect(within(rows()[0]!).getByText('Fresh')).toBeOnTheScreen();
  });

  it('a tab with nothing saved shows the spinner until its rows come', async () => {
    setUp({});
    const answer = held();
    renderList('free');
    await settle();
    expect(screen.getByTestId('free-loading')).toBeOnTheScreen();
    await answer();
    await settle();
    expect(within(rows()[0]!).getByText('Fresh')).toBeOnTheScreen();
  });
});
