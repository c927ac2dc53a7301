import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, View } from 'react-native';

import { lang } from '../i18n/language';
import { dayAndTimeText } from '../services/kickoff';
import { colors } from '../theme/colors';
import { Text } from './Text';

/** What stands in the place of tips during a break: until when. */
export function BreakNotice({
  until,
  language,
  testID,
}: {
  until: number;
  language: string;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <FontAwesome5 name="pause-circle" size={56} color={colors.white} style={styles.icon} />
      <Text bold style={styles.text} role="status" testID="break-notice">
        {breakOnText(until, language)}
      </Text>
    </View>
  );
}

export const breakOnText = (until: number, language: string) =>
  lang(language, 'breakOn').replace('{until}', dayAndTimeText(new Date(until), language));

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.black,
  },
  icon: { marginBottom: 20, opacity: 0.8 },
  text: { color: colors.white, fontSize: 18, textAlign: 'center', lineHeight: 26 },
});
