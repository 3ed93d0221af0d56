/*
 * Hands out a store whose reads, writes and deletes all go to expo-secure-store under one shared
 * options object.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecretStore } from '@/core/storage/secret_store';

/** Devices: the system key store through expo-secure-store (authenticated encryption). */
export function createPlatformSecretStore(): SecretStore {
  // Items become readable after the first unlock following a restart and stay on this device.
  const options: ExpoSecureStore.SecureStoreOptions = {
    keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  };
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key, options),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
  };
}
