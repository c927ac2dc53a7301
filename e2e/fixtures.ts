import { test as base } from '@playwright/test';

import { startBackend, type Backend, type BackendOptions } from './backend';

export { expect } from '@playwright/test';
export type { Locator, Page, Route } from '@playwright/test';

/**
 * Every browser test gets a backend of its own, seeded afresh, and its page comes from it: the
 * test build takes its service root from the page's address, so tests run side by side.
 * `test.use({ backendOptions: { ... } })` sets up a different backend (a higher minimum build).
 */
export const test = base.extend<{ backendOptions: BackendOptions; backend: Backend }>({
  backendOptions: [{}, { option: true }],
  backend: async ({ backendOptions }, provide) => {
    const backend = await startBackend(backendOptions);
    await provide(backend);
    await backend.remove();
  },
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
});
