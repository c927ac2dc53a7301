import { registerRootComponent } from 'expo';

import { MyApp } from './root/MyApp';
import { installHttpOverrides, MyHttpOverrides } from './services/http/client';

/** Start-up: the HTTP client factory goes in before the root exists, then the root is shown. */
export function main(): void {
  installHttpOverrides(new MyHttpOverrides());
  registerRootComponent(MyApp);
}
