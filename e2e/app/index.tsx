import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';

import { main } from '../../src/main';

// The browser tests' build starts here in place of index.ts (metro.config.js, E2E_ENTRY): the
// app, and beside it a page with each tips row in both of its forms, which a test holds
// together. It is loaded apart, so the app's own scripts are those of every other build.
if (window.location.pathname === '/row-parity') {
  const RowParityPage = lazy(() =>
    import('./RowParityPage').then((page) => ({ default: page.RowParityPage })),
  );
  registerRootComponent(() => (
    <Suspense>
      <RowParityPage />
    </Suspense>
  ));
} else {
  main();
}
