import { platformPush } from './client';
import type { PushClient } from './types';

export type { PushClient } from './types';

let impl: PushClient = platformPush;

export function pushClient(): PushClient {
  return impl;
}

/** @internal Tests install a fake here. */
export function installPushClient(next: PushClient): void {
  impl = next;
}
