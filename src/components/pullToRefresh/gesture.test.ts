import { AXIS_SLOP, PULL_MAX, PULL_TRIGGER, PullTracker } from './gesture';

/** Runs a drag from (0, 0) through the given points; gives the offsets and whether it refreshes. */
function drag(atTop: boolean, points: [number, number][]) {
  const tracker = new PullTracker();
  tracker.start(0, 0, atTop);
  const offsets = points.map(([x, y]) => tracker.move(x, y));
  return { offsets, refresh: tracker.end() };
}

describe('PullTracker', () => {
  it.each([
    [
      'a long pull down from the top',
      true,
      [
        [1, 20],
        [2, 200],
        [3, 390],
      ],
      true,
    ],
    [
      'a short pull',
      true,
      [
        [0, 20],
        [0, 2 * PULL_TRIGGER],
      ],
      false,
    ],
    [
      'a pull that starts below the top',
      false,
      [
        [0, 20],
        [0, 390],
      ],
      false,
    ],
    [
      'a sideways drag that later goes down',
      true,
      [
        [20, 5],
        [30, 390],
      ],
      false,
    ],
    [
      'an upward scroll',
      true,
      [
        [0, -20],
        [0, -300],
      ],
      false,
    ],
    ['a tap', true, [[1, 1]], false],
  ] as const)('%s: refresh %p', (_name, atTop, points, refresh) => {
    expect(
      drag(
        atTop,
        points.map(([x, y]) => [x, y]),
      ).refresh,
    ).toBe(refresh);
  });

  it('follows the finger at half speed past the slop, up to its limit, and never above the edge', () => {
    const { offsets } = drag(true, [
      [0, AXIS_SLOP - 1],
      [0, AXIS_SLOP + 40],
      [0, AXIS_SLOP + 10],
      [0, 0],
      [0, 1000],
    ]);
    expect(offsets).toEqual([null, 20, 5, 0, PULL_MAX]);
  });

  it('a pull pushed back above the trigger before release does not refresh', () => {
    expect(
      drag(true, [
        [0, 400],
        [0, 40],
      ]).refresh,
    ).toBe(false);
  });

  it('starts afresh with each drag', () => {
    const tracker = new PullTracker();
    tracker.start(0, 0, true);
    tracker.move(0, 400);
    tracker.cancel();
    expect(tracker.end()).toBe(false);
    tracker.start(0, 0, false);
    expect(tracker.move(0, 400)).toBeNull();
    tracker.start(0, 0, true);
    expect(tracker.move(0, 400)).toBe(PULL_MAX);
    expect(tracker.end()).toBe(true);
  });
});
