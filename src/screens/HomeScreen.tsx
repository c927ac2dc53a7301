import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/Text';
import { lang } from '../i18n/language';
import { PrefKeys } from '../services/store/keys';
import { getPreferences } from '../services/store/preferences';
import { colors } from '../theme/colors';

/** The home screen: its title bar for now; the tips tabs and side menu are being built. */
export function MyStatefulWidget() {
  const [languageCode, setLanguageCode] = useState('en');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    let live = true;
    getPreferences()
      .then((prefs) => {
        const stored = prefs.getString(PrefKeys.language);
        if (live && stored) setLanguageCode(stored);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.page} testID="home">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text bold style={styles.title}>
          {lang(languageCode, 'predictions')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { backgroundColor: colors.black, height: 56, justifyContent: 'center' },
  title: { color: colors.white, fontSize: 16, paddingHorizontal: 16 },
});
