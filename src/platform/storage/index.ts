import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './types';

export type { KeyValueBackend, MemoryOnlyCause } from './types';

// The app's keys are namespaced, and only they are read: AsyncStorage's file is shared with any
// library that keeps entries of its own there.
const KEY_PREFIX = 'kolvani:';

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
