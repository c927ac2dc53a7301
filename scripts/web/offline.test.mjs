// The addresses the offline worker answers with the app's page: every page's, a tip's under its
// fixed part, and none of the backend's.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { appPageAddresses } from './offline.mjs';

const webPaths = JSON.parse(
  readFileSync(new URL('../../src/navigation/webPaths.json', import.meta.url), 'utf8'),
);

test("the app's page addresses, a tip's with its parameters filled in", () => {
  const pages = appPageAddresses(webPaths);
  for (const path of [
    '/',
    '/home',
    '/home/Free',
    '/login',
    '/tip/free/2027-01-04t20-00-lyon-v-nice',
    '/following',
  ]) {
    assert.ok(pages.test(path), path);
  }
  for (const path of ['/desk/api/main', '/account/delete', '/tipster', '/policies.json']) {
    assert.ok(!pages.test(path), path);
  }
});
