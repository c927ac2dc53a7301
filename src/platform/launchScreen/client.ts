import * as SplashScreen from 'expo-splash-screen';

import { ignoreAt } from '../ignored';
import type { LaunchScreen } from './types';

export const platformLaunchScreen: LaunchScreen = {
  // Without a launch screen to hold (an old build, a failed native call) the app still starts.
  hold: () => void SplashScreen.preventAutoHideAsync().catch(ignoreAt('launch screen: hold')),
  hide: () => SplashScreen.hide(),
};
