import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/types';

// Below the screens, so that a screen (or a service) can start the app again on a new home
// screen without importing the navigator that imports it.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Clears the page stack and shows one new home screen. */
export function restartOnHome(): void {
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Home' }] });
  }
}
