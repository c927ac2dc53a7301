import AsyncStorage from '@react-native-async-storage/async-storage';

/** The platform's key-value storage as the preferences store sees it: raw texts under keys. */
export interface KeyValueBackend {
  loadAll(): Promise<readonly (readonly [string, string])[]>;
  /** One write of several keys, so that they reach storage together or not at all. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
}

// Keys are namespaced so that, in a browser, the app's entries do not meet other pages' data.
const PREFIX = 'kolvani:';

/** AsyncStorage: the app's own file on the phones, localStorage in a browser. */
export const asyncStorageBackend: KeyValueBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([key, value]) =>
      value === null ? [] : [[key.slice(PREFIX.length), value] as const],
    );
  },
  async setMany(entries) {
    await AsyncStorage.multiSet(entries.map(([key, value]) => [PREFIX + key, value]));
  },
};
