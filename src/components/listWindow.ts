/**
 * The browser's tips list keeps a few items mounted around the viewport and stands the rest in
 * two spacers. This is its arithmetic: each item's height (measured once drawn, else known ahead
 * from its texts, else guessed), where each item starts, and which items to mount.
 */

/** A list's item heights and the offsets they add up to. */
export class ItemSizes {
  private readonly measured: Float64Array;
  private known: Float64Array | null = null;
  private offsetsNow: Float64Array | null = null;

  constructor(
    readonly count: number,
    /** The height of an item neither measured nor known: a guess until one is. */
    private readonly guess: (index: number) => number,
  ) {
    this.measured = new Float64Array(count).fill(NaN);
  }

  /** Heights known ahead (`ends[i + 1] - ends[i]` for item i), or none. */
  setKnown(ends: Float64Array | null): void {
    this.known = ends && ends.length === this.count + 1 ? ends : null;
    this.offsetsNow = null;
  }

  /** Item `index` drawn at `height`; true if that moved anything after it. */
  measure(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.count) || !Number.isFinite(height)) return false;
    const moved = this.height(index) !== height;
    this.measured[index] = height;
    if (moved) this.offsetsNow = null;
    return moved;
  }

  /** Forgets what was measured: the items are laid out anew (a width, a face, a language). */
  forgetMeasured(): void {
    this.measured.fill(NaN);
    this.offsetsNow = null;
  }

  height(index: number): number {
    const measured = this.measured[index]!;
    if (!Number.isNaN(measured)) return measured;
    const known = this.known;
    if (known) return known[index + 1]! - known[index]!;
    return this.guess(index);
  }

  /** `offsets[i]` is where item i starts, `offsets[count]` where the last ends. */
  offsets(): Float64Array {
    if (this.offsetsNow) return this.offsetsNow;
    const offsets = new Float64Array(this.count + 1);
    let at = 0;
    for (let i = 0; i < this.count; i++) {
      offsets[i] = at;
      at += this.height(i);
    }
    offsets[this.count] = at;
    this.offsetsNow = offsets;
    return offsets;
  }
}

/** The item that holds `y` (from the first item's top), clamped to the list. */
export function indexAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid]! <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Items `start` up to, not including, `end`. */
export interface ItemRange {
  start: number;
  end: number;
}

export interface View {
  /** The viewport's top, from the first item's top (negative while a header shows above it). */
  top: number;
  height: number;
}

/** How far beyond the viewport items are mounted, in viewports: more ahead of a scroll. */
const AHEAD = 1;
const BEHIND = 0.5;
/** Remounted only once the viewport comes this near, in viewports, to the mounted items' edge. */
const NEAR = 0.25;

/**
 * The items to mount for `view`, or `mounted` itself while it still covers the viewport with
 * room to spare: a scroll then changes nothing until it nears an edge. `down` is the scroll's
 * direction, which gets the most room. At most `most` items are mounted, and at most `step` new
 * ones beside those mounted, unless the viewport needs more.
 */
export function rangeFor(
  offsets: Float64Array,
  {
    view,
    mounted,
    down,
    most,
    step = Infinity,
  }: { view: View; mounted: ItemRange; down: boolean; most: number; step?: number },
): ItemRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = view.top;
  const bottom = view.top + view.height;
  const near = NEAR * view.height;
  const startsAbove = mounted.start === 0 || offsets[mounted.start]! <= top - near;
  const endsBelow = mounted.end === count || offsets[mounted.end]! >= bottom + near;
  if (mounted.end > mounted.start && startsAbove && endsBelow) return mounted;

  const before = (down ? BEHIND : AHEAD) * view.height;
  const after = (down ? AHEAD : BEHIND) * view.height;
  const first = indexAt(offsets, top);
  const last = indexAt(offsets, Math.max(top, bottom - 1));
  let start = indexAt(offsets, top - before);
  let end = Math.min(count, indexAt(offsets, bottom + after) + 1);
  // Too many for the cap: the viewport's own first, then what lies ahead.
  if (end - start > most) {
    const inView = last + 1 - first;
    if (inView >= most) return { start: first, end: first + most };
    const spare = most - inView;
    const ahead = Math.min(down ? end - last - 1 : first - start, spare);
    if (down) {
      end = last + 1 + ahead;
      start = Math.max(start, first - (spare - ahead));
    } else {
      start = first - ahead;
      end = Math.min(end, last + 1 + (spare - ahead));
    }
  }
  // Beyond the viewport's own, new items come at most `step` at a time next to those mounted:
  // a steady scroll then mounts about as much in every frame.
  // A viewport past every item mounted (a fling faster than the items come, a jump) gets its own
  // items and `step` more ahead.
  const next = down ? mounted.end : mounted.start;
  const touches = mounted.end > mounted.start && start <= mounted.end && end >= mounted.start;
  if (down && end > next) {
    end = Math.max(last + 1, Math.min(end, (touches ? next : last + 1) + step));
    if (!touches) start = Math.max(start, first);
  } else if (!down && start < next) {
    start = Math.min(first, Math.max(start, (touches ? next : first) - step));
    if (!touches) end = Math.min(end, last + 1);
  }
  return { start, end };
}
