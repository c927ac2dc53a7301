import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './types';

export const platformLaunchScreen: LaunchScreen = {
  // Without a launch screen to hold (an old build, a failed native call) the app still starts.
  hold: () => void SplashScreen.preventAutoHideAsync().catch(() => {}),
  hide: () => SplashScreen.hide(),
};
