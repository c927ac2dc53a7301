import { AppState } from 'react-native';

import type { OnBackOnline } from './types';

/**
 * The phones cannot tell without a native module, so the app's return to the foreground stands
 * for it: that is when a user looks again.
 */
export const onBackOnline: OnBackOnline = (listener) => {
  // Unknown (null) until the platform has told it once.
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && last !== 'active') listener();
    last = next;
  });
  return () => subscription.remove();
};
