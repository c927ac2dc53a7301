import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { KeyEvent } from '../platform/a11y';

import { lang } from '../i18n/language';
import { navigationRef } from '../platform/navigation';
import { colors } from '../theme/colors';
import { Text } from './Text';

const openHelp = () => navigationRef.navigate('PlayResponsibly');

/** A browser's link without an address is not followed on Enter by itself: these props do it. */
export const followedOnEnter = (onPress: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: KeyEvent) => {
          if (event.key === 'Enter' && event.target === event.currentTarget) onPress();
        },
      }
    : {};

/** The quiet line at the end of every tips list: what tips are, and the way to help. */
export function TipsEndLine({ language }: { language: string }) {
  return (
    <View style={styles.line} testID="tips-end-line">
      <Text style={styles.text}>{lang(language, 'tipsEndLine')} </Text>
      <Pressable
        role="link"
        onPress={openHelp}
        {...followedOnEnter(openHelp)}
        hitSlop={8}
        style={styles.linkPad}
        testID="play-responsibly-link"
      >
        <Text style={[styles.text, styles.link]}>{lang(language, 'menuPlayResponsibly')}</Text>
      </Pressable>
    </View>
  );
}

/** The opening line of the Success tab: its rows are a choice of winners, not a record. */
export function SuccessIntro({ language }: { language: string }) {
  return (
    <Text bold style={styles.intro} role="heading" aria-level={2} testID="success-intro">
      {lang(language, 'successIntro')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { color: colors.white, fontSize: 12, opacity: 0.7, textAlign: 'center' },
  // A finger's size, and room around the words for a keyboard's focus ring.
  linkPad: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 3, borderRadius: 2 },
  link: { textDecorationLine: 'underline' },
  intro: { color: colors.white, fontSize: 15, paddingHorizontal: 12, paddingTop: 8 },
});
