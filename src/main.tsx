import { registerRootComponent } from 'expo';

import { holdLaunchScreen } from './platform/launchScreen';
import { MyApp } from './root/MyApp';
import { installHttpOverrides, MyHttpOverrides } from './services/http/client';

/**
 * Start-up: the launch screen is held until the splash has drawn, the HTTP client factory goes in
 * before the root exists, then the root is shown.
 */
export function main(): void {
  holdLaunchScreen();
  installHttpOverrides(new MyHttpOverrides());
  registerRootComponent(MyApp);
}
