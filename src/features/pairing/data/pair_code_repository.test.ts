/*
 * Checks the pairing repository at three levels: the mapping from HTTP failures to redeem errors,
 * the parsing of reply records, and the whole exchange against a running dev backend. The first
 * two work on hand-made values and need no server. The last plays a television, a signed-in phone
 * and a guest phone, each with its own session, and its steps depend on order because they follow
 * one code from start to redeemed.
 */
import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import { createApiClient } from '@/core/api/create_api_client';
import { HttpClientError, RequestExtras, type HttpRequest } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import {
  PAIR_REDEEM_FALLBACK,
  PairCodePoll,
  PairCodeRedeemException,
  PairCodeRedeemResult,
  PairCodeRepository,
  redeemErrorOf,
} from './pair_code_repository';

const request: HttpRequest = { method: 'POST', path: '/auth/pair-code/redeem', headers: {}, extras: new RequestExtras() };
/**
 * Without a status the error has no response at all, like a request that got no reply; with one,
 * the response carries the given body and empty headers.
 */
const httpError = (status?: number, data?: unknown) =>
  new HttpClientError(status === undefined ? 'connectionError' : 'badResponse', request, status === undefined ? undefined : { status, data, headers: {} });

describe('redeem failures', () => {
  // Each row holds a name, the error, the expected kind and the expected message. A plain string
  // must match exactly; a pattern is used where the message is the HTTP client's own text.
  test.each<[string, HttpClientError, string, string | RegExp]>([
    ['404', httpError(404, { code: 40410, message: 'Pair code not found' }), 'notFound', 'Pair code not found'],
    ['410', httpError(410, { code: 41010, message: 'Pair code expired' }), 'expired', 'Pair code expired'],
    ['422 with an empty message keeps the client text', httpError(422, { code: 42210, message: '' }), 'alreadyRedeemed', /-> 422$/],
    ['a guest refused (403) keeps the backend words', httpError(403, { code: 40301, message: 'Sign in first' }), 'unknown', 'Sign in first'],
    ['429 keeps the backend words', httpError(429, { code: 42900, message: 'Too many pairing attempts' }), 'unknown', 'Too many pairing attempts'],
    ['a 400 without a message', httpError(400, '<html>'), 'unknown', PAIR_REDEEM_FALLBACK],
    ['503 is the network', httpError(503, { message: 'down' }), 'network', 'down'],
    ['500 without a body', httpError(500), 'network', /-> 500$/],
    ['no reply', httpError(undefined), 'network', /^connectionError/],
  ])('%s', (_n, error, kind, message) => {
    const e = redeemErrorOf(error);
    expect(e.kind).toBe(kind);
    if (typeof message === 'string') expect(e.message).toBe(message);
    else expect(e.message).toMatch(message);
    // The original error must stay attached as the same object, not a copy.
    expect(e.cause).toBe(error);
  });
});

describe('records', () => {
  test.each<[unknown, string, boolean]>([
    [{ status: 'redeemed', access_token: 'a', refresh_token: 'r', user: { id: 'u' } }, 'redeemed', true],
    [{ status: 'REDEEMED' }, 'pending', false],
    [{ status: 'expired', user: 'u' }, 'expired', false],
    [{}, 'pending', false],
  ])('poll %j', (json, status, hasUser) => {
    // A user that is plain text, as in the third row, is dropped without failing the poll, whereas
    // an object is parsed.
    const p = PairCodePoll.fromJson(json);
    expect(p.status).toBe(status);
    expect(p.user !== undefined).toBe(hasUser);
  });
  test('a poll with a text expires_in fails; a redeem without a label gives ""', () => {
    // The record does not keep expires_in, yet a wrong type in it still rejects the whole reply.
    expect(() => PairCodePoll.fromJson({ status: 'pending', expires_in: '60' })).toThrow();
    expect(PairCodeRedeemResult.fromJson({}).deviceLabel).toBe('');
  });
});

describe('PairCodeRepository against dev-backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  async function repositoryFor(session: { token: string; refresh: string }): Promise<PairCodeRepository> {
    // A fresh store for each repository keeps the three sessions apart.
    const storage = new SecureStorage(new MemorySecretStore());
    await storage.saveTokens(session.token, session.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      connectTimeoutMs: 2000,
      // Resolves at once, so pauses the client takes through sleep cost the test no time.
      sleep: async () => undefined,
    });
    return new PairCodeRepository(client);
  }

  test('start, redeem in lower case, poll the phone account; refusals by kind', async () => {
    const tv = await repositoryFor(await backend.guest());
    const phone = await repositoryFor(await backend.account('pair.repo@example.com'));
    const guestPhone = await repositoryFor(await backend.guest());

    const start = await tv.startPairCode();
    expect(start.code).toHaveLength(6);
    expect(start.expiresAt.ms).toBeGreaterThan(Date.now());
    expect((await tv.pollPairCode(start.code)).status).toBe('pending');

    // The guest's refusal must leave the code unused, because the phone redeems the same one
    // below.
    await expect(guestPhone.redeemPairCode(start.code)).rejects.toMatchObject({ kind: 'unknown', message: expect.stringMatching(/sign in/i) });
    await expect(phone.redeemPairCode('000000')).rejects.toMatchObject({ kind: 'notFound' });
    // The backend issued the code in its own case; sending it in lower case shows that case does
    // not matter when redeeming.
    expect((await phone.redeemPairCode(start.code.toLowerCase())).deviceLabel).not.toBe('');
    // The code is spent by now, so both further attempts fail; the first checks the class of the
    // error and the second its kind.
    await expect(phone.redeemPairCode(start.code)).rejects.toBeInstanceOf(PairCodeRedeemException);
    await expect(phone.redeemPairCode(start.code)).rejects.toMatchObject({ kind: 'alreadyRedeemed' });

    // The television asks again with the code it started with and now gets tokens for the phone's
    // account, as the email shows.
    const poll = await tv.pollPairCode(start.code);
    expect(poll).toMatchObject({ status: 'redeemed', accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(poll.user).toMatchObject({ email: 'pair.repo@example.com' });

    // The injected 503 comes after the earlier start has been used. It reaches the caller as a
    // plain error whose text begins with the name of the call.
    await backend.call('POST', '/__dev/faults', { body: { path: '/auth/pair-code/start', fault: 'status=503' } });
    await expect(tv.startPairCode()).rejects.toThrow(/^pair-code start failed: /);
  });
});
