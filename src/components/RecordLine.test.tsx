import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { HttpRequest, HttpResponse } from '../services/http/client';
import { CATEGORIES, type Category } from '../services/categories';
import { controlKey } from '../services/store/keys';
import { fetchFeedEarly } from '../services/tipsFeed';
import { askRecordsWithFeeds, forgetRecords } from '../services/tipsRecord';
import { type FakeToast, type FakeTransport, jsonResponse, textResponse } from '../test/fakes';
import { tipRecord } from '../test/fixtures';
import { navigationRef } from '../platform/navigation';
import { renderApp } from '../test/render';
import { routeNames, setUpScreens, type Stored } from '../test/screens';
import { MatchList } from './MatchList';

const FEED = {
  result: [tipRecord('Beşiktaş'), tipRecord('Fenerbahçe')],
  config: { nomatch: false },
  'about-nomatch': { line: 'No tips today.' },
};

const record = (days: number, figures: object = {}) => ({
  days,
  from: '2026-12-05',
  to: '2027-01-03',
  settled: 25,
  won: 18,
  lost: 6,
  void: 1,
  profit: '4.30',
  leagues: [
    { league: 'Süper Lig', settled: 9, won: 7, lost: 2, void: 0, profit: '2.95' },
    { league: 'La Liga', settled: 16, won: 11, lost: 4, void: 1, profit: '1.35' },
  ],
  ...figures,
});

const ALL_STALE: Stored = Object.fromEntries(
  CATEGORIES.map(({ category }) => [controlKey(category), 'b:false']),
);

let transport: FakeTransport;
let toast: FakeToast;
let stopAsking: () => void;

type RecordAnswer = (days: number) => HttpResponse | Promise<HttpResponse>;

/** The feed is `feed`; the record answers as `answerRecord` says. */
function setUp(answerRecord: RecordAnswer, stored: Stored = {}, feed: object = FEED) {
  ({ transport, toast } = setUpScreens({
    stored: { ...ALL_STALE, ...stored },
    cachedFeeds: false,
    answer: (request: HttpRequest) => {
      if (request.url.endsWith('/main')) return jsonResponse(feed);
      if (request.url.endsWith('/record')) {
        return answerRecord(Number(new URLSearchParams(request.body).get('days')));
      }
      return undefined;
    },
  }));
}

beforeEach(() => {
  forgetRecords();
  stopAsking = askRecordsWithFeeds();
});
afterEach(() => stopAsking());

const paths = () => transport.requests.map((request) => new URL(request.url).pathname);
const rows = () => screen.queryAllByTestId('match-row');
/** What a screen reader says for the element. */
const spoken = (node: { props: Record<string, unknown> }) =>
  node.props.accessibilityLabel ?? node.props['aria-label'];
const settle = async () => {
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

function renderList(category: Category) {
  return render(<MatchList category={category} showsNotice={category !== 'success'} />);
}

describe('the record line', () => {
  it.each([
    ['en', 'Last 30 days: 18 won, 6 lost, 1 void · 75 % · +4.30 units'],
    ['tr', 'Son 30 gün: 18 kazanan, 6 kaybeden, 1 iade · %75 · +4,30 birim'],
  ])('heads the tab once asked with its feed, after it, in %s', async (language, text) => {
    setUp((days) => jsonResponse(record(days)), { language: `s:${language}` });
    renderList('premium');
    const line = await screen.findByTestId('premium-record');
    expect(within(line).getByText(text)).toBeOnTheScreen();
    // One control, read whole, without the dots.
    expect(spoken(line)).toBe(text.replaceAll(' · ', ', '));
    expect(rows()).toHaveLength(2);
    expect(paths()).toEqual(['/desk/api/main', '/desk/api/record']);
    expect(transport.fields(1)).toEqual([
      ['app', 'premium'],
      ['days', '30'],
      ['language', language],
    ]);
  });

  it('says when nothing is settled yet, also above the no-tips notice', async () => {
    const none = { settled: 0, won: 0, lost: 0, void: 0, profit: '0.00', leagues: [] };
    setUp((days) => jsonResponse(record(days, none)), {}, { ...FEED, config: { nomatch: true } });
    renderList('fixed');
    const notice = await screen.findByTestId('fixed-notice');
    expect(await within(notice).findByText('Last 30 days: no settled tips yet')).toBeOnTheScreen();
  });

  it('is not asked for on the success tab', async () => {
    setUp((days) => jsonResponse(record(days)));
    renderList('success');
    await screen.findByTestId('success-list');
    await settle();
    expect(paths()).toEqual(['/desk/api/main']);
    expect(screen.queryByTestId('success-record')).toBeNull();
  });

  it.each<[string, RecordAnswer]>([
    [
      'a service without the request (404)',
      () => jsonResponse({ error: 'not_found', message: 'No API endpoint' }, 404),
    ],
    [
      'a page in place of the answer',
      () => textResponse('<html>Bad gateway</html>', 200, 'text/html'),
    ],
    ['an answer that is not a record', () => jsonResponse({ settled: 'many' })],
    ['a failing service', () => jsonResponse({ error: 'internal_error' }, 500)],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['no answer yet', () => new Promise<HttpResponse>(() => {})],
  ])('shows no line and no toast for %s, and the rows as before', async (_what, answer) => {
    setUp(answer);
    renderList('free');
    await screen.findByTestId('free-list');
    await settle();
    expect(rows()).toHaveLength(2);
    expect(paths()).toContain('/desk/api/record');
    expect(screen.queryByTestId('free-record')).toBeNull();
    expect(toast.shown).toEqual([]);
  });

  it('stays as it was through a refresh whose record fails', async () => {
    let fails = false;
    setUp((days) => (fails ? jsonResponse({}, 503) : jsonResponse(record(days))));
    renderList('free');
    const text = 'Last 30 days: 18 won, 6 lost, 1 void · 75 % · +4.30 units';
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fails = true;
    await act(async () => {
      await screen.getByTestId('free-list').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(paths().filter((path) => path.endsWith('/record'))).toHaveLength(2);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(toast.shown).toEqual([]);
  });

  it('is asked with the feed the splash starts, and then once while it is out', async () => {
    setUp(() => new Promise<HttpResponse>(() => {}));
    expect(paths()).toEqual([]);
    fetchFeedEarly('htft');
    await settle();
    renderList('htft');
    await screen.findByTestId('htft-list');
    await settle();
    expect(paths()).toEqual(['/desk/api/main', '/desk/api/record']);
  });
});

describe('the record page', () => {
  it('opens from the line: 30 and 90 days, by league, and what the figures are', async () => {
    setUp((days) =>
      jsonResponse(
        days === 30
          ? record(30)
          : record(90, { settled: 70, won: 50, lost: 18, void: 2, profit: '-1.20', leagues: [] }),
      ),
    );
    renderApp('Home');
    await settle();
    fireEvent.press(screen.getByTestId('tab-free'));
    fireEvent.press(await screen.findByTestId('free-record'));
    const page = await screen.findByTestId('record-screen');
    expect(within(page).getByText('Free')).toBeOnTheScreen();
    expect(
      within(page).getByText(/^Every tip of this category whose match was played in the period/),
    ).toBeOnTheScreen();
    expect(within(page).getByTestId('record-30')).toHaveTextContent(
      '18 won, 6 lost, 1 void · 75 % · +4.30 units',
    );
    expect(await within(page).findByTestId('record-90')).toHaveTextContent(
      '50 won, 18 lost, 2 void · 74 % · \u22121.20 units',
    );
    const leagues = within(page).getAllByTestId('record-30-league');
    expect(leagues.map(spoken)).toEqual([
      'Süper Lig: 7 won, 2 lost, 0 void, 78 %, +2.95 units',
      'La Liga: 11 won, 4 lost, 1 void, 73 %, +1.35 units',
    ]);
    expect(within(page).queryAllByTestId('record-90-league')).toEqual([]);
    expect(toast.shown).toEqual([]);
  });

  it('says a period it could not load, keeping the other', async () => {
    setUp((days) => (days === 30 ? jsonResponse(record(30)) : jsonResponse({}, 404)));
    renderApp('Home');
    await settle();
    fireEvent.press(screen.getByTestId('tab-free'));
    fireEvent.press(await screen.findByTestId('free-record'));
    const page = await screen.findByTestId('record-screen');
    expect(await within(page).findByTestId('record-90-unavailable')).toHaveTextContent(
      'These figures cannot be loaded at the moment.',
    );
    expect(within(page).getByTestId('record-30')).toBeOnTheScreen();
    expect(toast.shown).toEqual([]);
  });

  it.each(['success', 'vip'])('is no page for %s: the address goes home', async (category) => {
    setUp((days) => jsonResponse(record(days)));
    renderApp('Home');
    await settle();
    act(() => navigationRef.navigate('Record', { category } as never));
    await settle();
    expect(routeNames()).toEqual(['Home']);
    expect(paths().filter((path) => path.endsWith('/record'))).toEqual([]);
  });
});
