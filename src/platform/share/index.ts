import { Share } from 'react-native';

import type { ShareText } from './types';

export type { ShareText } from './types';

/** The phones' share sheet. */
const phoneShare: ShareText = async (text) => {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};

let impl: ShareText = phoneShare;

export const shareSheet: ShareText = (text) => impl(text);

/** @internal Tests install a fake here. */
export function installShare(next: ShareText): void {
  impl = next;
}
