/*
 * Issues access and refresh tokens for user sessions and answers whether a given token is still
 * good. Two maps lead from a token string to its session id and expiry, and a third holds the
 * sessions. Both a new sign-in and a refresh end in `mint`, which writes the new pair into the
 * session and into the token maps. Expiry is judged from the token entries at lookup time; expired
 * entries are not swept out by a timer.
 */
import { secureId, secureToken } from '../core/random';

export interface Session {
  readonly id: string;
  readonly userId: string;
  readonly deviceId?: string;
  readonly createdAt: number;
  /**
   * The four fields from here on describe the newest pair and are overwritten at each refresh.
   */
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
}

export interface TokenGrant {
  /**
   * This is the stored, mutable session, whereas the token strings beside it are copies that keep
   * the values of this grant after a later refresh.
   */
  readonly session: Session;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly accessExpiresAt: number;
  readonly refreshExpiresAt: number;
}

export type AccessLookup =
  | { status: 'valid' | 'expired'; session: Session }
  | { status: 'unknown' };

interface TokenEntry {
  readonly sessionId: string;
  /**
   * Lookups go by this value, not by the expiry fields on the session. It is writable so that a
   * token can be expired early.
   */
  expiresAt: number;
}

export interface SessionTtl {
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
}

/**
 * Sessions and their bearer tokens. An access token replaced by a refresh stays valid
 * until its own expiry, so requests already in flight with it do not fail; a replaced
 * refresh token is dead at once.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, TokenEntry>();
  private readonly refresh = new Map<string, TokenEntry>();

  constructor(
    private readonly now: () => number,
    private readonly ttl: SessionTtl,
  ) {}

  issue(userId: string, deviceId?: string): TokenGrant {
    // The empty tokens and zero expiries are placeholders; `mint` fills them in before the session
    // is returned.
    const session: Session = {
      id: secureId('ses'),
      userId,
      deviceId,
      createdAt: this.now(),
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: '',
      refreshExpiresAt: 0,
    };
    this.sessions.set(session.id, session);
    return this.mint(session);
  }

  rotate(refreshToken: string): TokenGrant | 'unknown' | 'expired' {
    const entry = this.refresh.get(refreshToken);
    const session = entry && this.sessions.get(entry.sessionId);
    // The presented token must also be the session's newest one. This test precedes the expiry
    // test, so a token whose session has been revoked answers 'unknown' rather than 'expired'.
    if (!entry || !session || session.refreshToken !== refreshToken) return 'unknown';
    if (entry.expiresAt <= this.now()) return 'expired';
    this.refresh.delete(refreshToken);
    return this.mint(session);
  }

  lookupAccess(token: string): AccessLookup {
    const entry = this.access.get(token);
    const session = entry && this.sessions.get(entry.sessionId);
    if (!entry || !session) return { status: 'unknown' };
    // The bound is inclusive: a token expiring at 5000 is already expired when the clock reads
    // 5000. An expired token still yields its session.
    return { status: entry.expiresAt <= this.now() ? 'expired' : 'valid', session };
  }

  get(sessionId: string): Session | undefined {
    return this.sessions.get(sessionId);
  }

  /** The session's live token pair (after any refreshes), or undefined when it was revoked. */
  currentGrant(sessionId: string): TokenGrant | undefined {
    const session = this.sessions.get(sessionId);
    if (!session) return undefined;
    return {
      session,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      accessExpiresAt: session.accessExpiresAt,
      refreshExpiresAt: session.refreshExpiresAt,
    };
  }

  forUser(userId: string): Session[] {
    return [...this.sessions.values()].filter((s) => s.userId === userId);
  }

  expireAccessToken(token: string): boolean {
    const entry = this.access.get(token);
    if (!entry) return false;
    // The minimum keeps an expiry that has already passed from moving forward to now. Because
    // lookups treat an expiry equal to now as expired, the token stops working at once.
    entry.expiresAt = Math.min(entry.expiresAt, this.now());
    return true;
  }

  expireRefreshToken(token: string): boolean {
    const entry = this.refresh.get(token);
    if (!entry) return false;
    entry.expiresAt = Math.min(entry.expiresAt, this.now());
    return true;
  }

  /** All access tokens, or those of one user. */
  expireAccessTokens(userId?: string): number {
    let n = 0;
    for (const entry of this.access.values()) {
      const session = this.sessions.get(entry.sessionId);
      if (userId !== undefined && session?.userId !== userId) continue;
      // Tokens that have already run out are skipped, so the result counts just those this call
      // ended.
      if (entry.expiresAt > this.now()) {
        entry.expiresAt = this.now();
        n++;
      }
    }
    return n;
  }

  revokeUser(userId: string): number {
    // The ids are gathered before anything is deleted, since `forUser` reads the sessions. Both
    // token maps are then scanned in full, because access tokens replaced by a refresh are still
    // in the map but no longer named on the session.
    const ids = new Set(this.forUser(userId).map((s) => s.id));
    for (const [token, entry] of this.access) if (ids.has(entry.sessionId)) this.access.delete(token);
    for (const [token, entry] of this.refresh) if (ids.has(entry.sessionId)) this.refresh.delete(token);
    for (const id of ids) this.sessions.delete(id);
    return ids.size;
  }

  private mint(session: Session): TokenGrant {
    // One clock reading serves both expiries. With a 60 second access lifetime and a clock at
    // 1,000,000 ms, the access token ends at 1,060,000.
    const now = this.now();
    session.accessToken = secureToken('at');
    session.accessExpiresAt = now + this.ttl.accessTokenTtlSec * 1000;
    session.refreshToken = secureToken('rt');
    session.refreshExpiresAt = now + this.ttl.refreshTokenTtlSec * 1000;
    this.access.set(session.accessToken, { sessionId: session.id, expiresAt: session.accessExpiresAt });
    this.refresh.set(session.refreshToken, { sessionId: session.id, expiresAt: session.refreshExpiresAt });
    return {
      session,
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      accessExpiresAt: session.accessExpiresAt,
      refreshExpiresAt: session.refreshExpiresAt,
    };
  }
}
