import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';

import { bannerSizeFor } from '../ads/adManager';
import { DialogHost } from '../components/DialogHost';
import { ToastHost } from '../components/ToastHost';
import { RootNavigator } from '../navigation/RootNavigator';
import { adsClient } from '../platform/ads';
import { LightStatusBar } from '../platform/statusBar';
import { colors } from '../theme/colors';
import { loadAppFonts } from '../theme/fontLoading';
import { warmUpRowText } from '../components/MatchRow';
import { BottomInsetContext, bottomStrip, HAS_BANNER } from '../components/layout/bottomInset';
import { APP_COLUMN } from '../components/layout/column';
import { startRootServices, type BannerPlan } from './startServices';

export function App({ metrics = initialWindowMetrics }: { metrics?: Metrics | null }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppFrame />
    </SafeAreaProvider>
  );
}

function AppFrame() {
  const insets = useSafeAreaInsets();
  // The strip is kept from the first frame on for the banner the start step will make.
  const [bannerHeight, setBannerHeight] = useState<number | null>(() =>
    HAS_BANNER ? bannerSizeFor(Dimensions.get('window').width).height : null,
  );
  const [banner, setBanner] = useState<BannerPlan | null>(null);
  const started = useRef(false);
  // Once the banner has failed, only the system's inset is kept, for the rest of the process.
  const dropStrip = useCallback(() => setBannerHeight(null), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The splash needs no font: it is drawn at once and the fonts load behind it.
    // In a browser the rows' faces are laid out once, unseen, while the splash is up.
    void loadAppFonts().then(warmUpRowText);
    const plan = startRootServices();
    setBanner(plan);
    setBannerHeight(plan ? plan.size.height : null);
  }, []);

  const bottomInset = bottomStrip(bannerHeight, insets.bottom);
  const Banner = adsClient().Banner;
  return (
    <BottomInsetContext.Provider value={bottomInset}>
      <LightStatusBar />
      <View testID="frame" style={[styles.frame, { paddingBottom: bottomInset }]}>
        <View style={styles.column} testID="column">
          <RootNavigator />
        </View>
      </View>
      <DialogHost />
      <ToastHost bottomInset={bottomInset} />
      {banner && bannerHeight !== null && (
        // Above the navigation bar or home indicator, never under the system's controls.
        <View
          style={[styles.banner, { bottom: insets.bottom }]}
          pointerEvents="box-none"
          testID="banner-slot"
        >
          <Banner unitId={banner.unitId} size={banner.size} onFailedToLoad={dropStrip} />
        </View>
      )}
    </BottomInsetContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.black },
  // Clipped, so that the side menu waits out of sight beside the column, not beside the window.
  column: { flex: 1, width: '100%', maxWidth: APP_COLUMN, alignSelf: 'center', overflow: 'hidden' },
  banner: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
