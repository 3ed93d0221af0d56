import { secureStorageProvider } from '@/core/api/providers';
import type { Ref } from '@/core/state/providers';
import { accountRepositoryProvider } from '../data/auth_providers';
import { authStateProvider } from './auth_notifier';
import { reportFlowFailure } from './flow_reports';

/** Drops the account's tokens and starts a new guest session for the same device. */
export async function signOutSession(ref: Ref): Promise<void> {
  await ref.read(secureStorageProvider).clearTokens();
  await ref.read(authStateProvider).restartSession();
}

/**
 * Deletes the account on the backend. Once the backend has confirmed, the
 * tokens are cleared and a guest session starts whatever the screen does
 * meanwhile: the old tokens belong to an account that no longer exists.
 * A failure is reported (by kind and status only) and thrown; tokens and session stay.
 */
export async function deleteAccountAndRestart(ref: Ref): Promise<void> {
  try {
    await ref.read(accountRepositoryProvider).deleteAccount();
  } catch (e) {
    reportFlowFailure('account deletion', e);
    throw e;
  }
  await signOutSession(ref);
}
