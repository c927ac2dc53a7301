import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { a11y, type KeyEvent } from '../platform/a11y';
import { colors } from '../theme/colors';
import { TapLayer } from './TapLayer';
import { Text } from './Text';

const MENU_WIDTH = 304;
const SLIDE_MS = 220;

export interface SideMenuEntry {
  label: string;
  onPress: () => void;
}

/**
 * A menu that slides in from the left over the page; a tap beside it, Escape, or the back action
 * closes it. It takes the focus when it opens and gives it back to `returnFocusTo` when it closes;
 * closed, it is out of the way of the keyboard and of screen readers.
 */
export function SideMenu({
  open,
  onClose,
  label,
  header,
  entries,
  returnFocusTo,
}: {
  open: boolean;
  onClose: () => void;
  /** The menu's spoken name. */
  label: string;
  header: ReactNode;
  entries: readonly SideMenuEntry[];
  returnFocusTo?: RefObject<ViewInstance | null>;
}) {
  const { width } = useWindowDimensions();
  const menuWidth = Math.min(MENU_WIDTH, width - 56);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Drawn from the first opening on, and until the slide out has ended.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const items = useRef<(ViewInstance | null)[]>([]);
  const wasOpen = useRef(open);

  const mounted = useRef(false);

  useEffect(() => {
    // At mount the menu is already where it is drawn: a slide to there would run every frame for
    // nothing in a browser, while the home screen's first rows are being drawn.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
  }, [open, progress]);

  useEffect(() => {
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    a11y.moveFocus(open ? (items.current[0] ?? null) : (returnFocusTo?.current ?? null));
  }, [open, returnFocusTo]);

  useEffect(() => {
    if (!open) return;
    const stopEscape = a11y.listenForEscape(onClose);
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => {
      stopEscape();
      back.remove();
    };
  }, [open, onClose]);

  // Arrow keys move between the entries, and Tab goes round them while the menu is open. Keys
  // reach views only in a browser, where a view is its element.
  const onKeyDown = (event: KeyEvent) => {
    const list = items.current.filter((item): item is ViewInstance => item !== null);
    const at = list.findIndex((item) => (item as unknown) === document.activeElement);
    const last = list.length - 1;
    const to =
      event.key === 'ArrowDown' || (event.key === 'Tab' && !event.shiftKey && at === last)
        ? (at + 1) % list.length
        : event.key === 'ArrowUp' || (event.key === 'Tab' && event.shiftKey && at <= 0)
          ? (at - 1 + list.length) % list.length
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (to === null) return;
    event.preventDefault();
    a11y.moveFocus(list[to] ?? null);
  };

  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.gone]}
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
    >
      <Animated.View style={[styles.scrim, { opacity: progress }]}>
        <TapLayer onTap={onClose} testID="menu-scrim" />
      </Animated.View>
      <Animated.View
        testID="side-menu"
        role="navigation"
        aria-label={label}
        accessibilityViewIsModal={open}
        onAccessibilityEscape={onClose}
        style={[
          styles.panel,
          { width: menuWidth },
          {
            transform: [
              {
                translateX: progress.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-menuWidth, 0],
                }),
              },
            ],
          },
        ]}
      >
        {shown ? (
          <>
            {header}
            <View
              role="menu"
              aria-label={label}
              onKeyDown={Platform.OS === 'web' ? onKeyDown : undefined}
            >
              {entries.map((entry, index) => (
                <Pressable
                  key={index}
                  ref={(node) => {
                    items.current[index] = node;
                  }}
                  role="menuitem"
                  // Out of the Tab order from the moment it closes, while it still slides out.
                  tabIndex={open ? 0 : -1}
                  onPress={entry.onPress}
                  {...a11y.spaceKeyPresses(entry.onPress)}
                  style={styles.entry}
                >
                  <Text bold style={styles.entryText}>
                    {entry.label}
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  gone: { display: 'none' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: colors.scrim },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    elevation: 16,
  },
  entry: { paddingHorizontal: 16, paddingVertical: 16 },
  entryText: { color: colors.black, fontSize: 15 },
});
