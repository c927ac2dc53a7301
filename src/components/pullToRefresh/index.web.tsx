import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewInstance } from 'react-native';

import { colors } from '../../theme/colors';
import type { PullToRefreshProps } from './types';
import { PULL_TRIGGER, PullTracker } from './gesture';

export type { PullToRefreshProps } from './types';

const SPINNER = 40;
/** Where the spinner rests, below the top edge, while the refresh runs. */
const REST = 16;

/**
 * The browser's pull to refresh. react-native-web hands a scroll view its refresh control as the
 * scroll view's parent, so this wraps the scroller: a touch or mouse drag down from the scroller's
 * top draws the spinner after the pointer, and a release past the trigger calls `onRefresh`.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  accessibilityLabel,
}: PullToRefreshProps) {
  const host = useRef<ViewInstance>(null);
  const [offset, setOffset] = useState(0);
  const latest = useRef({ onRefresh, enabled });
  useEffect(() => {
    latest.current = { onRefresh, enabled };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const tracker = new PullTracker();
    // The scroll view is the one child this wraps.
    const atTop = () => (node.firstElementChild?.scrollTop ?? 0) <= 0;
    // The browser's own overscroll (its glow, or the page's reload) stays out of the app's pull,
    // by a style rather than by cancelling the touch's moves: a listener that may cancel them
    // holds every touch scroll of the list until the script has seen each move.
    const ownOverscroll = () => {
      const scroller = node.firstElementChild as HTMLElement | null;
      if (scroller && scroller.style.overscrollBehaviorY !== 'none') {
        scroller.style.overscrollBehaviorY = 'none';
      }
    };
    ownOverscroll();
    const begin = (x: number, y: number) => {
      ownOverscroll();
      tracker.start(x, y, latest.current.enabled && atTop());
    };
    // A mouse pull is no text selection: the rows' texts stay unselected while it lasts.
    const keepSelection = (keep: boolean) => {
      node.style.userSelect = keep ? '' : 'none';
      if (!keep) window.getSelection()?.removeAllRanges();
    };
    const follow = (x: number, y: number, event?: Event) => {
      const next = tracker.move(x, y);
      if (next === null) return;
      // A mouse's drag would select text and drag images.
      if (event?.cancelable) event.preventDefault();
      keepSelection(false);
      setOffset(next);
    };
    const finish = () => {
      const refresh = tracker.end();
      keepSelection(true);
      setOffset(0);
      if (refresh) latest.current.onRefresh?.();
    };
    const cancel = () => {
      tracker.cancel();
      keepSelection(true);
      setOffset(0);
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0]!.clientX, event.touches[0]!.clientY);
      else cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) follow(touch.clientX, touch.clientY);
    };
    const onMouseMove = (event: MouseEvent) => follow(event.clientX, event.clientY, event);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      finish();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientX, event.clientY);
      // Followed on the window, so a drag that leaves the list still ends.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', cancel);
    node.addEventListener('mousedown', onMouseDown);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', cancel);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || offset > 0;
  // Hidden above the edge at no pull, at its resting place when the pull reaches the trigger.
  const top = refreshing
    ? REST
    : Math.min(2 * REST, -SPINNER + (offset * (SPINNER + REST)) / PULL_TRIGGER);
  return (
    <View ref={host} style={[styles.host, style]}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          testID="pull-spinner"
          style={[
            styles.spinner,
            { transform: [{ translateY: top }] },
            !refreshing && { opacity: Math.min(1, offset / PULL_TRIGGER) },
          ]}
        >
          <ActivityIndicator
            color={colors.white}
            animating
            accessibilityLabel={accessibilityLabel}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  spinner: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SPINNER,
    height: SPINNER,
    borderRadius: SPINNER / 2,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.4,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
