import type { PushClient } from './types';

// The push service's client has no browser form in this app: no id, no permission, and
// development builds say so.
const browserPush = {
  available: false,
  initialize() {
    if (__DEV__) console.info('Push notifications are not available in a browser.');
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
    throw new Error('No push settings in a browser');
  },
  permissionRefused: async () => false,
} satisfies PushClient;

export function pushClient(): PushClient {
  return browserPush;
}
