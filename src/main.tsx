import { registerRootComponent } from 'expo';

import { settings } from './config/settings';
import { holdLaunchScreen } from './platform/launchScreen';
import { App } from './root/App';
import { UnsafePage } from './root/UnsafePage';
import { installHttpClientFactory, FetchClientFactory } from './services/http/client';
import { askRecordsWithFeeds } from './services/tipsRecord';

/**
 * Start-up: the launch screen is held until the splash has drawn, the HTTP client factory goes in
 * before the root exists, then the root is shown.
 */
export function main(): void {
  holdLaunchScreen();
  installHttpClientFactory(new FetchClientFactory());
  // Each tab's record is asked with its feed, never before it.
  askRecordsWithFeeds();
  const unsafePage = settings.unsafePage;
  if (unsafePage !== null) {
    registerRootComponent(() => <UnsafePage address={unsafePage} />);
    return;
  }
  registerRootComponent(App);
}
