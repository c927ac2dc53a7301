import AsyncStorage from '@react-native-async-storage/async-storage';

import { KEY_PREFIX, type KeyValueBackend } from './storageBackend';

export type { KeyValueBackend } from './storageBackend';

/** The phones: AsyncStorage, the app's own file, of which only our prefixed keys are read. */
export const platformStorage: KeyValueBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(KEY_PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.flatMap(([key, value]) =>
      value === null ? [] : [[key.slice(KEY_PREFIX.length), value] as const],
    );
  },
  async setMany(entries) {
    await AsyncStorage.multiSet(entries.map(([key, value]) => [KEY_PREFIX + key, value]));
  },
};
