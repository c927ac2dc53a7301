import { useCallback, useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';

import { PageBar } from '../components/PageBar';
import { Text } from '../components/Text';
import { useBreak } from '../hooks/useBreak';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useTipsRecord } from '../hooks/useTipsRecord';
import { lang } from '../i18n/language';
import type { RootScreenProps } from '../navigation/types';
import { tabOf } from '../services/categories';
import { isCategory } from '../services/tipPage';
import { askRecord, hasRecord, type RecordPeriod } from '../services/tipsRecord';
import { figuresText, periodText, spokenText, type RecordDays } from '../services/tipsRecordText';
import { colors } from '../theme/colors';

const PERIODS: readonly RecordDays[] = [30, 90];

/** A category's record over 30 and 90 days, league by league, and what the figures are. */
export function RecordScreen({ navigation, route }: RootScreenProps<'Record'>) {
  const language = useStoredLanguage();
  const { category } = route.params;
  const known = isCategory(category) && hasRecord(category);
  const onBreak = useBreak() !== null;

  // An address naming no category with a record (typed, or an old one) has no page: home instead.
  useEffect(() => {
    if (!known) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [known, navigation]);
  // Nor is any record shown during a break, once this page is in view (its address included).
  useFocusEffect(
    useCallback(() => {
      if (onBreak) navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }, [onBreak, navigation]),
  );

  return (
    <View style={styles.page} testID="record-screen">
      <PageBar title="recordTitle" language={language} />
      {known && !onBreak ? <RecordDetails category={category} language={language} /> : null}
    </View>
  );
}

function RecordDetails({
  category,
  language,
}: {
  category: Parameters<typeof askRecord>[0];
  language: string;
}) {
  const record = useTipsRecord(category);
  // The line's 30 days are in already when it was tapped; a page opened at its address asks both.
  useEffect(() => {
    for (const days of PERIODS) askRecord(category, days);
  }, [category]);

  return (
    <ScrollView role="main" contentContainerStyle={styles.content}>
      <Text bold style={styles.category} role="heading" aria-level={2}>
        {tabOf(category)}
      </Text>
      <Text style={styles.explained}>{lang(language, 'recordExplained')}</Text>
      {PERIODS.map((days) => (
        <Period key={days} days={days} period={record[days]} language={language} />
      ))}
    </ScrollView>
  );
}

function Period({
  days,
  period,
  language,
}: {
  days: RecordDays;
  period: RecordPeriod;
  language: string;
}) {
  const { record, asking } = period;
  let figures;
  if (record) {
    const text =
      record.settled === 0 ? lang(language, 'recordNone') : figuresText(record, language);
    figures = (
      <Text style={styles.figures} aria-label={spokenText(text)} testID={`record-${days}`}>
        {text}
      </Text>
    );
  } else if (asking) {
    figures = (
      <ActivityIndicator
        style={styles.loading}
        color={colors.purple}
        accessibilityLabel={lang(language, 'a11yLoading')}
      />
    );
  } else {
    figures = (
      <Text style={styles.figures} testID={`record-${days}-unavailable`}>
        {lang(language, 'recordUnavailable')}
      </Text>
    );
  }

  return (
    <View style={styles.period}>
      <Text bold style={styles.heading} role="heading" aria-level={2}>
        {periodText(days, language)}
      </Text>
      {figures}
      {record && record.leagues.length > 0 ? (
        <>
          <Text bold style={styles.subheading} role="heading" aria-level={3}>
            {lang(language, 'recordByLeague')}
          </Text>
          <View role="list" aria-label={lang(language, 'recordByLeague')}>
            {record.leagues.map((league) => {
              const text = figuresText(league, language);
              return (
                <View
                  key={league.league}
                  role="listitem"
                  // Read whole: the league with its figures.
                  accessible
                  aria-label={`${league.league}: ${spokenText(text)}`}
                  style={styles.league}
                  testID={`record-${days}-league`}
                >
                  <Text bold style={styles.leagueName}>
                    {league.league}
                  </Text>
                  <Text style={styles.leagueFigures}>{text}</Text>
                </View>
              );
            })}
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingVertical: 8 },
  category: { color: colors.purple, fontSize: 20, paddingHorizontal: 16, paddingTop: 12 },
  explained: {
    color: colors.black,
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  period: { paddingTop: 12 },
  heading: { color: colors.purple, fontSize: 17, paddingHorizontal: 16, paddingTop: 8 },
  figures: { color: colors.black, fontSize: 16, paddingHorizontal: 16, paddingVertical: 8 },
  loading: { alignSelf: 'flex-start', marginHorizontal: 16, marginVertical: 8 },
  subheading: { color: colors.labelGrey, fontSize: 15, paddingHorizontal: 16, paddingTop: 8 },
  league: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  leagueName: { color: colors.black, fontSize: 15 },
  leagueFigures: { color: colors.black, fontSize: 14, paddingTop: 2 },
});
