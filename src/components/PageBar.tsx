/*
 * Draws a page's top bar as one row whose top padding is the device's safe-area inset, so the
 * purple fills the inset while the button and title sit below it.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lang, type TextKey } from '../i18n/language';
import { colors } from '../theme/colors';
import { BackButton } from './BackButton';
import { Text } from './Text';

/** A page's purple bar: the way back and the page's title, its first heading. */
export function PageBar({ title, language }: { title: TextKey; language: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.back}>
        <BackButton language={language} />
      </View>
      <Text bold style={styles.title} role="heading" aria-level={1}>
        {lang(language, title)}
      </Text>
    </View>
  );
}

/**
 * React Native counts padding inside `minHeight`, so under an inset the 56-high back box sets the
 * height: an inset of 24 gives 24 + 56 = 80.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.purple,
    minHeight: 56,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: 18 },
});
