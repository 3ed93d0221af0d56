/**
 * Records of the auth replies. They compare by identity: two `User` objects
 * are the same user only when they are the same object.
 */
import { asObject, compact, optText, presentKey, reqObject, reqReal, reqText, type JsonObject } from './json';

export interface User {
  readonly id: string;
  /** "guest" marks a guest; any other value is a signed-in account. */
  readonly type: string;
  readonly email?: string;
  readonly name?: string;
}

export const GUEST_TYPE = 'guest';

export const User = {
  create(fields: { id: string; type?: string; email?: string; name?: string }): User {
    return Object.freeze({ id: fields.id, type: fields.type ?? GUEST_TYPE, email: fields.email, name: fields.name });
  },

  fromJson(json: unknown): User {
    const obj = asObject(json, 'User');
    return User.create({
      id: reqText(obj, 'id', 'User'),
      // Newer backends send "account_type"; "type" is the older spelling.
      type: optText(obj, presentKey(obj, 'account_type', 'type'), 'User', GUEST_TYPE),
      email: optText(obj, 'email', 'User'),
      name: optText(obj, 'name', 'User'),
    });
  },

  toJson(user: User): Record<string, unknown> {
    return compact([
      ['id', user.id],
      ['type', user.type],
      ['name', user.name],
      ['email', user.email],
    ]);
  },
};

/**
 * The user a restarted app shows while it holds a token but has not learnt
 * who it belongs to. A new object each time, since users compare by identity.
 */
export function placeholderUser(): User {
  return User.create({ id: 'cached', type: GUEST_TYPE });
}

export function isGuest(user: User): boolean {
  return user.type === GUEST_TYPE;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const TokenPair = {
  create(accessToken: string, refreshToken: string): TokenPair {
    return Object.freeze({ accessToken, refreshToken });
  },

  fromJson(json: unknown): TokenPair {
    const obj = asObject(json, 'TokenPair');
    const pair = TokenPair.create(reqText(obj, 'access_token', 'TokenPair'), reqText(obj, 'refresh_token', 'TokenPair'));
    // Not kept, but a reply without it is not a token reply.
    reqReal(obj, 'expires_in', 'TokenPair');
    return pair;
  },
};

export interface AuthSession {
  readonly tokens: TokenPair;
  readonly user: User;
}

export const AuthSession = {
  create(tokens: TokenPair, user: User): AuthSession {
    return Object.freeze({ tokens, user });
  },

  /** The tokens sit beside "user" in the same object. */
  fromJson(json: unknown): AuthSession {
    const obj: JsonObject = asObject(json, 'AuthSession');
    return AuthSession.create(TokenPair.fromJson(obj), reqObject(obj, 'user', 'AuthSession', User.fromJson));
  },
};
