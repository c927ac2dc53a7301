import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../components/DialogHost';
import { ToastHost } from '../components/ToastHost';
import { RootNavigator } from '../navigation/RootNavigator';
import { adsClient } from '../platform/ads';
import { colors } from '../theme/colors';
import { loadAppFonts } from '../theme/fontLoading';
import { BANNER_STRIP, BottomInsetContext } from './bottomInset';
import { APP_COLUMN } from './column';
import { startRootServices, type BannerPlan } from './startServices';

export function App() {
  const [bottomInset, setBottomInset] = useState(BANNER_STRIP);
  const [banner, setBanner] = useState<BannerPlan | null>(null);
  const started = useRef(false);
  // Once the banner has failed, the strip is gone for the rest of the process.
  const dropStrip = useCallback(() => setBottomInset(0), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The splash needs no font: it is drawn at once and the fonts load behind it.
    void loadAppFonts();
    setBanner(startRootServices());
  }, []);

  const Banner = adsClient().Banner;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <BottomInsetContext.Provider value={bottomInset}>
        <StatusBar style="light" />
        <View testID="frame" style={[styles.frame, { paddingBottom: bottomInset }]}>
          <View style={styles.column} testID="column">
            <RootNavigator />
          </View>
        </View>
        <DialogHost />
        <ToastHost bottomInset={bottomInset} />
        {banner && (
          <View style={styles.banner} pointerEvents="box-none" testID="banner-slot">
            <Banner unitId={banner.unitId} size={banner.size} onFailedToLoad={dropStrip} />
          </View>
        )}
      </BottomInsetContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
  column: Number.isFinite(APP_COLUMN)
    ? // Clipped, so that the side menu waits out of sight beside the column, not beside the window.
      { flex: 1, width: '100%', maxWidth: APP_COLUMN, alignSelf: 'center', overflow: 'hidden' }
    : { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
});
