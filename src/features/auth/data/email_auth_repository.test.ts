import { newDeviceId, startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError, RequestExtras, type HttpRequest } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { maskEmail } from '../presentation/mask_email';
import {
  EmailAuthException,
  EmailAuthRepository,
  EmailVerifyResult,
  isEmailAddress,
  isRateLimitedError,
  toEmailAuthError,
} from './email_auth_repository';

const request: HttpRequest = { method: 'POST', path: '/auth/email/verify', headers: {}, extras: new RequestExtras() };
const httpError = (status?: number, data?: unknown, message?: string) =>
  new HttpClientError(status === undefined ? 'connectionError' : 'badResponse', request, status === undefined ? undefined : { status, data, headers: {} }, message);

function classify(error: unknown): [string, string] {
  const e = toEmailAuthError(error);
  if (!(e instanceof EmailAuthException)) throw new Error(`not classified: ${String(e)}`);
  return [e.kind, e.message];
}

describe('sorting sign-in failures', () => {
  test.each<[string, unknown, string, string | RegExp]>([
    // Rule A: the client's failures.
    ['429 with a code and no keywords (by the status)', httpError(429, { code: 1, message: 'Slow down' }), 'tooManyAttempts', 'Slow down'],
    ['429 whose message reads like a wrong code', httpError(429, { code: 1, message: 'Too many incorrect attempts' }), 'tooManyAttempts', 'Too many incorrect attempts'],
    ['429 without a numeric code', httpError(429, { message: 'incorrect code, expired' }), 'tooManyAttempts', 'incorrect code, expired'],
    ['429 without a body', httpError(429), 'tooManyAttempts', /-> 429$/],
    ['400 with a code and "Expired" in any case', httpError(400, { code: 4001, message: 'Code Expired' }), 'invalidCode', 'Code Expired'],
    ['400 with a code and no keywords', httpError(400, { code: 4000, message: 'Bad' }), 'invalidCode', 'Bad'],
    ['400 without a code', httpError(400, { message: 'Nope' }), 'invalidCode', 'Nope'],
    ['503 without a JSON body keeps the client message', httpError(503, '<html>'), 'mergeFailed', /^badResponse: POST .* -> 503$/],
    ['500 with a code and no keywords', httpError(500, { code: 9, message: 'boom' }), 'mergeFailed', 'boom'],
    ['a code with "merge_failed" on 409', httpError(409, { code: 3, message: 'merge_failed' }), 'mergeFailed', 'merge_failed'],
    ['"rate" inside a longer word', httpError(400, { code: 2, message: 'Moderated address' }), 'tooManyAttempts', 'Moderated address'],
    ['a keyword of row 1 wins over "attempts"', httpError(400, { code: 2, message: 'invalid code (2 attempts left)' }), 'invalidCode', 'invalid code (2 attempts left)'],
    ['an empty message keeps the client text', httpError(400, { code: 2, message: '' }), 'invalidCode', /-> 400$/],
    ['a connection failure', httpError(undefined, undefined, ''), 'network', 'Network error'],
    ['a connection failure with a message', httpError(undefined, undefined, 'connect ECONNREFUSED'), 'network', 'connect ECONNREFUSED'],
    // Rule B: envelope errors.
    ['an envelope error on a 200 without keywords', new ApiException(7, 'Odd', 200), 'unknown', 'API error 7: Odd'],
    ['an envelope error with code 429', new ApiException(429, 'hold on', 200), 'tooManyAttempts', 'hold on'],
    ['an envelope error without a status', new ApiException(-1, 'Envelope missing numeric `code` field'), 'unknown', 'API error -1: Envelope missing numeric `code` field'],
    ['an envelope error on a 4xx', new ApiException(5, 'Who', 404), 'invalidCode', 'Who'],
  ])('%s', (_name, error, kind, message) => {
    const [k, m] = classify(error);
    expect(k).toBe(kind);
    if (typeof message === 'string') expect(m).toBe(message);
    else expect(m).toMatch(message);
  });

  test('other errors pass unchanged', () => {
    const other = new TypeError('x');
    expect(toEmailAuthError(other)).toBe(other);
  });

  test.each<[unknown, boolean]>([
    [new EmailAuthException('tooManyAttempts', 'x'), true],
    [new EmailAuthException('invalidCode', 'too many attempts'), false],
    [new Error('HTTP 429'), true],
    [new Error('Generated'), true],
    [new Error('nope'), false],
  ])('rate limited: %s', (error, expected) => {
    expect(isRateLimitedError(error)).toBe(expected);
  });
});

describe('addresses', () => {
  test.each<[string, boolean]>([
    ['a@b.co', true],
    ['  anna@example.com  ', true],
    ['first.last+tag@sub.example.org', true],
    ['', false],
    ['no-at-sign', false],
    ['a@b', false],
    ['@example.com', false],
    ['a b@example.com', false],
    ['two@@example.com', false],
    ['a@b.', false],
    ['a@.b', false],
  ])('%j matches: %s', (text, ok) => {
    expect(isEmailAddress(text)).toBe(ok);
  });

  test.each<[string, string]>([
    ['anna@example.com', 'a***@example.com'],
    ['ab@x.io', 'a***@x.io'],
    ['a@x.io', 'a@x.io'],
    ['no-at-sign', 'no-at-sign'],
    ['@x.io', '@x.io'],
    ['😀ana@x.io', '😀***@x.io'],
  ])('%s is shown as %s', (email, shown) => {
    expect(maskEmail(email)).toBe(shown);
  });
});

describe('EmailVerifyResult.fromJson', () => {
  const base = { access_token: 'a', refresh_token: 'r', expires_in: 60, user: { id: 'u1', account_type: 'email' } };
  test('merged defaults to false; the user is read', () => {
    const r = EmailVerifyResult.fromJson({ ...base, merged: null });
    expect([r.accessToken, r.refreshToken, r.user.id, r.user.type, r.merged]).toEqual(['a', 'r', 'u1', 'email', false]);
  });
  test.each([
    ['no expires_in', { ...base, expires_in: undefined }],
    ['a text merged', { ...base, merged: 'yes' }],
    ['a numeric is_new_email_link', { ...base, is_new_email_link: 1 }],
    ['no user', { ...base, user: undefined }],
  ])('fails on %s', (_n, json) => {
    expect(() => EmailVerifyResult.fromJson(json)).toThrow();
  });
});

describe('EmailAuthRepository against dev-backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  async function repository(): Promise<EmailAuthRepository> {
    const storage = new SecureStorage(new MemorySecretStore());
    const g = await backend.guest(newDeviceId());
    await storage.saveTokens(g.token, g.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      connectTimeoutMs: 2000,
      sleep: async () => undefined,
    });
    return new EmailAuthRepository(client);
  }
  const lastCode = async (email: string): Promise<string> =>
    (await backend.call('GET', '/__dev/email-codes')).json.data[email].code;

  test('a wrong code, the lock after repeated wrong codes, and a fresh code that signs in', async () => {
    const repo = await repository();
    const email = 'repo.flow@example.com';
    await repo.startEmailSignIn(email);
    const code = await lastCode(email);
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(repo.verifyEmailCode(email, wrong)).rejects.toMatchObject({ kind: 'invalidCode' });
    let last: unknown;
    for (let i = 0; i < 6; i++) last = await repo.verifyEmailCode(email, wrong).catch((e) => e);
    expect(last).toMatchObject({ kind: 'tooManyAttempts', status: 429 });
    expect(isRateLimitedError(last)).toBe(true);

    await repo.startEmailSignIn(email);
    const result = await repo.verifyEmailCode(email, await lastCode(email));
    expect(result.user).toMatchObject({ type: 'email', email });
    expect(result.merged).toBe(false);
  });

  test('the seeded account from a guest is a merge; a refused address is a 4xx', async () => {
    const repo = await repository();
    await repo.startEmailSignIn('demo@example.com');
    const result = await repo.verifyEmailCode('demo@example.com', await lastCode('demo@example.com'));
    expect(result.merged).toBe(true);
    await expect(repo.startEmailSignIn('not-an-address')).rejects.toBeInstanceOf(EmailAuthException);
  });
});
