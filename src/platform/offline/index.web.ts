// The browser's offline app: the service worker that the web build makes (sw.js) keeps the page
// and its files. It is registered only after the first rows are drawn, so the first visit spends
// nothing on it before then.

import { ignoreAt } from '../ignored';
import type { Offline } from './types';

const WORKER_URL = '/sw.js';
/** How long "Update" waits for the new build's worker before loading the page as it is. */
const TAKE_OVER_MS = 10_000;

let registering = false;

function serviceWorkers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : null;
}

/** Registers the worker, once per page, after the frame that drew the rows. */
export const afterFirstRows = (() => {
  const workers = serviceWorkers();
  if (registering || !workers) return;
  registering = true;
  setTimeout(() => {
    // A browser that refuses workers (private windows, blocked by policy) runs the app as before.
    workers
      .register(WORKER_URL, { updateViaCache: 'none' })
      .catch(ignoreAt('offline: worker registration'));
  }, 0);
}) satisfies Offline['afterFirstRows'];

/** The worker that installs, or null once it is installed as waiting or has failed. */
function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  if (worker.state === 'installed') return Promise.resolve(worker);
  if (worker.state !== 'installing') return Promise.resolve(null);
  return new Promise((resolve) => {
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state !== 'installing') resolve(null);
    });
  });
}

/** The new build's worker, waiting to take over, when the server has one. */
async function waitingWorker(
  registration: ServiceWorkerRegistration,
): Promise<ServiceWorker | null> {
  if (registration.waiting) return registration.waiting;
  if (!registration.installing) {
    // Asks the server for its worker now: one that differs installs beside the kept one.
    await registration.update();
    if (registration.waiting) return registration.waiting;
  }
  return registration.installing ? installed(registration.installing) : null;
}

const within = <T>(ms: number, work: Promise<T>, otherwise: T) =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(otherwise), ms))]);

/**
 * Loads the page again with the newest build. A kept build would come back from the worker's
 * cache, so the new build's worker takes over first: it is asked to, and the page loads again
 * once it controls the page. With no worker, or none newer, the page simply loads again.
 */
async function reloadWithNewestBuild(): Promise<void> {
  const workers = serviceWorkers();
  const registration = await workers
    ?.getRegistration()
    .catch(ignoreAt('offline: registration', undefined));
  const waiting = registration
    ? await within(
        TAKE_OVER_MS,
        waitingWorker(registration).catch(ignoreAt('offline: waiting worker', null)),
        null,
      )
    : null;
  if (!workers || !waiting) {
    window.location.reload();
    return;
  }
  const reload = () => window.location.reload();
  workers.addEventListener('controllerchange', reload, { once: true });
  // Workbox's worker takes over when told so.
  waiting.postMessage({ type: 'SKIP_WAITING' });
  setTimeout(reload, TAKE_OVER_MS);
}

export const platformReload = (() =>
  void reloadWithNewestBuild()) satisfies Offline['platformReload'];
