import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { showErrorToast } from '../feedback/toasts';
import { lang } from '../i18n/language';
import { deviceOnline } from '../platform/network';
import { problemOfError, problemText } from '../services/api/problem';
import { isFiltering, type TipsFilter } from '../services/tipsFilter';
import { colors } from '../theme/colors';
import { showDialog } from './DialogHost';
import { Text } from './Text';
import { loadFilterDialog } from './filterDialogLoader';
import { changeFilter, clearTipsFilter, DAY_NAMES } from './tipsFilterChoices';

interface Chip {
  key: string;
  label: string;
  remove: () => void;
}

function chipsOf(filter: TipsFilter, language: string): Chip[] {
  const chips: Chip[] = [];
  if (filter.day !== 'all') {
    chips.push({
      key: 'day',
      label: lang(language, DAY_NAMES[filter.day]),
      remove: () => changeFilter((now) => ({ ...now, day: 'all' })),
    });
  }
  for (const league of filter.leagues) {
    chips.push({
      key: `league ${league}`,
      label: league,
      remove: () =>
        changeFilter((now) => ({ ...now, leagues: now.leagues.filter((l) => l !== league) })),
    });
  }
  if (filter.followedOnly) {
    chips.push({
      key: 'followed',
      label: lang(language, 'filterFollowingOnly'),
      remove: () => changeFilter((now) => ({ ...now, followedOnly: false })),
    });
  }
  return chips;
}

/** The head of a tips list: the button that opens the filter, then its chips and "Clear filter". */
export function TipsFilterBar({
  filter,
  language,
  onOpen,
}: {
  filter: TipsFilter;
  language: string;
  onOpen: () => void;
}) {
  return (
    <View style={styles.bar} testID="filter-bar">
      <Pressable
        role="button"
        // Its name is its label alone: the glyph is no word.
        aria-label={lang(language, 'filter')}
        onPress={onOpen}
        style={styles.open}
        testID="filter-open"
      >
        <FontAwesome5 name="filter" size={13} color={colors.white} solid />
        <Text bold style={styles.openLabel}>
          {lang(language, 'filter')}
        </Text>
      </Pressable>
      {chipsOf(filter, language).map((chip) => (
        <Pressable
          key={chip.key}
          role="button"
          aria-label={lang(language, 'a11yFilterRemove').replace('{name}', chip.label)}
          onPress={chip.remove}
          style={styles.chip}
          testID="filter-chip"
        >
          <Text style={styles.chipLabel}>{chip.label}</Text>
          <FontAwesome5 name="times" size={12} color={colors.white} solid />
        </Pressable>
      ))}
      {isFiltering(filter) ? <ClearButton language={language} testID="filter-clear" /> : null}
    </View>
  );
}

/** A filter that leaves a tab nothing: says so, with the way out. */
export function NoTipsMatch({ language }: { language: string }) {
  return (
    <View style={styles.noMatch} testID="filter-no-match">
      <Text bold style={styles.noMatchText}>
        {lang(language, 'filterNoMatch')}
      </Text>
      <ClearButton language={language} testID="filter-no-match-clear" />
    </View>
  );
}

function ClearButton({ language, testID }: { language: string; testID: string }) {
  return (
    <Pressable role="button" onPress={clearTipsFilter} style={styles.clear} testID={testID}>
      <Text bold style={styles.clearLabel}>
        {lang(language, 'filterClear')}
      </Text>
    </Pressable>
  );
}

/** Opens the filter's choices; `leagues` are those the tab offers. Each choice holds at once. */
export function showTipsFilter(leagues: readonly string[], language: string): Promise<void> {
  return loadFilterDialog().then(
    (FilterDialog) => showDialog((close) => <FilterDialog leagues={leagues} close={close} />),
    (error: unknown) =>
      showErrorToast(problemText(problemOfError(error, deviceOnline()), language)),
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 4,
    paddingBottom: 8,
  },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: colors.purple,
  },
  openLabel: { color: colors.white, fontSize: 15 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    maxWidth: '100%',
    paddingHorizontal: 12,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.buttonBorder,
  },
  chipLabel: { color: colors.white, fontSize: 14, flexShrink: 1 },
  clear: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  clearLabel: { color: colors.white, fontSize: 14, textDecorationLine: 'underline' },
  noMatch: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 40, gap: 16 },
  noMatchText: { color: colors.white, fontSize: 18, textAlign: 'center' },
});
