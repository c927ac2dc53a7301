import { OneSignal, type PushSubscriptionChangedState } from 'react-native-onesignal';

import type { PushClient } from './types';

export const platformPush: PushClient = {
  initialize(appId) {
    OneSignal.initialize(appId);
  },
  getSubscriptionId: () => OneSignal.User.pushSubscription.getIdAsync(),
  onSubscriptionIdChange(listener) {
    const onChange = (event: PushSubscriptionChangedState) => listener(event.current.id ?? null);
    OneSignal.User.pushSubscription.addEventListener('change', onChange);
    return () => OneSignal.User.pushSubscription.removeEventListener('change', onChange);
  },
  // Foreground notifications are left to the client, which shows them as system notifications.
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  async permissionRefused() {
    const [granted, canAsk] = await Promise.all([
      OneSignal.Notifications.getPermissionAsync(),
      OneSignal.Notifications.canRequestPermission(),
    ]);
    return !granted && !canAsk;
  },
};
