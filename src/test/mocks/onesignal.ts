// Stands in for the push SDK, whose native module is missing in Jest: records what the app asks.
type Change = { previous: { id?: string }; current: { id?: string } };
type Click = { notification: { additionalData?: object }; result: object };

export const calls: string[] = [];
export const state = {
  id: null as string | null,
  permission: true,
  listeners: [] as ((e: Change) => void)[],
  clicks: [] as ((e: Click) => void)[],
  permissionListeners: [] as ((granted: boolean) => void)[],
};

export const OneSignal = {
  initialize(appId: string) {
    calls.push(`initialize ${appId}`);
  },
  User: {
    pushSubscription: {
      async getIdAsync() {
        calls.push('getIdAsync');
        return state.id;
      },
      addEventListener(_event: 'change', listener: (e: Change) => void) {
        calls.push('addEventListener change');
        state.listeners.push(listener);
      },
      removeEventListener(_event: 'change', listener: (e: Change) => void) {
        state.listeners = state.listeners.filter((l) => l !== listener);
      },
    },
    addTags(tags: Record<string, string>) {
      calls.push(`addTags ${JSON.stringify(tags)}`);
    },
    removeTags(keys: string[]) {
      calls.push(`removeTags ${JSON.stringify(keys)}`);
    },
  },
  Notifications: {
    async requestPermission(fallbackToSettings: boolean) {
      calls.push(`requestPermission ${fallbackToSettings}`);
      return false;
    },
    async getPermissionAsync() {
      calls.push('getPermissionAsync');
      return state.permission;
    },
    async canRequestPermission() {
      calls.push('canRequestPermission');
      return false;
    },
    addEventListener(event: 'click' | 'permissionChange', listener: (e: never) => void) {
      calls.push(`Notifications.addEventListener ${event}`);
      if (event === 'click') state.clicks.push(listener as (e: Click) => void);
      else state.permissionListeners.push(listener as (granted: boolean) => void);
    },
    removeEventListener(event: 'click' | 'permissionChange', listener: (e: never) => void) {
      if (event === 'click') state.clicks = state.clicks.filter((l) => l !== listener);
      else state.permissionListeners = state.permissionListeners.filter((l) => l !== listener);
    },
  },
};
