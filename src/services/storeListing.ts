import { Platform } from 'react-native';

import { appStoreListing, settings, type Settings } from '../config/settings';
import { canReload, launch, reloadPage } from '../platform/links';

/**
 * The app's store listing on a platform: Google Play's on Android and in a browser (which counts
 * as the Android build), the App Store's on iOS once the build knows the app's id; null without.
 */
export function storeListing(
  os: string = Platform.OS,
  source: Pick<Settings, 'playStore' | 'appStore'> = settings,
): string | null {
  if (os === 'android' || os === 'web') return source.playStore;
  if (os === 'ios') return appStoreListing(source);
  return null;
}

/** "Rate" is offered only where there is a listing to rate. */
export function canRate(os: string = Platform.OS, source: Settings = settings): boolean {
  return storeListing(os, source) !== null;
}

/** Opens the app's store listing where there is one; fails with "Could not launch" if it cannot. */
export async function openStoreListing(
  os: string = Platform.OS,
  source: Settings = settings,
): Promise<void> {
  const listing = storeListing(os, source);
  if (listing !== null) await launch(listing);
}

/**
 * The update dialog's button. A browser gets the newest build by loading the page again; a phone
 * opens its store listing, or, on an iOS build that knows no listing, the service's own site,
 * where the operator says how to get the new build: never a button that does nothing.
 */
export async function updateApp(
  os: string = Platform.OS,
  source: Settings = settings,
): Promise<void> {
  if (os === 'web' && canReload()) reloadPage();
  else await launch(storeListing(os, source) ?? source.baseUrl);
}
