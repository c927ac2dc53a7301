import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';
import { Platform } from 'react-native';

import { settings } from './config/settings';
import { holdLaunchScreen } from './platform/launchScreen';
import { App } from './root/App';
import { UnsafePage } from './root/UnsafePage';
import { installHttpClientFactory, FetchClientFactory } from './services/http/client';

/**
 * Start-up: the launch screen is held until the splash has drawn, the HTTP client factory goes in
 * before the root exists, then the root is shown.
 */
export function main(): void {
  holdLaunchScreen();
  installHttpClientFactory(new FetchClientFactory());
  // The browser suite's build only: a page with each tips row in both of its forms, which a test
  // holds together. Other builds leave the variable unset, and the bundler drops the branch.
  if (process.env.EXPO_PUBLIC_ROW_PARITY === '1' && atRowParityPage()) {
    const RowParityPage = lazy(() =>
      import('./root/RowParityPage').then((page) => ({ default: page.RowParityPage })),
    );
    registerRootComponent(() => (
      <Suspense>
        <RowParityPage />
      </Suspense>
    ));
    return;
  }
  const unsafePage = settings.unsafePage;
  if (unsafePage !== null) {
    registerRootComponent(() => <UnsafePage address={unsafePage} />);
    return;
  }
  registerRootComponent(App);
}

function atRowParityPage(): boolean {
  return Platform.OS === 'web' && window.location.pathname === '/row-parity';
}
