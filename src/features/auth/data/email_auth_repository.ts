import type { ApiClient } from '@/core/api/api_client';
import { ApiException, checkEmptyEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { HttpClientError } from '@/core/api/http';
import { User } from '@/core/records/auth';
import { asObject, field, isJsonObject, optBool, reqObject, reqReal, reqText } from '@/core/records/json';

/** What the verify call hands back: the account's tokens and user, and whether the guest was merged into it. */
export interface EmailVerifyResult {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: User;
  readonly merged: boolean;
}

export const EmailVerifyResult = {
  fromJson(json: unknown): EmailVerifyResult {
    const obj = asObject(json, 'EmailVerifyResult');
    const accessToken = reqText(obj, 'access_token', 'EmailVerifyResult');
    const refreshToken = reqText(obj, 'refresh_token', 'EmailVerifyResult');
    reqReal(obj, 'expires_in', 'EmailVerifyResult');
    optBool(obj, 'is_new_email_link', 'EmailVerifyResult');
    const user = reqObject(obj, 'user', 'EmailVerifyResult', User.fromJson);
    return Object.freeze({ accessToken, refreshToken, user, merged: optBool(obj, 'merged', 'EmailVerifyResult', false) });
  },
};

export const EmailAuthErrorKind = ['network', 'invalidCode', 'tooManyAttempts', 'mergeFailed', 'unknown'] as const;
export type EmailAuthErrorKind = (typeof EmailAuthErrorKind)[number];

export class EmailAuthException extends Error {
  constructor(
    readonly kind: EmailAuthErrorKind,
    message: string,
    /** The HTTP status of the reply, when there was one. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'EmailAuthException';
  }

  override toString(): string {
    return `EmailAuthException(EmailAuthErrorKind.${this.kind}): ${this.message}`;
  }
}

/** "^[^\s@]+@[^\s@]+\.[^\s@]+$" on the trimmed text: one "@", something before it, a dotted part after. */
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text.trim());
}

const INVALID_WORDS = ['invalid_code', 'invalid code', 'wrong code', 'incorrect', 'expired'];
const RATE_WORDS = ['too many', 'attempts', 'rate'];
const MERGE_WORDS = ['merge_failed', 'merge failed', 'take-over'];

const has = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

/**
 * Sorts a backend refusal by its code, status and the words of its message. A 429 is rate
 * limiting whatever the message says: "too many incorrect attempts" must not read as a wrong code.
 */
export function classifyApiError(code: number, status: number | undefined, message: string): EmailAuthException {
  const text = message.toLowerCase();
  if (code === 429 || status === 429) return new EmailAuthException('tooManyAttempts', message, status);
  if (has(text, INVALID_WORDS)) return new EmailAuthException('invalidCode', message, status);
  if (has(text, RATE_WORDS)) return new EmailAuthException('tooManyAttempts', message, status);
  if (has(text, MERGE_WORDS) || (status !== undefined && status >= 500)) {
    return new EmailAuthException('mergeFailed', message, status);
  }
  if (status === undefined || status < 400) {
    return new EmailAuthException('unknown', `API error ${code}: ${message}`, status);
  }
  return new EmailAuthException('invalidCode', message, status);
}

/** The client's transport or non-2xx failure, read through the reply body when it has one. */
export function classifyHttpError(error: HttpClientError): EmailAuthException {
  const status = error.response?.status;
  const body = error.response?.data;
  let message = error.message || 'Network error';
  let code: number | undefined;
  if (isJsonObject(body)) {
    const c = field(body, 'code');
    if (typeof c === 'number' && Number.isFinite(c)) code = Math.trunc(c);
    const m = field(body, 'message');
    if (typeof m === 'string' && m !== '') message = m;
  }
  if (status === 429) return new EmailAuthException('tooManyAttempts', message, status);
  if (code !== undefined) return classifyApiError(code, status, message);
  if (status === undefined || status < 400) return new EmailAuthException('network', message, status);
  if (status < 500) return new EmailAuthException('invalidCode', message, status);
  return new EmailAuthException('mergeFailed', message, status);
}

/** Backend and transport failures become `EmailAuthException`; anything else passes unchanged. */
export function toEmailAuthError(error: unknown): unknown {
  if (error instanceof EmailAuthException) return error;
  if (error instanceof ApiException) return classifyApiError(error.code, error.statusCode, error.message);
  if (error instanceof HttpClientError) return classifyHttpError(error);
  return error;
}

export function isRateLimitedError(error: unknown): boolean {
  if (error instanceof EmailAuthException) return error.kind === 'tooManyAttempts';
  const text = String(error).toLowerCase();
  return has(text, RATE_WORDS) || text.includes('429');
}

/** Passwordless sign-in: a code mailed to an address, sent back for a token pair. */
export class EmailAuthRepository {
  constructor(private readonly client: ApiClient) {}

  async startEmailSignIn(email: string): Promise<void> {
    try {
      checkEmptyEnvelope(await this.client.post('/auth/email/start', { email }));
    } catch (e) {
      throw toEmailAuthError(e);
    }
  }

  async verifyEmailCode(email: string, code: string): Promise<EmailVerifyResult> {
    try {
      return unwrapEnvelopeObject(await this.client.post('/auth/email/verify', { email, code }), EmailVerifyResult.fromJson);
    } catch (e) {
      throw toEmailAuthError(e);
    }
  }
}
