import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { a11y } from '../platform/a11y';
import { colors } from '../theme/colors';
import { Text } from './Text';

const ACTIVE = colors.white;

/**
 * The scrollable row of tips tabs. Each tab is as wide as its label and carries its own
 * indicator, faded in and out with the pager's position, so nothing is measured before the bar is
 * drawn: the library's bar measured every tab and drew itself again while the first tab's rows
 * were loading.
 */
export function TipsTabBar({ state, descriptors, navigation, position }: MaterialTopTabBarProps) {
  const scroller = useRef<ScrollView>(null);
  const row = useRef<View>(null);
  const tabs = useRef<(View | null)[]>([]);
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
            const indicatorOpacity =
              state.routes.length > 1
                ? position.interpolate({
                    inputRange: [index - 1, index, index + 1],
                    outputRange: [0, 1, 0],
                    extrapolate: 'clamp',
                  })
                : 1;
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
                <Text bold style={[styles.label, { color: focused ? ACTIVE : colors.tabInactive }]}>
                  {label}
                </Text>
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
  label: { fontSize: 14 },
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 2,
    backgroundColor: colors.tabIndicator,
  },
});
