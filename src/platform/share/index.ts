import { platformShare } from './client';
import type { ShareText } from './types';

export type { ShareText } from './types';

let impl: ShareText = platformShare;

export const shareSheet: ShareText = (text) => impl(text);

/** @internal Tests install a fake here. */
export function installShare(next: ShareText): void {
  impl = next;
}
