import { ReadAheadSecretStore } from '@/core/storage/secret_store';
import { SecureKeys } from '@/core/storage/secure_storage';
import { createPlatformSecretStore } from '@/platform/secure_store';

let store: ReadAheadSecretStore | null = null;

/** The platform's encrypted store, one per app run, so what start-up read ahead reaches the session. */
export function appSecretStore(): ReadAheadSecretStore {
  return (store ??= new ReadAheadSecretStore(createPlatformSecretStore()));
}

/** Starts reading the stored session (token and user) while the rest of start-up goes on. */
export function readStoredSessionAhead(): Promise<void> {
  return appSecretStore().readAhead([SecureKeys.accessToken, SecureKeys.sessionUser]);
}

/** Whether the session read ahead holds a token (false while it is still being read). */
export function storedSessionReadAhead(): boolean {
  return Boolean(appSecretStore().peek(SecureKeys.accessToken)?.value);
}
