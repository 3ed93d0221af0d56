/**
 * The reply envelope {"code", "data", "message"} and the errors handlers throw.
 *
 * Error codes are five digits: the HTTP status followed by a two-digit detail, so a
 * code never collides with a bare HTTP status (the app's e-mail error classifier treats
 * a code of exactly 429 as rate limiting).
 */

export const ErrorCode = {
  badJson: 40001,
  invalidField: 40002,
  markReadEmptyArray: 40003,
  invalidCode: 40010,
  codeExpired: 40011,
  codeNotRequested: 40012,
  sameEmail: 40013,
  missingToken: 40100,
  invalidToken: 40101,
  expiredToken: 40102,
  invalidRefreshToken: 40103,
  expiredRefreshToken: 40104,
  guestNotAllowed: 40301,
  notFound: 40400,
  pairCodeNotFound: 40410,
  channelNotFound: 40420,
  streamNotFound: 40421,
  streamUnavailable: 40422,
  followNotFound: 40423,
  eventNotFound: 40430,
  reservationNotFound: 40431,
  methodNotAllowed: 40500,
  emailInUse: 40900,
  favoritesOrderMismatch: 40920,
  pairCodeExpired: 41010,
  payloadTooLarge: 41300,
  pairCodeRedeemed: 42210,
  tooManyAttempts: 42900,
  internal: 50000,
  upstreamUnavailable: 50300,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  message: string;
}

export type Headers = Record<string, string>;

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Headers }
  | { kind: 'raw'; status: number; body: string | Buffer; contentType: string; headers?: Headers };

export function envelope<T>(data: T | null, message = 'ok', code = 0): Envelope<T> {
  return { code, data, message };
}

export function ok<T>(data: T | null, init: { status?: number; message?: string; headers?: Headers } = {}): Reply {
  return { kind: 'json', status: init.status ?? 200, body: envelope(data, init.message ?? 'ok'), headers: init.headers };
}

export class ApiError extends Error {
  readonly status: number;
  readonly code: number;
  readonly headers?: Headers;

  constructor(status: number, code: number, message: string, headers?: Headers) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.headers = headers;
  }

  toReply(): Reply {
    return { kind: 'json', status: this.status, body: envelope(null, this.message, this.code), headers: this.headers };
  }
}

export const badRequest = (message: string, code: number = ErrorCode.invalidField) => new ApiError(400, code, message);
export const notFound = (message: string, code: number = ErrorCode.notFound) => new ApiError(404, code, message);
