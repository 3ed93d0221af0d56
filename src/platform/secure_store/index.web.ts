import type { SecretStore } from '@/core/storage/secret_store';
import { createWebCryptoSecretStore } from './webcrypto_store';

/** Browsers: AES-GCM under a non-extractable key kept in IndexedDB. */
export function createPlatformSecretStore(): SecretStore {
  return createWebCryptoSecretStore(globalThis.indexedDB, globalThis.crypto);
}
