/*
 * Adapts AsyncStorage to the key-value backend interface: loading lists the keys first, then
 * fetches their pairs in one call, while writes and removals pass straight through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from '@/core/storage/preferences';

export const PREFERENCE_PREFIX = '';

export function createPlatformPreferenceBackend(): KeyValueBackend {
  return {
    async getAllEntries() {
      const keys = await AsyncStorage.getAllKeys();
      return (await AsyncStorage.multiGet(keys)) as ReadonlyArray<readonly [string, string | null]>;
    },
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
