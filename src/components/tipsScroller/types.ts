import type { ReactElement } from 'react';

import type { Followed } from '../../services/following';

/** What both forms of the tips list's scroller take: the phones' list and the browser's own. */
export interface TipsScrollerProps {
  testID: string;
  items: readonly unknown[];
  renderItem: (item: unknown) => ReactElement;
  keyOf: (item: unknown, index: number) => string;
  /** Above the items, scrolled with them. */
  header: ReactElement;
  /** In place of the items when there are none. */
  empty?: ReactElement;
  /** Below the items. */
  footer?: ReactElement;
  /** How many items the first frame draws: what one screen can show. */
  firstBatch: number;
  /** An item's height before it is drawn or known, a guess. */
  guessHeight: (item: unknown) => number;
  /** What the items' sizes depend on beside the items themselves. */
  layout: { category: string; language: string; followed: Followed; fontScale: number };
  /** The index of the item at the top of the viewport, as it changes; null with none. */
  onFirstInView: (index: number | null) => void;
  /** The scroller itself took a keyboard's focus (true), or lost it. */
  onRing: (ringed: boolean) => void;
  refreshControl: ReactElement;
}
