import type { PushClient } from './types';

/** For builds with no push SDK: no id, no permission, and development builds say so once. */
export function unavailablePush(where: string): PushClient {
  return {
    available: false,
    initialize() {
      if (__DEV__) console.info(`Push notifications are not available ${where}.`);
    },
    getSubscriptionId: async () => null,
    onSubscriptionIdChange: () => () => {},
    requestPermission: async () => false,
    onNotificationClick: () => () => {},
    addTags() {},
    removeTags() {},
    hasPermission: async () => false,
    onPermissionChange: () => () => {},
    openSettings: async () => {
      throw new Error(`No push settings ${where}`);
    },
    permissionRefused: async () => false,
  };
}
