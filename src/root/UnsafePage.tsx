import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang } from '../i18n/language';
import { removePageSplash } from '../platform/pageSplash';
import { colors } from '../theme/colors';

/**
 * Stands in for the app when its page came over plain http from another device: every request
 * would carry the user's password in the clear, so nothing is sent and the page says why.
 */
export function UnsafePage({ address }: { address: string }) {
  const language = useStoredLanguage();
  useEffect(removePageSplash, []);
  return (
    <View role="main" style={styles.page} testID="unsafe-page">
      <FontAwesome5 name="lock-open" size={48} color={colors.white} solid />
      <Text bold role="heading" aria-level={1} style={styles.title}>
        {lang(language, 'unsafePageTitle')}
      </Text>
      <Text style={styles.text}>{lang(language, 'unsafePage').replace('{address}', address)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: colors.purple,
  },
  title: { color: colors.white, fontSize: 24, textAlign: 'center' },
  text: { color: colors.white, fontSize: 16, lineHeight: 24, textAlign: 'center', maxWidth: 480 },
});
