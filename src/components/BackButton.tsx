import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { lang } from '../i18n/language';
import { colors } from '../theme/colors';

/** What the system's back action does; a page with nothing beneath it opens the home screen. */
export function leavePage(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
}

/**
 * The page's way back, at its top left: for a browser, where an installed web app or a
 * home-screen app on an iPhone has no back button of its own, and a page opened at its own
 * address has nothing beneath it.
 */
export function BackButton({ language }: { language: string }) {
  // Optional: a page drawn outside a navigator (tests) has nowhere to go back to.
  const navigation = useContext(NavigationContext);
  if (!navigation) return null;
  return (
    <Pressable
      role="button"
      aria-label={lang(language, 'a11yBack')}
      onPress={() => leavePage(navigation)}
      style={styles.back}
      testID="back"
    >
      <FontAwesome5 name="arrow-left" size={20} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
