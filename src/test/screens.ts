import { act } from '@testing-library/react-native';

import { navigationRef } from '../platform/navigation';
import { resetNaturalPause } from '../ads/adManager';
import { installAdsClient } from '../platform/ads';
import { installBuildNumber } from '../platform/build';
import { installDeviceId } from '../platform/device';
import { installUrlOpener } from '../platform/links';
import { installPushClient } from '../platform/push';
import type { KeyValueBackend } from '../platform/storage';
import { installToast } from '../platform/toast';
import { CATEGORIES } from '../services/categories';
import {
  installHttpClientFactory,
  type HttpRequest,
  type HttpResponse,
} from '../services/http/client';
import { passStartReset } from '../services/tipsFeed';
import { controlKey } from '../services/store/keys';
import { getPreferences, installPreferencesBackend } from '../services/store/preferences';
import {
  FakeAds,
  FakePush,
  FakeToast,
  FakeTransport,
  FakeUrlOpener,
  flush,
  jsonResponse,
  MemoryBackend,
} from './fakes';
import { CACHED_FEEDS } from './fixtures';
import { renderApp } from './render';

export type Stored = Record<string, string>;

/** A test's own answer to a request, or undefined to leave it to the defaults. */
type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse> | undefined;

export interface ScreenFakes {
  backend: MemoryBackend;
  transport: FakeTransport;
  toast: FakeToast;
  ads: FakeAds;
  opener: FakeUrlOpener;
}

/**
 * Fakes for every seam a page reaches. The store stands as it does later in a run (unless
 * `newRun`) and holds valid caches for every feed (unless `cachedFeeds` is false) under `stored`; the backend answers what `answer` handles, the
 * version check with a minimum of 0, and leaves the rest loading, so that a feed asked for again
 * shows by its flag what marked it stale.
 */
export function setUpScreens({
  stored = {},
  answer = () => undefined,
  build = '99',
  cachedFeeds = true,
  newRun = false,
}: {
  stored?: Stored;
  answer?: Answer;
  build?: string | null;
  cachedFeeds?: boolean;
  /** The store as a new run finds it, its start's reset still to come. */
  newRun?: boolean;
} = {}): ScreenFakes {
  const backend = new MemoryBackend(cachedFeeds ? { ...CACHED_FEEDS, ...stored } : stored);
  installPreferencesBackend(backend);
  // The caches were fetched in this run: the start's reset is behind them. Asked for first, the
  // store's handle is marked before any screen reads a feed from it.
  if (!newRun) void passStartReset();
  const transport = new FakeTransport((request) => {
    const answered = answer(request);
    if (answered) return answered;
    if (request.url.endsWith('/info/version')) {
      return jsonResponse({ androidVersion: 0, iosVersion: 0 });
    }
    return new Promise<HttpResponse>(() => {});
  });
  installHttpClientFactory(transport);
  const toast = new FakeToast();
  installToast(toast);
  const ads = new FakeAds();
  installAdsClient(ads);
  resetNaturalPause();
  const opener = new FakeUrlOpener();
  installUrlOpener(opener);
  installBuildNumber(() => build);
  installDeviceId(async () => 'device-1');
  return { backend, transport, toast, ads, opener };
}

/** The SDK fakes the app's root starts, for tests that mount all of it. */
export function setUpRoot() {
  const ads = new FakeAds();
  installAdsClient(ads);
  installPushClient(new FakePush());
  return { ads };
}

/** A store that never answers its load. */
export const SILENT_STORE: KeyValueBackend = {
  loadAll: () => new Promise(() => {}),
  setMany: async () => {},
};

/** The answer to requests whose address ends with `path`, leaving others to the defaults. */
export const answering =
  (path: string, respond: () => HttpResponse | Promise<HttpResponse>): Answer =>
  (request) =>
    request.url.endsWith(path) ? respond() : undefined;

/** The page stack's route names, bottom first. */
export const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** The key of the page at the bottom of the stack: a new home screen has a new one. */
export const bottomRouteKey = () => navigationRef.getRootState()?.routes[0]?.key;

/** Home first, then `page` on top of it, as the app bar's buttons open it. */
export async function openOverHome(page: 'Login' | 'Register') {
  renderApp('Home');
  await act(flush);
  act(() => navigationRef.navigate(page));
  await act(flush);
  await act(flush);
}

/** The platform writes that held the sign-in record, once every write issued has landed. */
export async function recordWrites(backend: MemoryBackend) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return backend.writes.filter((w) => w.some(([key]) => key === 'login'));
}

/** Each category's cache flag as stored, in the categories' order. */
export async function feedFlags() {
  const prefs = await getPreferences();
  return CATEGORIES.map(({ category }) => prefs.getBool(controlKey(category)));
}
