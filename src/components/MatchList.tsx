import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useFollowed } from '../hooks/useFollowed';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useTipsFeed } from '../hooks/useTipsFeed';
import { useTipsFilter } from '../hooks/useTipsFilter';
import { lang } from '../i18n/language';
import { problemText, type ApiProblem } from '../services/api/problem';
import type { Category } from '../services/categories';
import { hasTips, noticeLine, resultRows } from '../services/feedAnswer';
import { isFollowedRow } from '../services/following';
import { matchRowFields } from '../services/matchRecord';
import { openTip } from '../services/tipPage';
import { dayHeadingText, fetchedAtText } from '../services/kickoff';
import { DayHeading, headingOver, rowsByDay, type DayRows } from '../services/tipDays';
import { filterTest, isFiltering, leaguesOffered, nearDays } from '../services/tipsFilter';
import { colors } from '../theme/colors';
import { MatchRow } from './MatchRow';
import { matchRowMinHeight } from './matchRowModel';
import { PullToRefresh } from './pullToRefresh';
import { RecordLine } from './RecordLine';
import { useOfferRefresh } from './shownListRefresh';
import { Text } from './Text';
import { NoTipsMatch, showTipsFilter, TipsFilterBar } from './TipsFilter';
import { SuccessIntro, TipsEndLine } from './TipsEndLine';
import { TipsScroller } from './tipsScroller';

export interface MatchListProps {
  category: Category;
  /** The success list always shows its rows; the others show the feed's notice when it has none. */
  showsNotice: boolean;
}

/** One tips tab: loading, then the rows of its feed, or the feed's no-tips notice. */
export function MatchList({ category, showsNotice }: MatchListProps) {
  const { answer, stored, fetchedAt, loading, cause, failed, refreshing, refresh, retry } =
    useTipsFeed(category);
  // A keyboard's focus on the list: the ring is drawn over the rows, which would hide an outline.
  const [ringed, setRinged] = useState(false);
  const language = useStoredLanguage();
  const filter = useTipsFilter();
  const followed = useFollowed();
  const page = useWindowDimensions();
  // The first batch is what one screen can show: every row more delays the first paint.
  const rowGuess = matchRowMinHeight(page.fontScale);
  const firstBatch = Math.max(1, Math.ceil(page.height / rowGuess));

  // The browser's refresh button does what a pull does.
  useOfferRefresh(refresh);

  const rows = answer ? resultRows(answer) : NO_ROWS;
  const near = nearDays(new Date());
  const days = useMemo(
    () => rowsByDay(rows, filterTest(filter, followed, near)),
    [rows, filter, followed, near],
  );
  // The heading held over the list changes as the list scrolls: only its own view is drawn again.
  const tellHeldRef = useRef<(index: number | null) => void>(() => undefined);
  const onFirstInView = useCallback((index: number | null) => tellHeldRef.current(index), []);
  // The line on what tips are ends the list as its last item, drawn only once scrolled near,
  // rather than as the list's footer, which is laid out with the first rows (15 ms later at
  // 1,000 rows). A list with no rows shows it beneath its notice instead.
  const items = useMemo(
    () => (days.items.length > 0 ? [...days.items, TIPS_END] : days.items),
    [days],
  );

  const renderItem = useCallback(
    (item: unknown) => {
      if (item instanceof DayHeading) return <DayHeader day={item} language={language} />;
      if (item === TIPS_END) return <TipsEndLine language={language} />;
      const fields = matchRowFields(item, category);
      const star = isFollowedRow(fields, followed);
      return <MatchRow {...fields} language={language} followed={star} onOpen={openTip} />;
    },
    [category, language, followed],
  );

  const refreshControl = (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={refresh}
      accessibilityLabel={lang(language, 'a11yRefreshing')}
    />
  );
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
    // Read with the rows, and toldRef again when it changes (from refreshing to why it could not).
    <Text
      style={styles.storedNote}
      testID={`${category}-stored-note`}
      accessibilityLiveRegion="polite"
    >
      {storedNoteText(fetchedAt, loading, cause, language)}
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
        <RecordLine category={category} language={language} />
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
      <TipsScroller
        testID={`${category}-list`}
        items={items}
        renderItem={renderItem}
        keyOf={keyOf}
        header={
          <>
            {category === 'success' ? <SuccessIntro language={language} /> : null}
            <RecordLine category={category} language={language} />
            <TipsFilterBar
              filter={filter}
              language={language}
              onOpen={() => void showTipsFilter(leaguesOffered(rows, filter, language), language)}
            />
            {note}
          </>
        }
        empty={isFiltering(filter) ? <NoTipsMatch language={language} /> : undefined}
        footer={items.length === 0 ? <TipsEndLine language={language} /> : undefined}
        firstBatch={firstBatch}
        guessHeight={(item) =>
          item instanceof DayHeading ? DAY_GUESS : item === TIPS_END ? END_GUESS : rowGuess
        }
        layout={{ category, language, followed, fontScale: page.fontScale }}
        onFirstInView={onFirstInView}
        // The filter's controls in its header, and a row focused inside it, draw their own ring.
        onRing={setRinged}
        refreshControl={refreshControl}
      />
      <HeldHeading days={days} language={language} toldRef={tellHeldRef} />
      {ringed && <View pointerEvents="none" style={styles.focusRing} testID="list-focus-ring" />}
    </View>
  );
}

// Guesses until the rows' sizes are known: a heading of one line, the end's line of two.
const DAY_GUESS = 34;
const END_GUESS = 60;

/**
 * The heading of the day in view, held over the top of the list once the day's own heading has
 * scrolled away. One view above the list rather than the list's sticky cells, which put a sticky
 * layer around every heading in the rows' first frame. `toldRef` takes the index of the item at the
 * list's top, as the list tells it.
 */
function HeldHeading({
  days,
  language,
  toldRef,
}: {
  days: DayRows;
  language: string;
  toldRef: { current: (index: number | null) => void };
}) {
  const { heading, onFirstInView } = useHeldHeading(days);
  useLayoutEffect(() => {
    toldRef.current = onFirstInView;
  }, [toldRef, onFirstInView]);
  if (!heading) return null;
  return (
    // A copy of the heading the list holds already: drawn for the eye, not read twice.
    <View pointerEvents="none" style={styles.held} aria-hidden testID="day-heading-held">
      <DayHeader day={heading} language={language} />
    </View>
  );
}

function useHeldHeading(days: DayRows) {
  // Kept with the rows it was found in: rows changed (a filter, a refresh) hold nothing until
  // the list says again what is in view.
  const [held, setHeld] = useState<{ days: DayRows; heading: DayHeading | null } | null>(null);
  const latest = useRef(days);
  useLayoutEffect(() => {
    latest.current = days;
  }, [days]);
  const onFirstInView = useCallback((index: number | null) => {
    const now = latest.current;
    const heading =
      index == null || now.items[index] instanceof DayHeading ? null : headingOver(now, index);
    setHeld((last) =>
      last?.days === now && last.heading === heading ? last : { days: now, heading },
    );
  }, []);
  return { heading: held?.days === days ? held.heading : null, onFirstInView };
}

const NO_ROWS: unknown[] = [];

const TIPS_END = Object.freeze({ end: 'tips' });

const keyOf = (item: unknown, index: number) =>
  item instanceof DayHeading ? `day ${item.day}` : item === TIPS_END ? 'end' : String(index);

function DayHeader({ day, language }: { day: DayHeading; language: string }) {
  return (
    <View style={styles.day} testID="day-heading">
      <Text bold role="heading" aria-level={2} style={styles.dayText}>
        {day.day === null
          ? lang(language, 'tipsNoDate')
          : dayHeadingText(day.day, new Date(), language)}
      </Text>
    </View>
  );
}

/** What stored rows are: saved when, refreshing still, or not refreshed, and why. */
function storedNoteText(
  fetchedAt: Date | null,
  loading: boolean,
  cause: ApiProblem | null,
  language: string,
): string {
  const saved = fetchedAt
    ? lang(language, loading ? 'tipsRefreshingAt' : 'tipsStoredAt').replace(
        '{time}',
        fetchedAtText(fetchedAt, new Date(), language),
      )
    : lang(language, loading ? 'tipsRefreshing' : 'tipsStored');
  return cause ? `${saved} ${problemText(cause, language)}` : saved;
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.black,
  },
  fill: { flex: 1 },
  held: { position: 'absolute', top: 0, left: 0, right: 0 },
  // Opaque: a heading held at the top is drawn over the rows that scroll under it.
  day: { backgroundColor: colors.black, paddingHorizontal: 12, paddingTop: 10, paddingBottom: 6 },
  dayText: { color: colors.white, fontSize: 15 },
  focusRing: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: colors.white,
  },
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
