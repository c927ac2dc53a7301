import type { PushClient } from './types';

/** For builds with no push SDK: no id, no permission, and development builds say so once. */
export function unavailablePush(where: string): PushClient {
  return {
    initialize() {
      if (__DEV__) console.info(`Push notifications are not available ${where}.`);
    },
    getSubscriptionId: async () => null,
    onSubscriptionIdChange: () => () => {},
    requestPermission: async () => false,
    permissionRefused: async () => false,
  };
}
