import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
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
import { a11y } from '../platform/a11y';
import { onBackOnline } from '../platform/backOnline';
import { problemText, type ApiProblem } from '../services/api/problem';
import type { Category } from '../services/categories';
import { hasTips, noticeLine, resultRows } from '../services/feedAnswer';
import { matchRowFields } from '../services/matchRecord';
import type { FeedAnswer } from '../services/feedAnswer';
import { showErrorToast } from '../feedback/toasts';
import { fetchedAtText } from '../services/kickoff';
import {
  arrivedFeed,
  FeedError,
  fetchFeed,
  markStale,
  readStoredFeed,
  takeFeed,
} from '../services/matches';
import { listenForFeedReload } from '../services/tabRequests';
import { afterFirstRows } from '../platform/offline';
import { getPreferences } from '../services/store/preferences';
import { colors } from '../theme/colors';
import { MatchRow } from './MatchRow';
import { matchRowMinHeight } from './matchRowModel';
import { PullToRefresh } from './pullToRefresh';
import { useOfferRefresh } from './shownListRefresh';
import { Text } from './Text';
import { ignoreAt, ignored } from '../platform/ignored';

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
 * What the tab shows: nothing yet, an answer (fetched, or the one shown before when fetching
 * failed and `stored` says so, with when it was fetched where that is known), or a failure, with
 * its cause, with nothing stored to fall back on.
 */
interface TabState {
  answer: FeedAnswer | null;
  stored: boolean;
  fetchedAt: Date | null;
  failed: ApiProblem | null;
}

const LOADING: TabState = { answer: null, stored: false, fetchedAt: null, failed: null };

const answered = (answer: FeedAnswer): TabState => ({
  answer,
  stored: false,
  fetchedAt: null,
  failed: null,
});

/** A fetch that failed by the error it threw: its kind, and whether the user was told already. */
function failureOf(error: unknown): { problem: ApiProblem; told: boolean } {
  if (error instanceof FeedError) return { problem: error.problem, told: error.told };
  // The store could not be read: for the user, the tips did not come.
  return { problem: { kind: 'unreadable', status: null }, told: false };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One tips tab: loading, then the rows of its feed, or the feed's no-tips notice. */
export function MatchList({ category, fetch, showsNotice }: MatchListProps) {
  // A feed that came in while the screen was being drawn is drawn at once, in the same render.
  const [view, setView] = useState<TabState>(() => {
    const arrived = fetch ? null : arrivedFeed(category);
    return arrived ? answered(arrived) : LOADING;
  });
  const [refreshing, setRefreshing] = useState(false);
  // A keyboard's focus on the list: the ring is drawn over the rows, which would hide an outline.
  const [ringed, setRinged] = useState(false);
  const language = useStoredLanguage();
  // Read when a fetch ends: a change of language must not fetch the feed again.
  const languageNow = useRef(language);
  useEffect(() => {
    languageNow.current = language;
  }, [language]);
  const live = useRef(true);
  // The first load takes the fetch the splash may have started for this tab.
  const firstLoad = useRef(true);
  const page = useWindowDimensions();
  // The first batch is what one screen can show: every row more delays the first paint.
  const firstBatch = Math.max(1, Math.ceil(page.height / matchRowMinHeight(page.fontScale)));
  // The list keeps this many screens of rows mounted: fewer where a screen holds many rows, so
  // that about MOUNTED_ROWS are mounted whatever the screen and the feed's length.
  const windowSize = Math.max(3, Math.min(5, Math.floor(MOUNTED_ROWS / firstBatch)));

  /** Fetches the feed; a `refresh` that fails says so, and why, in a toast over the rows. */
  const loadFeed = useCallback(
    (refresh: boolean) => {
      const first = firstLoad.current;
      firstLoad.current = false;
      (fetch ? fetch() : first ? takeFeed(category) : fetchFeed(category)).then(
        (answer) => {
          // An answer that arrives after the tab has gone is dropped. The rows are drawn in an
          // interruptible render: a long feed's first rows would otherwise block the page.
          if (live.current) {
            startTransition(() =>
              setView((now) => (now.answer === answer && !now.stored ? now : answered(answer))),
            );
          }
        },
        async (error: unknown) => {
          const { problem, told } = failureOf(error);
          // A spinner would claim a load that is not happening: show what the store holds, or
          // say that nothing came, and why.
          const stored = await readStoredFeed(category).catch(
            ignoreAt('tips list: stored feed', null),
          );
          if (!live.current) return;
          // One toast: a refused request has told its status already.
          if (refresh && !told) {
            const said = languageNow.current;
            void showErrorToast(`${lang(said, 'refreshFailed')} ${problemText(problem, said)}`);
          }
          setView((now) => {
            const fetchedAt = stored?.fetchedAt ?? null;
            // A failed refresh leaves the rows it was refreshing, now marked as saved earlier.
            if (now.answer) return { answer: now.answer, stored: true, fetchedAt, failed: null };
            if (stored) return { answer: stored.answer, stored: true, fetchedAt, failed: null };
            return { ...LOADING, failed: problem };
          });
        },
      );
    },
    [category, fetch],
  );

  useEffect(() => {
    live.current = true;
    loadFeed(false);
    return () => {
      live.current = false;
    };
  }, [loadFeed]);

  // A tapped notification that names this tab: its flag is cleared, and the feed is asked again.
  useEffect(() => listenForFeedReload(category, () => loadFeed(true)), [category, loadFeed]);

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
      loadFeed(true);
    } catch (error) {
      // the store could not be read: nothing to refresh from
      ignored('list: refresh', error);
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, [category, loadFeed]);

  // The browser's refresh button does what a pull does.
  useOfferRefresh(refresh);

  const retry = useCallback(() => {
    setView(LOADING);
    loadFeed(false);
  }, [loadFeed]);

  // A tab whose fetch failed asks once more when the connection may be back, so a user who
  // comes back online does not have to find the button (or the pull) to see tips.
  const hasFailed = view.failed !== null;
  const waitingForConnection = hasFailed || view.stored;
  useEffect(() => {
    if (!waitingForConnection) return;
    return onBackOnline(() => {
      if (hasFailed) retry();
      else loadFeed(true);
    });
  }, [waitingForConnection, hasFailed, retry, loadFeed]);

  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) => <MatchRow {...matchRowFields(item, category)} language={language} />,
    [category, language],
  );

  const refreshControl = (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={refresh}
      accessibilityLabel={lang(language, 'a11yRefreshing')}
    />
  );
  const { answer, stored, fetchedAt, failed } = view;

  if (failed) {
    const offline = failed.kind === 'offline';
    return (
      <ScrollView
        testID={`${category}-failed`}
        contentContainerStyle={styles.failedPage}
        alwaysBounceVertical
        refreshControl={refreshControl}
      >
        <FontAwesome5
          name={offline ? 'wifi' : 'exclamation-circle'}
          size={48}
          color={colors.white}
          style={styles.failedIcon}
          solid
        />
        <Text bold style={[styles.failedText, styles.failedTitle]}>
          {lang(language, 'tipsFailed')}
        </Text>
        <Text style={styles.failedText} testID={`${category}-failed-cause`}>
          {problemText(failed, language)}
        </Text>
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
      {fetchedAt
        ? lang(language, 'tipsStoredAt').replace(
            '{time}',
            fetchedAtText(fetchedAt, new Date(), language),
          )
        : lang(language, 'tipsStored')}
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
    <View style={styles.fill}>
      <FlatList
        testID={`${category}-list`}
        // Its rows hold no controls: in a browser the list itself takes the focus, so that the
        // keyboard can scroll it.
        focusable
        onFocus={(event) => setRinged(a11y.focusIsVisible(event.target))}
        onBlur={() => setRinged(false)}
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
      {ringed && <View pointerEvents="none" style={styles.focusRing} testID="list-focus-ring" />}
    </View>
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
  fill: { flex: 1 },
  focusRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: colors.white,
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
  failedTitle: { fontSize: 18, marginBottom: 8 },
  retry: {
    backgroundColor: colors.purple,
    borderRadius: 4,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
  retryLabel: { color: colors.white, fontSize: 15 },
});
