import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { Text } from './Text';

const PAUSE_MS = 1500;
const SCROLL_MS = 1000;

/**
 * One line of text that, only when it is wider than its space, waits, scrolls to its end,
 * waits, jumps back to its start, and repeats.
 */
export function MarqueeText({
  text,
  style,
  heading = false,
}: {
  text: string;
  style?: TextStyle;
  /** The page's title: read out as its heading. */
  heading?: boolean;
}) {
  // Only the overflow is state: a title that fits measures to 0 and draws nothing again.
  const widths = useRef({ box: 0, text: 0 });
  const [overflow, setOverflow] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const measured = (part: 'box' | 'text', width: number) => {
    widths.current[part] = width;
    const { box, text: line } = widths.current;
    setOverflow(box > 0 ? Math.max(0, line - box) : 0);
  };

  useEffect(() => {
    offset.setValue(0);
    if (overflow <= 0) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(PAUSE_MS),
        Animated.timing(offset, {
          toValue: -overflow,
          duration: SCROLL_MS,
          easing: Easing.in(Easing.ease),
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay(PAUSE_MS),
        Animated.timing(offset, {
          toValue: 0,
          duration: 0,
          useNativeDriver: Platform.OS !== 'web',
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, overflow]);

  return (
    <View style={styles.box} onLayout={(e) => measured('box', e.nativeEvent.layout.width)}>
      <Animated.View style={[styles.track, { transform: [{ translateX: offset }] }]}>
        <Text
          bold
          numberOfLines={1}
          role={heading ? 'heading' : undefined}
          aria-level={heading ? 1 : undefined}
          style={[style, styles.text]}
          onLayout={(e) => measured('text', e.nativeEvent.layout.width)}
        >
          {text}
        </Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A row that does not shrink its one child: the text keeps its own width and can be measured.
  box: { flex: 1, overflow: 'hidden', flexDirection: 'row' },
  track: { flexShrink: 0 },
  text: { flexShrink: 0 },
});
