import type { TokenGrant } from '../store/sessions';
import { userJson, type UserRecord } from '../store/users';

/**
 * The token reply shared by guest sign-in, refresh, e-mail verification and the paired
 * television's poll. "expires_in" counts from now, so a reply repeated later is still true.
 */
export function sessionJson(grant: TokenGrant, user: UserRecord, now: number): Record<string, unknown> {
  return {
    access_token: grant.accessToken,
    refresh_token: grant.refreshToken,
    token_type: 'Bearer',
    expires_in: Math.max(0, Math.round((grant.accessExpiresAt - now) / 1000)),
    refresh_expires_in: Math.max(0, Math.round((grant.refreshExpiresAt - now) / 1000)),
    user: userJson(user),
  };
}
