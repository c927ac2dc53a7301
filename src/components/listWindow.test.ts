import { indexAt, ItemSizes, rangeFor } from './listWindow';

// Ten items of 100 px, the fourth 50: offsets 0, 100, 200, 300, 350, 450, …, 950.
const tenItems = () => {
  const sizes = new ItemSizes(10, () => 100);
  sizes.measure(3, 50);
  return sizes;
};

describe('ItemSizes', () => {
  it('takes a measured height over a known one, and a known one over the guess', () => {
    const sizes = new ItemSizes(3, () => 100);
    expect(Array.from(sizes.offsets())).toEqual([0, 100, 200, 300]);
    sizes.setKnown(Float64Array.from([0, 40, 120, 150]));
    expect(Array.from(sizes.offsets())).toEqual([0, 40, 120, 150]);
    expect(sizes.measure(1, 90)).toBe(true);
    expect(Array.from(sizes.offsets())).toEqual([0, 40, 130, 160]);
    // Known anew (a font came in) does not undo what was drawn.
    sizes.setKnown(Float64Array.from([0, 50, 130, 160]));
    expect(Array.from(sizes.offsets())).toEqual([0, 50, 140, 170]);
    sizes.forgetMeasured();
    expect(Array.from(sizes.offsets())).toEqual([0, 50, 130, 160]);
  });

  it('tells whether a measure moved the items after it', () => {
    const sizes = tenItems();
    expect(sizes.measure(3, 50)).toBe(false);
    // Measured as known: nothing moves, but the height now stands whatever is known later.
    expect(sizes.measure(4, 100)).toBe(false);
    sizes.setKnown(new Float64Array(11).map((_, i) => i * 10));
    expect(sizes.height(4)).toBe(100);
    expect(sizes.height(5)).toBe(10);
  });

  it.each([
    ['an index past the end', 10, 40],
    ['a negative index', -1, 40],
    ['a height that is no number', 2, NaN],
  ])('ignores %s', (_what, index, height) => {
    const sizes = tenItems();
    expect(sizes.measure(index, height)).toBe(false);
    expect(sizes.offsets()[10]).toBe(950);
  });

  it('ignores known heights made for other items', () => {
    const sizes = new ItemSizes(2, () => 100);
    sizes.setKnown(Float64Array.from([0, 10, 20, 30]));
    expect(sizes.offsets()[2]).toBe(200);
  });
});

describe('indexAt', () => {
  const offsets = tenItems().offsets();
  it.each([
    [-50, 0],
    [0, 0],
    [99.5, 0],
    [100, 1],
    [349, 3],
    [350, 4],
    [949, 9],
    [5000, 9],
  ])('y %d is in item %d', (y, index) => {
    expect(indexAt(offsets, y)).toBe(index);
  });
  it('finds nothing in an empty list', () => {
    expect(indexAt(new Float64Array(1), 10)).toBe(0);
  });
});

describe('rangeFor', () => {
  // 100 items of 100 px, a viewport of 400.
  const offsets = new ItemSizes(100, () => 100).offsets();
  const view = (top: number) => ({ top, height: 400 });

  it('mounts the viewport, a screen ahead and half one behind', () => {
    const first = rangeFor(offsets, {
      view: view(2000),
      mounted: { start: 10, end: 21 },
      down: true,
      most: 48,
    });
    // 1,800 to 2,800 px: items 18 to 28.
    expect(first).toEqual({ start: 18, end: 29 });
    const up = rangeFor(offsets, {
      view: view(2000),
      mounted: { start: 10, end: 21 },
      down: false,
      most: 48,
    });
    expect(up).toEqual({ start: 16, end: 27 });
  });

  it('keeps what is mounted while it covers the viewport with room to spare', () => {
    const mounted = { start: 18, end: 29 };
    const keep = rangeFor(offsets, { view: view(2100), mounted, down: true, most: 48 });
    expect(keep).toBe(mounted);
    // A quarter of a screen from the mounted items' end: mounted anew, ahead again.
    const renew = rangeFor(offsets, { view: view(2450), mounted, down: true, most: 48 });
    expect(renew).toEqual({ start: 22, end: 33 });
  });

  it('mounts afresh far from what was mounted (a fling, a jump to the end)', () => {
    const mounted = { start: 0, end: 11 };
    // The items in view and those ahead; those behind once scrolled back.
    expect(rangeFor(offsets, { view: view(9600), mounted, down: true, most: 48 })).toEqual({
      start: 96,
      end: 100,
    });
  });

  it('mounts a steady scroll a few items at a time, but always the whole viewport', () => {
    const mounted = { start: 18, end: 29 };
    const step = (top: number, down = true) =>
      rangeFor(offsets, { view: view(top), mounted, down, most: 48, step: 4 });
    // Near the end: four more, the first ones behind let go.
    expect(step(2450)).toEqual({ start: 22, end: 33 });
    expect(step(2550)).toEqual({ start: 23, end: 33 });
    // Past what is mounted: the items in view, and four more ahead.
    expect(step(3200)).toEqual({ start: 32, end: 40 });
    expect(step(1000, false)).toEqual({ start: 6, end: 14 });
    // Up, near the start.
    expect(step(1850, false)).toEqual({ start: 14, end: 25 });
  });

  it('holds to the cap, the viewport first and then what lies ahead', () => {
    const mounted = { start: 0, end: 0 };
    expect(rangeFor(offsets, { view: view(2000), mounted, down: true, most: 6 })).toEqual({
      start: 20,
      end: 26,
    });
    expect(rangeFor(offsets, { view: view(2000), mounted, down: false, most: 6 })).toEqual({
      start: 18,
      end: 24,
    });
    // A viewport holding more than the cap: its first items.
    expect(rangeFor(offsets, { view: view(2000), mounted, down: true, most: 3 })).toEqual({
      start: 20,
      end: 23,
    });
  });

  it('mounts nothing in an empty list, and the whole of a short one', () => {
    const none = { start: 0, end: 0 };
    expect(
      rangeFor(new Float64Array(1), { view: view(0), mounted: none, down: true, most: 48 }),
    ).toEqual(none);
    const short = new ItemSizes(3, () => 100).offsets();
    expect(rangeFor(short, { view: view(-60), mounted: none, down: true, most: 48 })).toEqual({
      start: 0,
      end: 3,
    });
  });
});
