import { Linking } from 'react-native';
import {
  OneSignal,
  type NotificationClickEvent,
  type PushSubscriptionChangedState,
} from 'react-native-onesignal';

import type { PushClient } from './types';

export type { PushClient } from './types';

// The SDK refuses most calls until it is initialized (on Android they throw), so calls made
// earlier wait here and run, in order, right after `initialize`.
let initialized = false;
const waiting: (() => void)[] = [];
function once(run: () => void): void {
  if (initialized) run();
  else waiting.push(run);
}
function whenReady<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => once(() => run().then(resolve, reject)));
}

const clickListeners = new Set<(data: unknown) => void>();
const onClick = (event: NotificationClickEvent) => {
  for (const listener of clickListeners) listener(event.notification.additionalData ?? null);
};

const sdkPush: PushClient = {
  available: true,
  initialize(appId) {
    OneSignal.initialize(appId);
    if (initialized) return;
    initialized = true;
    // The SDK keeps the tap that started the app until a click listener is added: one is added
    // at once, whoever listens later.
    OneSignal.Notifications.addEventListener('click', onClick);
    for (const run of waiting.splice(0)) run();
  },
  getSubscriptionId: () => whenReady(() => OneSignal.User.pushSubscription.getIdAsync()),
  onSubscriptionIdChange(listener) {
    const onChange = (event: PushSubscriptionChangedState) => listener(event.current.id ?? null);
    let stopped = false;
    once(() => {
      if (!stopped) OneSignal.User.pushSubscription.addEventListener('change', onChange);
    });
    return () => {
      stopped = true;
      if (initialized) OneSignal.User.pushSubscription.removeEventListener('change', onChange);
    };
  },
  // Foreground notifications are left to the client, which shows them as system notifications.
  requestPermission: (fallbackToSettings) =>
    whenReady(() => OneSignal.Notifications.requestPermission(fallbackToSettings)),
  onNotificationClick(listener) {
    clickListeners.add(listener);
    return () => clickListeners.delete(listener);
  },
  addTags: (tags) => once(() => OneSignal.User.addTags(tags)),
  removeTags: (keys) => once(() => OneSignal.User.removeTags([...keys])),
  hasPermission: () => whenReady(() => OneSignal.Notifications.getPermissionAsync()),
  onPermissionChange(listener) {
    let stopped = false;
    once(() => {
      if (!stopped) OneSignal.Notifications.addEventListener('permissionChange', listener);
    });
    return () => {
      stopped = true;
      if (initialized) OneSignal.Notifications.removeEventListener('permissionChange', listener);
    };
  },
  openSettings: () => Linking.openSettings(),
  // Not granted, and the system will not prompt again: refused.
  permissionRefused: () =>
    whenReady(async () => {
      const [granted, canAsk] = await Promise.all([
        OneSignal.Notifications.getPermissionAsync(),
        OneSignal.Notifications.canRequestPermission(),
      ]);
      return !granted && !canAsk;
    }),
};

let impl: PushClient = sdkPush;

export function pushClient(): PushClient {
  return impl;
}

/** @internal Tests install a fake here. */
export function installPushClient(next: PushClient): void {
  impl = next;
}
