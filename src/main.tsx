import { registerRootComponent } from 'expo';

import { App } from './root/App';
import { installHttpClientFactory, FetchClientFactory } from './services/http/client';

/** Start-up: the HTTP client factory goes in before the root exists, then the root is shown. */
export function main(): void {
  installHttpClientFactory(new FetchClientFactory());
  registerRootComponent(App);
}
