import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang } from '../i18n/language';
import { onBackOnline } from '../platform/backOnline';
import type { Category } from '../services/categories';
import { hasTips, noticeLine, resultRows } from '../services/feedAnswer';
import { matchRowFields } from '../services/matchRecord';
import type { FeedAnswer } from '../services/feedAnswer';
import { fetchFeed, markStale, readStoredFeed } from '../services/matches';
import { listenForFeedReload } from '../services/tabRequests';
import { afterFirstRows } from '../platform/offline';
import { getPreferences } from '../services/store/preferences';
import { colors } from '../theme/colors';
import { MatchTable, matchRowMinHeight } from './MatchTable';
import { PullToRefresh } from './pullToRefresh';
import { useOfferRefresh } from './shownListRefresh';
import { Text } from './Text';

export const REFRESH_DELAY_MS = 500;
const MOUNTED_ROWS = 40;

export interface MatchListProps {
  category: Category;
  /** Where the answer comes from: the category's feed, unless given. */
  fetch?: () => Promise<FeedAnswer>;
  /** The success list always shows its rows; the others show the feed's notice when it has none. */
  showsNotice: boolean;
}

/**
 * What the tab shows: nothing yet, an answer (fetched, or the stored one when fetching failed and
 * `stored` says so), or a failure with nothing stored to fall back on.
 */
interface TabState {
  answer: FeedAnswer | null;
  stored: boolean;
  failed: boolean;
}

const LOADING: TabState = { answer: null, stored: false, failed: false };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One tips tab: loading, then the rows of its feed, or the feed's no-tips notice. */
export function MatchList({ category, fetch, showsNotice }: MatchListProps) {
  const [view, setView] = useState<TabState>(LOADING);
  const [refreshing, setRefreshing] = useState(false);
  const language = useStoredLanguage();
  const live = useRef(true);
  const page = useWindowDimensions();
  // The first batch is what one screen can show: every row more delays the first paint.
  const firstBatch = Math.max(1, Math.ceil(page.height / matchRowMinHeight(page.fontScale)));
  // The list keeps this many screens of rows mounted: fewer where a screen holds many rows, so
  // that about MOUNTED_ROWS are mounted whatever the screen and the feed's length.
  const windowSize = Math.max(3, Math.min(5, Math.floor(MOUNTED_ROWS / firstBatch)));

  const loadFeed = useCallback(() => {
    (fetch ? fetch() : fetchFeed(category)).then(
      (answer) => {
        // An answer that arrives after the tab has gone is dropped.
        if (live.current) setView({ answer, stored: false, failed: false });
      },
      async () => {
        // A spinner would claim a load that is not happening: show what the store holds, or
        // say that nothing came.
        const stored = await readStoredFeed(category).catch(() => null);
        if (!live.current) return;
        setView((now) => {
          // A failed refresh leaves the rows it was refreshing.
          if (now.answer && !now.stored) return now;
          if (stored) return { answer: stored, stored: true, failed: false };
          return now.answer ? now : { answer: null, stored: false, failed: true };
        });
      },
    );
  }, [category, fetch]);

  useEffect(() => {
    live.current = true;
    loadFeed();
    return () => {
      live.current = false;
    };
  }, [loadFeed]);

  // A tapped notification that names this tab: its flag is cleared, and the feed is asked again.
  useEffect(() => listenForFeedReload(category, loadFeed), [category, loadFeed]);

  // Once the tab shows what it has (rows, a notice or its failure), the page may be kept offline.
  useEffect(() => {
    if (view !== LOADING) afterFirstRows();
  }, [view]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await getPreferences();
      await wait(REFRESH_DELAY_MS);
      await markStale(category);
      loadFeed();
    } catch {
      // the store could not be read: nothing to refresh from
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, [category, loadFeed]);

  // The browser's refresh button does what a pull does.
  useOfferRefresh(refresh);

  const retry = useCallback(() => {
    setView(LOADING);
    loadFeed();
  }, [loadFeed]);

  // A tab whose fetch failed asks once more when the connection may be back, so a user who
  // comes back online does not have to find the button (or the pull) to see tips.
  const waitingForConnection = view.failed || view.stored;
  useEffect(() => {
    if (!waitingForConnection) return;
    return onBackOnline(() => {
      if (view.failed) retry();
      else loadFeed();
    });
  }, [waitingForConnection, view.failed, retry, loadFeed]);

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) => <MatchTable {...matchRowFields(item, category)} language={language} />,
    [category, language],
  );

  const refreshControl = (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={refresh}
      accessibilityLabel={lang(language, 'a11yRefreshing')}
    />
  );
  const { answer, stored, failed } = view;

  if (failed) {
    return (
      <ScrollView
        testID={`${category}-failed`}
        contentContainerStyle={styles.failedPage}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <FontAwesome5 name="wifi" size={48} color={colors.white} style={styles.failedIcon} />
        <Text style={styles.failedText}>{lang(language, 'tipsFailed')}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={retry}
          style={styles.retry}
          testID={`${category}-retry`}
        >
          <Text bold style={styles.retryLabel}>
            {lang(language, 'tipsRetry')}
          </Text>
        </Pressable>
      </ScrollView>
    );
  }

  if (!answer) {
    return (
      <View style={styles.centre} testID={`${category}-loading`}>
        <ActivityIndicator
          size="large"
          color={colors.white}
          accessibilityLabel={lang(language, 'a11yLoading')}
        />
      </View>
    );
  }

  const note = stored ? (
    <Text style={styles.storedNote} testID={`${category}-stored-note`}>
      {lang(language, 'tipsStored')}
    </Text>
  ) : undefined;

  if (showsNotice && !hasTips(answer)) {
    return (
      <ScrollView
        contentContainerStyle={styles.noticePage}
        testID={`${category}-notice`}
        // It says to check back later, so it can be pulled to do that.
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        {note}
        <View style={styles.notice}>
          <FontAwesome5 name="frown" size={180} color={colors.amber} style={styles.frown} />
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
      ListHeaderComponent={note}
      // Rows are as tall as their texts, so the list measures them as they are drawn.
      initialNumToRender={firstBatch}
      maxToRenderPerBatch={8}
      windowSize={windowSize}
      removeClippedSubviews
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      refreshControl={refreshControl}
    />
  );
}

const keyOf = (_item: unknown, index: number) => String(index);

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  // The list can be pulled even when it is shorter than the screen.
  listContent: { flexGrow: 1, paddingVertical: 6 },
  noticePage: { flexGrow: 1, alignItems: 'center', paddingVertical: 40 },
  notice: { width: '83%', alignItems: 'center' },
  frown: { marginBottom: 30 },
  noticeText: { color: colors.white, fontSize: 20, textAlign: 'justify', alignSelf: 'stretch' },
  storedNote: {
    color: colors.white,
    fontSize: 13,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingBottom: 6,
    opacity: 0.8,
  },
  failedPage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedIcon: { marginBottom: 20, opacity: 0.8 },
  failedText: { color: colors.white, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  retry: {
    backgroundColor: colors.purple,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryLabel: { color: colors.white, fontSize: 15 },
});
