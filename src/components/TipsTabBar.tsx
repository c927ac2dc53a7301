import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewInstance,
  type ViewInstance,
} from 'react-native';

import { a11y } from '../platform/a11y';
import { colors } from '../theme/colors';
import { Text } from './Text';

const LABEL = colors.white;
/** A label's opacity away from its page: white at 60 % on the black bar. */
const INACTIVE_OPACITY = 0.6;

/**
 * The scrollable row of tips tabs. Each tab is as wide as its label and carries its own
 * indicator, faded in and out with the pager's position, so nothing is measured before the bar is
 * drawn: the library's bar measured every tab and drew itself again while the first tab's rows
 * were loading.
 */
export function TipsTabBar({ state, descriptors, navigation, position }: MaterialTopTabBarProps) {
  const scroller = useRef<ScrollViewInstance>(null);
  const row = useRef<ViewInstance>(null);
  const tabs = useRef<(ViewInstance | null)[]>([]);
  const first = useRef(true);
  const { width: barWidth } = useWindowDimensions();

  // The chosen tab is brought to the middle of the bar; measured only when the choice changes.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const tab = tabs.current[state.index];
    if (!tab || !row.current) return;
    tab.measureLayout(row.current, (x, _y, width) => {
      scroller.current?.scrollTo({ x: Math.max(0, x - (barWidth - width) / 2), animated: true });
    });
  }, [state.index, barWidth]);

  return (
    <View style={styles.bar}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        role="tablist"
        contentContainerStyle={styles.content}
      >
        <View ref={row} style={styles.row}>
          {state.routes.map((route, index) => {
            const { options } = descriptors[route.key]!;
            const focused = state.index === index;
            const label =
              typeof options.tabBarLabel === 'string' ? options.tabBarLabel : route.name;
            const onPress = () => {
              const event = navigation.emit({
                type: 'tabPress',
                target: route.key,
                canPreventDefault: true,
              });
              if (!focused && !event.defaultPrevented)
                navigation.navigate(route.name, route.params);
            };
            // Label and indicator follow the pager as it moves and settles, not only once the
            // new index is committed at the end of the animation.
            const near = (away: number) =>
              state.routes.length > 1
                ? position.interpolate({
                    inputRange: [index - 1, index, index + 1],
                    outputRange: [away, 1, away],
                    extrapolate: 'clamp',
                  })
                : 1;
            const indicatorOpacity = near(0);
            const labelOpacity = near(INACTIVE_OPACITY);
            return (
              <Pressable
                key={route.key}
                testID={options.tabBarButtonTestID}
                role="tab"
                aria-selected={focused}
                onPress={onPress}
                {...a11y.spaceKeyPresses(onPress)}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                ref={(node) => {
                  tabs.current[index] = node;
                }}
                style={styles.tab}
              >
                <Animated.View style={{ opacity: labelOpacity }}>
                  <Text bold style={styles.label}>
                    {label}
                  </Text>
                </Animated.View>
                <Animated.View style={[styles.indicator, { opacity: indicatorOpacity }]} />
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.black },
  content: { flexGrow: 1 },
  row: { flexDirection: 'row' },
  tab: { paddingHorizontal: 10, paddingVertical: 10, alignItems: 'center' },
  label: { fontSize: 14, color: LABEL },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.tabIndicator,
  },
});
