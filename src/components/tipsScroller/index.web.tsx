import {
  cloneElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactElement,
} from 'react';
import { StyleSheet } from 'react-native';

import { a11y } from '../../platform/a11y';
import { ignoreAt } from '../../platform/ignored';
import type * as BrowserRowSizes from '../browserRowSizes';
import { indexAt, ItemSizes, rangeFor, type ItemRange } from '../listWindow';
import type { TipsScrollerProps } from './types';

export type { TipsScrollerProps } from './types';

/** At most this many items mounted at once, whatever the screen. */
const MOST_MOUNTED = 48;
/** New items mounted at once as a scroll goes on: about what a fast fling passes in a frame. */
const STEP_ITEMS = 4;

type Sizes = typeof BrowserRowSizes;
// Loaded once, after a list's first rows; every list then knows its sizes from the start.
let sizesModule: Sizes | null = null;
let sizesAsked: Promise<Sizes | null> | null = null;
function loadSizes(): Promise<Sizes | null> {
  sizesAsked ??= import('../browserRowSizes').then(
    (loaded) => (sizesModule = loaded),
    (error: unknown) => {
      // Not loaded (offline before it was kept): the list guesses, then measures as it draws,
      // and asks again next time.
      sizesAsked = null;
      ignoreAt('tips list: row sizes')(error);
      return null;
    },
  );
  return sizesAsked;
}

/**
 * The browser's tips list: a plain scrolling element holding the items near its viewport between
 * two spacers as tall as the items they stand for. Every item's height is known before it is
 * drawn (from its texts, `browserRowSizes`), so the list scrolls its whole length at once, and
 * a fling is the browser's own; a drawn item is measured once by a single observer, which
 * corrects the guess where the page drew otherwise (a zoom, a face not yet in). As a scroll goes
 * on, a few items are mounted at a time, so that every frame of a fling costs about the same.
 */
export function TipsScroller({
  testID,
  items,
  renderItem,
  keyOf,
  header,
  empty,
  footer,
  firstBatch,
  guessHeight,
  layout,
  onFirstInView,
  onRing,
  refreshControl,
}: TipsScrollerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const painted = useRef(false);
  const above = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const sizes = useMemo(
    () => new ItemSizes(items.length, (index) => guessHeight(items[index])),
    // A new guess for the same items changes nothing drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items],
  );
  const [range, setRange] = useState<ItemRange>(() => ({
    start: 0,
    end: Math.min(items.length, firstBatch),
  }));
  const [known, setKnown] = useState(sizesModule);
  const [fonts, setFonts] = useState(0);
  const [width, setWidth] = useState(0);

  // What the event handlers read, without binding them anew: the sizes and range drawn last
  // (the spacers stand for the items around them), the range asked for since, if any.
  const now = useRef({
    sizes,
    range,
    asked: null as ItemRange | null,
    onFirstInView,
    lastTop: 0,
    firstInView: -1 as number | null,
  });
  useLayoutEffect(() => {
    const state = now.current;
    // New items: the one at the top is told again, whatever its index.
    if (state.sizes !== sizes) state.firstInView = -1;
    state.sizes = sizes;
    state.range = range;
    if (state.asked === range) state.asked = null;
    state.onFirstInView = onFirstInView;
  });

  /** The spacers' heights, from the sizes and the mounted range. */
  const place = useCallback(() => {
    const { sizes: table, range: mounted } = now.current;
    // The first frame draws the first rows only: the spacer below them is guessed from the one
    // after them, and the offsets (a pass over every item) are added up once it is painted.
    if (!painted.current) {
      if (above.current) above.current.style.height = '0px';
      const end = Math.min(mounted.end, table.count);
      if (below.current && end < table.count) {
        below.current.style.height = `${(table.count - end) * table.height(end)}px`;
      }
      return;
    }
    const offsets = table.offsets();
    if (above.current) above.current.style.height = `${offsets[mounted.start] ?? 0}px`;
    if (below.current) {
      const end = Math.min(mounted.end, table.count);
      below.current.style.height = `${offsets[table.count]! - offsets[end]!}px`;
    }
  }, []);

  /**
   * Mounts what the viewport needs now, in a task of its own after the scroll's event: drawn
   * in the event itself, the new items' work falls in the frame being made, and drops it.
   */
  const update = useCallback(() => {
    const el = scroller.current;
    const top = above.current;
    if (!el || !top || el.clientHeight === 0) return;
    const state = now.current;
    const scrollTop = el.scrollTop;
    const down = scrollTop >= state.lastTop;
    state.lastTop = scrollTop;
    const offsets = state.sizes.offsets();
    // The spacer above the items starts where the first item does.
    const view = { top: scrollTop - top.offsetTop, height: el.clientHeight };
    const first = state.sizes.count === 0 ? null : indexAt(offsets, Math.max(0, view.top));
    if (first !== state.firstInView) {
      state.firstInView = first;
      state.onFirstInView(first);
    }
    const mounted = state.asked ?? state.range;
    const next = rangeFor(offsets, {
      view,
      mounted,
      down,
      most: MOST_MOUNTED,
      step: STEP_ITEMS,
    });
    if (next.start === mounted.start && next.end === mounted.end) return;
    state.asked = next;
    setRange(next);
  }, []);

  // One observer for every drawn item: its height corrects the table once drawn.
  const observer = useRef<ResizeObserver | null>(null);
  const drawn = useRef(new Set<HTMLElement>());
  const [tracked] = useState(() => ({
    add(el: HTMLElement) {
      drawn.current.add(el);
      observer.current?.observe(el);
    },
    remove(el: HTMLElement) {
      drawn.current.delete(el);
      observer.current?.unobserve(el);
    },
  }));
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver((entries) => {
      const state = now.current;
      const list = scroller.current;
      let moved = false;
      // What the items above the one at the viewport's top (as the sizes had them) grew by: the
      // viewport moves with them, so that what is in view stays where it is.
      const first =
        list && above.current
          ? indexAt(state.sizes.offsets(), list.scrollTop - above.current.offsetTop)
          : 0;
      let shift = 0;
      for (const entry of entries) {
        const box = entry.borderBoxSize?.[0];
        const el = entry.target as HTMLElement;
        // An item laid out at no width is out of sight (a hidden tab): nothing to learn.
        const wide = box ? box.inlineSize : el.offsetWidth;
        if (!(wide > 0)) continue;
        const height = box ? box.blockSize : el.offsetHeight;
        const index = Number(el.dataset.index);
        const was = state.sizes.height(index);
        if (!state.sizes.measure(index, height)) continue;
        moved = true;
        if (index < first) shift += height - was;
      }
      if (!moved) return;
      if (list && shift !== 0) {
        list.scrollTop += shift;
        state.lastTop = list.scrollTop;
      }
      place();
      update();
    });
    observer.current = watch;
    for (const el of drawn.current) watch.observe(el);
    return () => {
      observer.current = null;
      watch.disconnect();
    };
  }, [place, update]);

  // The rows' width, and a viewport grown or shrunk.
  useEffect(() => {
    const el = scroller.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      setWidth(above.current?.clientWidth ?? 0);
      update();
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [update]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onScroll = () => update();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [update]);

  // The sizes' script once the first rows' frame is done: a task queued at its start runs after.
  const shown = items.length > 0;
  useEffect(() => {
    if (!shown || known) return;
    let live = true;
    const frame = requestAnimationFrame(() =>
      setTimeout(() => void loadSizes().then((loaded) => live && loaded && setKnown(loaded))),
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [shown, known]);
  // A face that comes in changes the texts' widths and lines.
  useEffect(() => known?.subscribe(() => setFonts((n) => n + 1)), [known]);

  // Whatever the heights depend on changed: known anew, measured anew as drawn.
  const { category, language, followed } = layout;
  useLayoutEffect(() => {
    sizes.setKnown(
      known && width > 0
        ? known.knownOffsets(items, { category, language, followed, width })
        : null,
    );
    sizes.forgetMeasured();
    // Observed again, each drawn item tells its height once more.
    const watch = observer.current;
    for (const el of drawn.current) {
      watch?.unobserve(el);
      watch?.observe(el);
    }
    place();
  }, [sizes, known, items, category, language, followed, layout.fontScale, width, fonts, place]);

  // New items (a refresh, a filter) fill the viewport in the frame that shows them; the first
  // items only draw the first batch, and the rest come after it is painted.
  const drawnBefore = useRef(false);
  useLayoutEffect(() => {
    if (drawnBefore.current) update();
    drawnBefore.current = true;
  }, [sizes, update]);

  // Drawn: the spacers follow, and more items come if the viewport needs them (the first frame
  // draws only the first batch; the rest come after it is painted).
  useLayoutEffect(() => {
    place();
  });
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      painted.current = true;
      place();
      update();
    });
    return () => cancelAnimationFrame(frame);
  }, [sizes, known, width, place, update]);

  const cells: ReactElement[] = [];
  const end = Math.min(range.end, items.length);
  for (let index = Math.min(range.start, end); index < end; index++) {
    const item = items[index];
    cells.push(
      <Cell
        key={keyOf(item, index)}
        index={index}
        item={item}
        render={renderItem}
        tracked={tracked}
      />,
    );
  }

  const list = (
    <div
      ref={scroller}
      data-testid={testID}
      // The keyboard scrolls a focused list.
      tabIndex={0}
      className="kv-list"
      onFocus={(event: FocusEvent<HTMLDivElement>) =>
        onRing(event.target === event.currentTarget && a11y.focusIsVisible(event.target))
      }
      onBlur={() => onRing(false)}
    >
      <div className="kv-list-content">
        {header}
        {items.length === 0 ? empty : null}
        <div ref={above} className="kv-spacer" />
        {cells}
        <div ref={below} className="kv-spacer" />
        {footer}
      </div>
    </div>
  );
  ensureListStyles();
  // As react-native-web does with a scroll view's refresh control: it wraps the scroller.
  return cloneElement(
    refreshControl as ReactElement<{ style?: unknown }>,
    { style: styles.fill },
    list,
  );
}

interface CellProps {
  index: number;
  item: unknown;
  render: (item: unknown) => ReactElement;
  tracked: { add(el: HTMLElement): void; remove(el: HTMLElement): void };
}

/** One drawn item, in a box the observer measures (its margins inside). */
const Cell = memo(function Cell({ index, item, render, tracked }: CellProps) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    tracked.add(el);
    return () => tracked.remove(el);
  }, [tracked]);
  return (
    <div ref={box} className="kv-item" data-index={index}>
      {render(item)}
    </div>
  );
});

let styled = false;

function ensureListStyles() {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.id = 'kolvani-list';
  sheet.textContent = LIST_CSS;
  document.head.appendChild(sheet);
}

// The list draws its own focus ring over the rows, and keeps what is in view in place itself
// (the browsers' own anchoring is not in every one of them). Its content fills it, so that a
// short list can be pulled anywhere; items are boxes that hold their rows' margins.
const LIST_CSS = `
.kv-list{position:relative;flex:1 1 0%;min-height:0;overflow-x:hidden;overflow-y:auto;overflow-anchor:none;outline:none;-webkit-overflow-scrolling:touch}
.kv-list-content{display:flex;flex-direction:column;min-height:100%;box-sizing:border-box;padding:6px 0}
.kv-item{display:flow-root;flex-shrink:0}
.kv-spacer{flex-shrink:0}
`;

const styles = StyleSheet.create({ fill: { flex: 1 } });
