/*
 * Exercises the development backend's sign-in over its HTTP interface: guest sessions, the bearer
 * check, token refresh, account deletion and what ends up in the logs. Each test talks to a
 * backend started just for it and checks both the HTTP status and the envelope, where code 0 means
 * success. Expiry is reached by moving the store's clock or by expiring a token directly in the
 * store, so no test waits in real time. Starting a pair code serves throughout as the probe for
 * whether an access token is accepted.
 */
import { ErrorCode } from './core/envelope';
import { newDeviceId, startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
// A new backend per test keeps an advanced clock, expired tokens and logged lines from carrying
// over into the next one.
beforeEach(async () => {
  b = await startTestBackend();
});
afterEach(() => b.close());

describe('guest sign-in', () => {
  test('gives a token pair and a guest user that stays bound to the device id', async () => {
    const device = newDeviceId();
    const first = await b.call('POST', '/auth/guest', { body: { device_id: device } });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ code: 0, message: expect.any(String) });
    const data = first.json.data;
    expect(data).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: 60,
      user: { id: expect.any(String), account_type: 'guest' },
    });
    expect(data.user).not.toHaveProperty('email');
    expect(data.access_token).not.toBe(data.refresh_token);

    // The same device id must find the same user again, yet receive a newly issued access token; a
    // different device id must lead to a different user.
    const again = (await b.call('POST', '/auth/guest', { body: { device_id: device } })).json.data;
    expect(again.user.id).toBe(data.user.id);
    expect(again.access_token).not.toBe(data.access_token);

    const other = (await b.call('POST', '/auth/guest', { body: { device_id: newDeviceId() } })).json.data;
    expect(other.user.id).not.toBe(data.user.id);
  });

  test('is not blocked by a dead bearer token the app still sends', async () => {
    const r = await b.call('POST', '/auth/guest', { token: 'at_long_gone', body: { device_id: newDeviceId() } });
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
  });

  // Each inner array is one argument list, so the last row passes the array ['device'] as the
  // body, and the first passes no body at all.
  test.each([[undefined], [{}], [{ device_id: '' }], [{ device_id: 42 }], [['device']]])(
    'refuses a body without a usable device id: %j',
    async (body) => {
      const r = await b.call('POST', '/auth/guest', { body });
      expect(r.status).toBe(400);
      expect(r.json).toMatchObject({ code: ErrorCode.invalidField, data: null, message: expect.stringMatching(/./) });
    },
  );
});

describe('bearer check', () => {
  // The tokens are built by functions because this table is evaluated while tests are being
  // collected, before beforeEach has assigned b.
  test.each<[string, () => Promise<string | undefined>, number]>([
    ['no token', async () => undefined, ErrorCode.missingToken],
    ['an unknown token', async () => 'at_not_issued_here', ErrorCode.invalidToken],
    [
      'an expired token',
      async () => {
        const { token } = await b.guest();
        b.store.expireAccessToken(token);
        return token;
      },
      ErrorCode.expiredToken,
    ],
  ])('%s gets 401 with an envelope', async (_name, makeToken, code) => {
    const token = await makeToken();
    const r = await b.call('POST', '/auth/pair-code/start', { token });
    expect(r.status).toBe(401);
    expect(r.json).toMatchObject({ code, data: null, message: expect.any(String) });
    expect(r.headers.get('www-authenticate')).toMatch(/^Bearer/);
  });

  // A header is present here, so the expected code is invalidToken, not the missingToken of a
  // request without one.
  test('a header that is not a bearer token gets 401', async () => {
    const r = await b.call('POST', '/auth/pair-code/start', { headers: { Authorization: 'Basic dXNlcjpwdw==' } });
    expect(r.status).toBe(401);
    expect(r.json.code).toBe(ErrorCode.invalidToken);
  });
});

describe('refresh', () => {
  test('an access token dies after its lifetime; refresh rotates both tokens and retires the old refresh token', async () => {
    const g = await b.guest();
    expect((await b.call('POST', '/auth/pair-code/start', { token: g.token })).status).toBe(200);

    // The clock counts in milliseconds: 61 s is just past the 60 s lifetime reported as
    // expires_in. The refresh token has to outlive this step, since it is used next.
    b.store.clock.advance(61_000);
    const expired = await b.call('POST', '/auth/pair-code/start', { token: g.token });
    expect(expired.status).toBe(401);
    expect(expired.json.code).toBe(ErrorCode.expiredToken);

    const r1 = await b.call('POST', '/auth/refresh', { body: { refresh_token: g.refresh } });
    expect(r1.status).toBe(200);
    const pair1 = r1.json.data;
    expect(pair1).toMatchObject({ expires_in: 60, user: { id: g.userId, account_type: 'guest' } });
    expect(pair1.access_token).not.toBe(g.token);
    expect(pair1.refresh_token).not.toBe(g.refresh);
    expect((await b.call('POST', '/auth/pair-code/start', { token: pair1.access_token })).status).toBe(200);

    const reused = await b.call('POST', '/auth/refresh', { body: { refresh_token: g.refresh } });
    expect(reused.status).toBe(401);
    expect(reused.json.code).toBe(ErrorCode.invalidRefreshToken);

    // Presenting the retired token above must not end the session: the newer refresh token still
    // works and still leads to the same user.
    const r2 = await b.call('POST', '/auth/refresh', { body: { refresh_token: pair1.refresh_token } });
    expect(r2.status).toBe(200);
    expect(r2.json.data.user.id).toBe(g.userId);
  });

  test('the access token lifetime is configurable', async () => {
    const short = await startTestBackend({ accessTokenTtlSec: 5 });
    try {
      const r = await short.call('POST', '/auth/guest', { body: { device_id: newDeviceId() } });
      expect(r.json.data.expires_in).toBe(5);
      // The two advances add up: at 4 s the 5 s token is still accepted, at 5.5 s it is refused.
      short.store.clock.advance(4_000);
      expect((await short.call('POST', '/auth/pair-code/start', { token: r.json.data.access_token })).status).toBe(200);
      short.store.clock.advance(1_500);
      expect((await short.call('POST', '/auth/pair-code/start', { token: r.json.data.access_token })).status).toBe(401);
    } finally {
      // This backend is local to the test; afterEach closes only the shared one.
      await short.close();
    }
  });

  // A body without the token is a malformed request, 400; a token that is present but unusable is
  // an authentication failure, 401. An access token counts as unusable here, so the two kinds are
  // not interchangeable.
  test.each<[string, () => Promise<Record<string, unknown>>, number]>([
    ['no refresh token', async () => ({}), 400],
    ['an access token in its place', async () => ({ refresh_token: (await b.guest()).token }), 401],
    [
      'an expired refresh token',
      async () => {
        const g = await b.guest();
        b.store.sessions.expireRefreshToken(g.refresh);
        return { refresh_token: g.refresh };
      },
      401,
    ],
  ])('refuses %s', async (_name, makeBody, status) => {
    const r = await b.call('POST', '/auth/refresh', { body: await makeBody() });
    expect(r.status).toBe(status);
    expect(r.json.code).not.toBe(0);
  });
});

test('deleting the account revokes its tokens and the device gets a new guest next time', async () => {
  const device = newDeviceId();
  const g = await b.guest(device);
  const del = await b.call('DELETE', '/auth/account', { token: g.token });
  expect(del.status).toBe(200);
  expect(del.json.code).toBe(0);

  // Deletion takes effect at once for both tokens, so even repeating the deletion with the old
  // access token gets 401.
  expect((await b.call('POST', '/auth/pair-code/start', { token: g.token })).status).toBe(401);
  expect((await b.call('POST', '/auth/refresh', { body: { refresh_token: g.refresh } })).status).toBe(401);
  expect((await b.call('DELETE', '/auth/account', { token: g.token })).status).toBe(401);

  // The device id's binding goes with the account: signing in again from the same device creates
  // another user instead of reviving the deleted one.
  const next = await b.guest(device);
  expect(next.userId).not.toBe(g.userId);
});

test('tokens never reach the server log or the request log', async () => {
  const g = await b.guest();
  const refreshed = (await b.call('POST', '/auth/refresh', { body: { refresh_token: g.refresh } })).json.data;
  const acct = await b.account('log.check@example.com');
  await b.call('POST', '/auth/pair-code/start', { token: acct.token, headers: { 'X-Dev-Fault': 'delay=1' } });
  // Puts the token in the query string as well, where logging the raw URL would expose it.
  await b.call('GET', '/auth/pair-code/poll?code=ABC&access_token=' + acct.token, { token: acct.token });

  // Gathers three outputs: the captured log lines, the store's request records, and the same kind
  // of record as served over HTTP.
  const everything = b.lines.join('\n') + JSON.stringify(b.store.requests()) + (await b.call('GET', '/__dev/requests')).text;
  for (const secret of [g.token, g.refresh, refreshed.access_token, refreshed.refresh_token, acct.token, acct.refresh]) {
    expect(everything).not.toContain(secret);
  }
  // Shows that log lines really were captured, so the absence checks above cannot pass on an empty
  // log. The six-digit e-mail code is expected in the log, unlike tokens.
  expect(b.lines.some((l) => /e-mail code for log\.check@example\.com: \d{6}/.test(l))).toBe(true);
});
