import * as SplashScreen from 'expo-splash-screen';

import { ignoreAt, ignored } from '../ignored';
import type { LaunchScreen } from './types';

const nativeLaunchScreen: LaunchScreen = {
  // Without a launch screen to hold (an old build, a failed native call) the app still starts.
  hold: () => void SplashScreen.preventAutoHideAsync().catch(ignoreAt('launch screen: hold')),
  hide: () => SplashScreen.hide(),
};

let impl: LaunchScreen = nativeLaunchScreen;
let hidden = false;

/** From the start: the launch screen stays until the splash page has drawn. */
export const holdLaunchScreen: LaunchScreen['hold'] = () => impl.hold();

/**
 * The splash page has drawn its first frame on the launch screen's purple: the launch screen
 * gives way to it, once.
 */
export const launchScreenDone: LaunchScreen['hide'] = () => {
  if (hidden) return;
  hidden = true;
  try {
    impl.hide();
  } catch (error) {
    // nothing is held where the platform has no launch screen to hide
    ignored('launch screen: hide', error);
  }
};

/** @internal Tests install a fake here, with a launch screen not yet hidden. */
export function installLaunchScreen(next: LaunchScreen): void {
  impl = next;
  hidden = false;
}
