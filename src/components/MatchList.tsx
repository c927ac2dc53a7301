import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useStoredLanguage } from '../hooks/useStoredLanguage';
import type { Category } from '../services/categories';
import { hasTips, noticeLine, resultRows } from '../services/feedAnswer';
import { matchRowFields } from '../services/matchRecord';
import type { FeedAnswer } from '../services/matches';
import { controlKey } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { colors } from '../theme/colors';
import { MatchTable, matchRowHeight } from './MatchTable';
import { Text } from './Text';

export const REFRESH_DELAY_MS = 500;

export interface MatchListProps {
  category: Category;
  fetch: () => Promise<FeedAnswer>;
  /** The success list always shows its rows; the others show the feed's notice when it has none. */
  showsNotice: boolean;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One tips tab: loading, then the rows of its feed, or the feed's no-tips notice. */
export function MatchList({ category, fetch, showsNotice }: MatchListProps) {
  const [answer, setAnswer] = useState<FeedAnswer | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const language = useStoredLanguage();
  const live = useRef(true);
  // Rows have a known height, so the list can place any of them without measuring.
  const page = useWindowDimensions();
  const rowHeight = matchRowHeight(page.fontScale);
  // The first batch is what one screen can show: every row more delays the first paint.
  const firstBatch = Math.max(1, Math.ceil(page.height / rowHeight));
  const getItemLayout = useCallback(
    (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: LIST_PADDING + rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  const getInfo = useCallback(() => {
    fetch().then(
      (next) => {
        // An answer that arrives after the tab has gone is dropped.
        if (live.current) setAnswer(next);
      },
      () => {},
    );
  }, [fetch]);

  useEffect(() => {
    live.current = true;
    getInfo();
    return () => {
      live.current = false;
    };
  }, [getInfo]);

  const _handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const prefs = await getPreferences();
      await wait(REFRESH_DELAY_MS);
      void prefs.setBool(controlKey(category), false);
      getInfo();
    } catch {
      // the store could not be read: nothing to refresh from
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, [category, getInfo]);

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) => <MatchTable {...matchRowFields(item, category)} language={language} />,
    [category, language],
  );

  if (!answer) {
    return (
      <View style={styles.centre} testID={`${category}-loading`}>
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Loading" />
      </View>
    );
  }

  if (showsNotice && !hasTips(answer)) {
    return (
      <ScrollView contentContainerStyle={styles.noticePage} testID={`${category}-notice`}>
        <View style={styles.notice}>
          <FontAwesome5 name="frown" size={180} color="#E19B50" style={styles.frown} />
          <Text bold style={styles.noticeText}>
            {noticeLine(answer)}
          </Text>
        </View>
      </ScrollView>
    );
  }

  return (
    <FlatList
      testID={`${category}-list`}
      // Its rows hold no controls: in a browser the list itself takes the focus, so that the
      // keyboard can scroll it.
      focusable
      data={resultRows(answer)}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={8}
      windowSize={5}
      removeClippedSubviews
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={_handleRefresh}
          colors={[colors.purple]}
          tintColor={colors.white}
        />
      }
    />
  );
}

const keyOf = (_item: unknown, index: number) => String(index);
const LIST_PADDING = 6;

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  // The list can be pulled even when it is shorter than the screen.
  listContent: { flexGrow: 1, paddingVertical: LIST_PADDING },
  noticePage: { flexGrow: 1, alignItems: 'center', paddingVertical: 40 },
  notice: { width: '83%', alignItems: 'center' },
  frown: { marginBottom: 30 },
  noticeText: { color: colors.white, fontSize: 20, textAlign: 'justify', alignSelf: 'stretch' },
});
