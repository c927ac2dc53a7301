import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { MarqueeText } from '../components/MarqueeText';
import { MatchList } from '../components/MatchList';
import { navigationTheme } from '../theme/navigation';
import { HomeTabs } from './HomeScreen';
import type { FeedAnswer } from '../services/feedAnswer';

// Long enough for the splash to be painted first, short enough to be over well before its timer.
const WARM_AFTER_MS = 300;
const WARM_FOR_MS = 250;

// A made-up answer: the warm-up's list asks nobody.
const SAMPLE: FeedAnswer = {
  result: Array.from({ length: 8 }, (_, i) => ({
    id: i,
    home: 'Home',
    away: 'Away',
    match_time: '2020-01-01T20:00:00',
    league: 'League',
    odds: '1.50',
    bet: { bet: '1' },
    score: '1 - 0',
    status: String(i % 4),
    type: 'Free',
    type_id: 1,
  })),
  config: { nomatch: false },
  'about-nomatch': { line: '' },
};
const sample = () => Promise.resolve(SAMPLE);
const SampleList = () => <MatchList category="success" fetch={sample} showsNotice={false} />;
const SCREENS = [SampleList, SampleList, SampleList, SampleList, SampleList];

/**
 * In a browser, code runs slowly the first times it is called (it is compiled as it goes). While
 * the splash is up and the page has nothing else to do, this draws, hidden, the pieces the home
 * screen's first frame and first rows are made of, once, and removes them again; the home screen
 * then draws with warm code. Nobody sees it and it sends no request. It lives in the splash, so
 * a page opened at its own address (no splash, a user already typing) is never disturbed by it.
 * The phones run precompiled code, and skip it.
 */
export function WarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (Platform.OS !== 'web' || phase === 'done') return;
    const timer = setTimeout(
      () => setPhase(phase === 'waiting' ? 'drawing' : 'done'),
      phase === 'waiting' ? WARM_AFTER_MS : WARM_FOR_MS,
    );
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase !== 'drawing') return null;
  return (
    <View style={styles.hidden} aria-hidden>
      <MarqueeText text="PREDICTIONS" />
      <FontAwesome5 name="globe" size={20} solid />
      <NavigationIndependentTree>
        <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
          <HomeTabs screens={SCREENS} />
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
