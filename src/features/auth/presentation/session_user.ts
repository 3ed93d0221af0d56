import type { Ref } from '@/core/state/providers';
import { authStateProvider, currentUserOf } from './auth_notifier';

/** The id of the session's user, or none while there is no session. */
export function sessionUserId(ref: Ref): string | null {
  return currentUserOf(ref.read(authStateProvider).state)?.id ?? null;
}

/**
 * Calls `onChange` whenever the session's user becomes another one (sign-in,
 * sign-out, deletion, pairing, a guest fallback), not on other changes of the
 * session (a new e-mail address of the same user). Answers the unsubscribe.
 *
 * Whatever holds one user's data must drop it here: the next request already
 * runs as the new user, so a list kept from before would show someone else's.
 */
export function watchSessionUser(ref: Ref, onChange: (userId: string | null) => void): () => void {
  const auth = ref.read(authStateProvider);
  let last = sessionUserId(ref);
  return auth.subscribe(() => {
    const next = sessionUserId(ref);
    if (next === last) return;
    last = next;
    onChange(next);
  });
}
