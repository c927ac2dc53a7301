import { registerRootComponent } from 'expo';
import { lazy, Suspense } from 'react';

import { main } from '../../src/main';

// The browser tests' build starts here in place of index.ts (E2E_ENTRY, metro.config.js): the
// app, and beside it a page with each tips row in both of its forms, which a test holds
// together. The page loads apart, so the app's own scripts are those of every other build.
const RowParityPage = lazy(() =>
  import('./RowParityPage').then((page) => ({ default: page.RowParityPage })),
);

if (window.location.pathname !== '/row-parity') main();
else
  registerRootComponent(() => (
    <Suspense>
      <RowParityPage />
    </Suspense>
  ));
