import { useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { a11y } from '../../platform/a11y';
import type { TipsScrollerProps } from './types';

export type { TipsScrollerProps } from './types';

const MOUNTED_ROWS = 40;

// Any part of a row under the list's top edge counts as the row in view there.
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** The phones' tips list: React Native's list, which measures rows as it draws them. */
export function TipsScroller({
  testID,
  items,
  renderItem,
  keyOf,
  header,
  empty,
  footer,
  firstBatch,
  onFirstInView,
  onRing,
  refreshControl,
}: TipsScrollerProps) {
  // The list keeps this many screens of rows mounted: fewer where a screen holds many rows, so
  // that about MOUNTED_ROWS are mounted whatever the screen and the feed's length.
  const windowSize = Math.max(3, Math.min(5, Math.floor(MOUNTED_ROWS / firstBatch)));
  // The list refuses a new callback once it has one: this one calls the latest.
  const latest = useRef(onFirstInView);
  useLayoutEffect(() => {
    latest.current = onFirstInView;
  });
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: { index?: number | null }[] }) =>
      latest.current(viewableItems[0]?.index ?? null),
    [],
  );
  const renderCell = useCallback<ListRenderItem<unknown>>(
    ({ item }) => renderItem(item),
    [renderItem],
  );
  return (
    <FlatList
      testID={testID}
      focusable
      onFocus={(event) =>
        onRing(event.target === event.currentTarget && a11y.focusIsVisible(event.target))
      }
      onBlur={() => onRing(false)}
      data={items}
      renderItem={renderCell}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      // Rows are as tall as their texts, so the list measures them as they are drawn.
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={8}
      windowSize={windowSize}
      removeClippedSubviews
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    />
  );
}

const styles = StyleSheet.create({
  // The list can be pulled even when it is shorter than the screen.
  content: { flexGrow: 1, paddingVertical: 6 },
});
