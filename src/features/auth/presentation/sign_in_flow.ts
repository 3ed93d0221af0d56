import { isGuest, type User } from '@/core/records/auth';

/**
 * The address a code was sent to, held in memory for the verification page: it never goes into
 * a path or query, where it would end up in the history and logs. A reload forgets it, and the
 * page then sends the user back to the entry.
 */
const pendingAddresses = new Map<string, string>();

export function rememberSignInAddress(verifyPath: string, email: string): void {
  pendingAddresses.set(verifyPath, email);
}

export function signInAddressFor(verifyPath: string): string | undefined {
  return pendingAddresses.get(verifyPath);
}

export function forgetSignInAddress(verifyPath: string): void {
  pendingAddresses.delete(verifyPath);
}

/** Where a flow ends that was opened by its address, with no page of the app below it. */
export const FLOW_FALLBACK = '/home/account';

/** A guest, or no session: the user to whom the sign-in prompts speak. */
export function isGuestOrNone(user: User | null): boolean {
  return user === null || isGuest(user);
}
