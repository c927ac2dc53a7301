import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import { lang } from '../i18n/language';
import { navigationRef } from '../platform/navigation';
import type { Category } from '../services/categories';
import { recordLineText, spokenText, type TipsRecord } from '../services/tipsRecordText';
import { colors } from '../theme/colors';
import { Text } from './Text';

/** The record line itself, which opens the record's page. */
export function RecordButton({
  category,
  record,
  language,
}: {
  category: Category;
  record: TipsRecord;
  language: string;
}) {
  const text = recordLineText(record, language);
  return (
    <Pressable
      role="button"
      // Read whole, as one control.
      aria-label={spokenText(text)}
      accessibilityHint={lang(language, 'a11yRecordOpen')}
      onPress={() => {
        if (navigationRef.isReady()) navigationRef.navigate('Record', { category });
      }}
      style={({ pressed }) => [styles.line, pressed && styles.pressed]}
      testID={`${category}-record`}
    >
      <Text style={styles.text}>{text}</Text>
      <FontAwesome5 name="chevron-right" size={12} color={colors.white} solid />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Across the tab, also on the centred notice page.
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, color: colors.white, fontSize: 14 },
});
