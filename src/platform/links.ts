import { Linking } from 'react-native';

import { platformReload } from './offline';
import type { Offline } from './offline/types';

/** Opens addresses in the browser (or the app that handles them). */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

const linkingOpener: UrlOpener = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: async (url) => {
    await Linking.openURL(url);
  },
};

let impl: UrlOpener = linkingOpener;

export const links: UrlOpener = {
  canOpen: (url) => impl.canOpen(url),
  open: (url) => impl.open(url),
};

/** @internal Tests install a fake here. */
export function installUrlOpener(next: UrlOpener): void {
  impl = next;
}

export class LaunchError extends Error {
  override name = 'LaunchError';
}

/** Opens `url` when the opener says it can; otherwise fails with "Could not launch". */
export async function launch(url: string): Promise<void> {
  if (!(await links.canOpen(url))) throw new LaunchError(`Could not launch${url}`);
  await links.open(url);
}

let reloadImpl: Offline['platformReload'] = platformReload;

/** Whether the app can be loaded again in place: in a browser only. */
export function canReload(): boolean {
  return reloadImpl !== null;
}

/** Loads the app again from where it is served; fails where there is no such place. */
export function reloadPage(): void {
  if (!reloadImpl) throw new LaunchError('Could not reload');
  reloadImpl();
}

/** @internal Tests replace the page reload here. */
export function installReloader(next: (() => void) | null): void {
  reloadImpl = next;
}
