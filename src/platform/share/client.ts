import { Share } from 'react-native';

import type { ShareText } from './types';

/** The phones' share sheet. */
export const platformShare: ShareText = async (text) => {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};
