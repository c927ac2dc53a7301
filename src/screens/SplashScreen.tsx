import { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useStoredLanguage } from '../hooks/useStoredLanguage';
import { lang } from '../i18n/language';
import type { RootScreenProps } from '../navigation/types';
import { launchScreenDone } from '../platform/launchScreen';
import { msSincePageSplash, SPLASH_HIDES_APP } from '../platform/pageSplash';
import { markMoment, SPLASH_TIMER_MARK } from '../platform/timeline';
import { CATEGORIES } from '../services/categories';
import { prepareDayTexts } from '../services/kickoff';
import { storedLanguage } from '../services/storedLanguage';
import { fetchFeedEarly, peekPendingTab } from '../services/tipsFeed';
import { colors } from '../theme/colors';
import { afterFonts, FONT_WAIT_MS } from '../theme/fontLoading';

export const SPLASH_MS = 2000;
/**
 * The splash time that must be left for the home screen to be drawn ahead beneath it: about what
 * drawing it takes on a slow phone's browser. A script that arrives later hands over without it.
 */
const DRAW_AHEAD_MS = 500;

/**
 * The logo for two seconds, then the home screen in its place, whatever the services are doing.
 * It draws no text, so it needs no font: fonts load while it is up, and only fonts still missing
 * then hold the hand-over, for at most FONT_WAIT_MS. In a browser the page has drawn the same
 * splash before the script arrived: the two seconds count from then, so the user sees one splash
 * of two seconds, and a script that arrives later than that hands over at once.
 */
export function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const language = useStoredLanguage();
  useEffect(() => {
    // Where the splash hides the app (a browser's page), the home screen is drawn beneath it while
    // it is up, unseen and asking nothing, so that the hand-over is left only its rows to draw.
    const timeLeft = SPLASH_MS - msSincePageSplash() >= DRAW_AHEAD_MS;
    if (SPLASH_HIDES_APP && timeLeft) navigation.preload('Home');
    // Unseen work while the logo is up, rather than after the timer.
    const early = timeLeft
      ? setTimeout(() => void storedLanguage().then(prepareDayTexts), 0)
      : undefined;
    let stopWaiting = () => {};
    const timer = setTimeout(
      () => {
        markMoment(SPLASH_TIMER_MARK);
        // The first tab's feed is asked for now, not once its list exists a long task later:
        // the tab a tapped notification opens, else the first.
        fetchFeedEarly(peekPendingTab() ?? CATEGORIES[0]!.category);
        stopWaiting = afterFonts(FONT_WAIT_MS, () => navigation.replace('Home'));
      },
      // Timers take whole milliseconds, cut down: rounded up, the splash is never short.
      Math.max(0, Math.ceil(SPLASH_MS - msSincePageSplash())),
    );
    return () => {
      clearTimeout(timer);
      clearTimeout(early);
      stopWaiting();
    };
  }, [navigation]);

  return (
    // Laid out means drawn with the next frame: the platform's launch screen, on the same purple,
    // gives way to it only then, so no blank frame comes between.
    <View style={styles.page} testID="splash" onLayout={launchScreenDone}>
      <View style={styles.circle}>
        <Image
          source={require('../../assets/logo.png')}
          style={styles.logo}
          accessibilityLabel="Kolvani"
        />
      </View>
      <ActivityIndicator
        size="large"
        color={colors.white}
        style={styles.spinner}
        accessibilityLabel={lang(language, 'a11yLoading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 275,
    height: 275,
    borderRadius: 137.5,
    backgroundColor: colors.white,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 275, height: 275 },
  spinner: { marginTop: 50 },
});
