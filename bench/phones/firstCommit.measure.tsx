// What the hand-over from the splash costs a phone: every commit React makes from the splash
// timer's firing until the first rows are drawn, with the components each one mounted and its
// render time (React's profiler, `actualDuration`), medians over the runs. Printed, not judged:
// Node on this machine is no phone, so the figures compare builds, they are no phone's times.
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Platform } from 'react-native';

import { App } from '../../src/root/App';
import { jsonResponse } from '../../src/test/fakes';
import { EMPTY_FEED } from '../../src/test/fixtures';
import { setUpRoot, setUpScreens } from '../../src/test/screens';

const RUNS = Number(process.env.PHONE_RUNS ?? 7);
const ROWS = 100;
const feed = {
  ...EMPTY_FEED,
  result: Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    home: `Home ${i}`,
    away: `Away ${i}`,
    match_time: '2026-12-21T19:45:00',
    league: 'Süper Lig',
    odds: '1.85',
    bet: { bet: 'Over 2.5' },
    score: '0 - 0',
    status: '0',
    type: 'Premium',
    type_id: '3',
  })),
};

interface Commit {
  ms: number;
  /** Components in the tree after the commit less those before it. */
  added: number;
  rows: number;
}

/** Components in the tree now: composite and host instances alike. */
const treeSize = () => screen.UNSAFE_root.findAll(() => true, { deep: true }).length;

async function oneStart(): Promise<Commit[]> {
  setUpRoot();
  setUpScreens({
    cachedFeeds: false,
    newRun: true,
    answer: (request) =>
      request.url.endsWith('/info/version')
        ? undefined
        : jsonResponse(String(request.body).includes('app=success') ? feed : EMPTY_FEED),
  });
  const commits: Commit[] = [];
  let timerFired = false;
  let before = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    if (!timerFired) return;
    const size = treeSize();
    commits.push({
      ms: actualDuration,
      added: size - before,
      rows: screen.queryAllByTestId('match-row').length,
    });
    before = size;
  };
  render(
    <Profiler id="app" onRender={onRender}>
      <App />
    </Profiler>,
  );
  await act(async () => {});
  // Just before the timer: the splash and the root are all there is.
  await act(async () => jest.advanceTimersByTime(1999));
  before = treeSize();
  timerFired = true;
  for (let i = 0; i < 20 && !commits.some((c) => c.rows > 0); i++) {
    await act(async () => jest.advanceTimersByTime(i === 0 ? 1 : 16));
  }
  screen.unmount();
  return commits;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

describe(`the hand-over on ${Platform.OS}`, () => {
  // The root's start says what this build lacks (no push app id): no news here.
  beforeAll(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
  // The profiler's clock must be the real one.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
  afterEach(() => jest.useRealTimers());

  it('commits from the timer to the first rows', async () => {
    // One start unmeasured: the first compiles the modules it requires.
    await oneStart();
    const runs: Commit[][] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart());
    const untilRows = (run: Commit[]) => run.slice(0, run.findIndex((c) => c.rows > 0) + 1);
    const shown = runs.map(untilRows);
    // The runs can only be compared commit by commit when they made the same commits.
    expect(new Set(shown.map((run) => run.length)).size).toBe(1);
    const lines = shown[0]!.map((_c, k) => {
      const at = shown.map((run) => run[k]!);
      return (
        `  commit ${k + 1}: ${median(at.map((c) => c.added))} components added, ` +
        `${median(at.map((c) => c.ms)).toFixed(1)} ms` +
        (at[0]!.rows > 0 ? `, ${at[0]!.rows} rows` : '')
      );
    });
    const total = median(shown.map((run) => run.reduce((sum, c) => sum + c.ms, 0)));
    const longest = median(shown.map((run) => Math.max(...run.map((c) => c.ms))));
    console.log(
      `${Platform.OS}, ${RUNS} starts, medians, from the splash timer to the first rows ` +
        `(${ROWS} in the feed):\n${lines.join('\n')}\n` +
        `  in all ${total.toFixed(1)} ms of rendering, the longest commit ${longest.toFixed(1)} ms`,
    );
  });
});
