// Stands in for the push SDK, whose native module is missing in Jest: records what the app asks.
type Change = { previous: { id?: string }; current: { id?: string } };

export const calls: string[] = [];
export const state = { id: null as string | null, listeners: [] as ((e: Change) => void)[] };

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
  },
  Notifications: {
    async requestPermission(fallbackToSettings: boolean) {
      calls.push(`requestPermission ${fallbackToSettings}`);
      return false;
    },
    async getPermissionAsync() {
      calls.push('getPermissionAsync');
      return false;
    },
    async canRequestPermission() {
      calls.push('canRequestPermission');
      return false;
    },
  },
};
