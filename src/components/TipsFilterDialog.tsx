import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { useTipsFilter } from '../hooks/useTipsFilter';
import { lang, type TextKey } from '../i18n/language';
import { a11y } from '../platform/a11y';
import { DAY_CHOICES, isFiltering } from '../services/tipsFilter';
import { colors } from '../theme/colors';
import { Dialog, DialogButton } from './Dialog';
import { Text } from './Text';
import { changeFilter, clearTipsFilter, DAY_NAMES } from './tipsFilterChoices';

const toggled = (list: readonly string[], name: string) =>
  list.includes(name) ? list.filter((kept) => kept !== name) : [...list, name];

export function FilterDialog({
  leagues,
  close,
}: {
  leagues: readonly string[];
  close: () => void;
}) {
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
            onPress={() => changeFilter((now) => ({ ...now, day }))}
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
              onPress={() =>
                changeFilter((now) => ({ ...now, leagues: toggled(now.leagues, league) }))
              }
            />
          ))}
        </>
      ) : null}
      <View style={styles.followed}>
        <Choice
          kind="checkbox"
          label={t('filterFollowingOnly')}
          checked={filter.followedOnly}
          onPress={() => changeFilter((now) => ({ ...now, followedOnly: !now.followedOnly }))}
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
