/*
 * Turns an Authorization header into a verdict, and a verdict into either a caller or a 401.
 * checkBearer reports every outcome as a value, so refusing is left to requirePrincipal, which
 * throws an ApiError with a WWW-Authenticate challenge.
 */
import { ApiError, ErrorCode } from './envelope';
import type { DevStore } from '../store/store';
import type { Session } from '../store/sessions';
import type { UserRecord } from '../store/users';

export interface Principal {
  readonly session: Session;
  readonly user: UserRecord;
}

export type AuthCheck =
  | { readonly status: 'none' | 'malformed' | 'unknown' }
  | { readonly status: 'expired'; readonly session: Session }
  | { readonly status: 'valid'; readonly session: Session; readonly user: UserRecord };

export function checkBearer(header: string | undefined, store: DevStore): AuthCheck {
  if (header === undefined) return { status: 'none' };
  // The scheme matches in any case and the token may not contain blanks: "bearer abc" gives "abc",
  // "Bearer a b" is malformed.
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (!m) return { status: 'malformed' };
  const found = store.sessions.lookupAccess(m[1]);
  if (found.status === 'unknown') return { status: 'unknown' };
  // Looked up before expiry is reported, so an expired session whose user is gone counts as
  // unknown.
  const user = store.users.get(found.session.userId);
  if (!user) return { status: 'unknown' };
  if (found.status === 'expired') return { status: 'expired', session: found.session };
  return { status: 'valid', session: found.session, user };
}

const CHALLENGE = 'Bearer realm="tovrelast-dev"';

export function requirePrincipal(check: AuthCheck): Principal {
  switch (check.status) {
    case 'valid':
      return { session: check.session, user: check.user };
    case 'none':
      throw new ApiError(401, ErrorCode.missingToken, 'Missing bearer token', { 'WWW-Authenticate': CHALLENGE });
    case 'expired':
      throw new ApiError(401, ErrorCode.expiredToken, 'Access token expired', {
        'WWW-Authenticate': `${CHALLENGE}, error="invalid_token"`,
      });
    // Malformed and unknown share one answer.
    default:
      throw new ApiError(401, ErrorCode.invalidToken, 'Invalid access token', {
        'WWW-Authenticate': `${CHALLENGE}, error="invalid_token"`,
      });
  }
}
