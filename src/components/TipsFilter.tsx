import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useTipsFilter } from '../hooks/useTipsFilter';
import { lang, type TextKey } from '../i18n/language';
import { a11y } from '../platform/a11y';
import { ignoreAt } from '../platform/ignored';
import {
  changeTipsFilter,
  DAY_CHOICES,
  isFiltering,
  NO_FILTER,
  type DayChoice,
  type TipsFilter,
} from '../services/tipsFilter';
import { colors } from '../theme/colors';
import { Dialog, DialogButton } from './Dialog';
import { showDialog } from './DialogHost';
import { Text } from './Text';

const DAY_NAMES: Readonly<Record<DayChoice, TextKey>> = {
  all: 'filterAllDays',
  yesterday: 'yesterday',
  today: 'today',
  tomorrow: 'tomorrow',
};

const change = (next: (now: TipsFilter) => TipsFilter) =>
  void changeTipsFilter(next).catch(ignoreAt('tips filter: change'));

export const clearTipsFilter = () => change(() => NO_FILTER);

const toggled = (list: readonly string[], name: string) =>
  list.includes(name) ? list.filter((kept) => kept !== name) : [...list, name];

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
      remove: () => change((now) => ({ ...now, day: 'all' })),
    });
  }
  for (const league of filter.leagues) {
    chips.push({
      key: `league ${league}`,
      label: league,
      remove: () => change((now) => ({ ...now, leagues: now.leagues.filter((l) => l !== league) })),
    });
  }
  if (filter.followedOnly) {
    chips.push({
      key: 'followed',
      label: lang(language, 'filterFollowingOnly'),
      remove: () => change((now) => ({ ...now, followedOnly: false })),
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
export function showTipsFilter(leagues: readonly string[]): Promise<void> {
  return showDialog((close) => <FilterDialog leagues={leagues} close={close} />);
}

function FilterDialog({ leagues, close }: { leagues: readonly string[]; close: () => void }) {
  const language = useStoredLanguage();
  const filter = useTipsFilter();
  const t = (key: TextKey) => lang(language, key);
  return (
    <Dialog
      title={t('filter')}
      onDismiss={close}
      testID="filter-dialog"
      actions={
        <>
          {isFiltering(filter) ? (
            <DialogButton label={t('filterClear')} onPress={clearTipsFilter} />
          ) : null}
          <DialogButton label={t('close')} onPress={close} bold />
        </>
      }
    >
      <Text bold style={styles.section} role="heading" aria-level={3}>
        {t('filterDay')}
      </Text>
      <View role="radiogroup" aria-label={t('filterDay')}>
        {DAY_CHOICES.map((day) => (
          <Choice
            key={day}
            kind="radio"
            label={t(DAY_NAMES[day])}
            checked={filter.day === day}
            onPress={() => change((now) => ({ ...now, day }))}
          />
        ))}
      </View>
      {leagues.length > 0 ? (
        <>
          <Text bold style={styles.section} role="heading" aria-level={3}>
            {t('filterLeagues')}
          </Text>
          {leagues.map((league) => (
            <Choice
              key={league}
              kind="checkbox"
              label={league}
              checked={filter.leagues.includes(league)}
              onPress={() => change((now) => ({ ...now, leagues: toggled(now.leagues, league) }))}
            />
          ))}
        </>
      ) : null}
      <View style={styles.followed}>
        <Choice
          kind="checkbox"
          label={t('filterFollowingOnly')}
          checked={filter.followedOnly}
          onPress={() => change((now) => ({ ...now, followedOnly: !now.followedOnly }))}
        />
      </View>
    </Dialog>
  );
}

function Choice({
  kind,
  label,
  checked,
  onPress,
}: {
  kind: 'radio' | 'checkbox';
  label: string;
  checked: boolean;
  onPress: () => void;
}) {
  const radio = kind === 'radio';
  return (
    <Pressable
      role={kind}
      aria-checked={checked}
      aria-label={label}
      onPress={onPress}
      {...a11y.spaceKeyPresses(onPress)}
      style={styles.choice}
    >
      {radio ? (
        <View style={[styles.radio, checked ? styles.ringOn : styles.markOff]}>
          {checked ? <View style={styles.dot} /> : null}
        </View>
      ) : (
        <View style={[styles.box, checked ? styles.boxOn : styles.markOff]}>
          {checked ? <FontAwesome5 name="check" size={12} color={colors.white} solid /> : null}
        </View>
      )}
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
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
  section: { fontSize: 15, color: colors.labelGrey, paddingTop: 8, paddingBottom: 4 },
  followed: { paddingTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 44 },
  choiceLabel: { fontSize: 16, color: colors.black, flexShrink: 1 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.purple },
  ringOn: { borderColor: colors.purple },
  boxOn: { borderColor: colors.purple, backgroundColor: colors.purple },
  markOff: { borderColor: colors.labelGrey },
});
