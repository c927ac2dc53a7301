import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './platform/launchScreen';
import { App } from './root/App';
import { installHttpClientFactory, FetchClientFactory } from './services/http/client';

/**
 * Start-up: the launch screen is held until the splash has drawn, the HTTP client factory goes in
 * before the root exists, then the root is shown.
 */
export function main(): void {
  holdLaunchScreen();
  installHttpClientFactory(new FetchClientFactory());
  registerRootComponent(App);
}
