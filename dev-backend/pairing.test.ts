/*
 * Runs the pairing flow end to end against a test backend: a television's guest session starts a
 * code, a phone account redeems it, and the television's next poll collects a session of that
 * account. The other tests cover who may see or redeem a code, how dead codes are answered, and
 * the limit on failed attempts. Time passes by moving the backend's clock, not by waiting.
 */
import { PAIR_CODE_ALPHABET } from './core/random';
import { startTestBackend, type TestBackend } from './test-support';

/**
 * Replaced before each test, so codes, accounts, failure counts and clock shifts do not carry
 * over.
 */
let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend({ accessTokenTtlSec: 3600 });
});
afterEach(() => b.close());

const startCode = (token: string) => b.call('POST', '/auth/pair-code/start', { token });
const poll = (token: string, code: string) => b.call('GET', `/auth/pair-code/poll?code=${encodeURIComponent(code)}`, { token });
/**
 * The code is typed unknown so that a test can send any value, not just well-formed text.
 */
const redeem = (token: string, code: unknown) => b.call('POST', '/auth/pair-code/redeem', { token, body: { code } });

test('a code redeemed on the phone signs the television into the phone account', async () => {
  const tv = await b.guest();
  const phone = await b.account('phone.owner@example.com');

  // Taken before the request, so the measured lifetime includes the call's own duration. The
  // bounds below allow one second either way around 300 s.
  const before = Date.now();
  const started = await startCode(tv.token);
  expect(started.status).toBe(200);
  const { code, expires_at } = started.json.data;
  expect(code).toHaveLength(6);
  expect([...code].every((c: string) => PAIR_CODE_ALPHABET.includes(c))).toBe(true);
  const expiresAt = Date.parse(expires_at);
  expect(expiresAt - before).toBeGreaterThan(299_000);
  expect(expiresAt - before).toBeLessThan(301_000);

  expect((await poll(tv.token, code)).json.data).toMatchObject({ status: 'pending' });

  // The phone types the cells in any case; the television shows the code split in two.
  const redeemed = await redeem(phone.token, code.toLowerCase());
  expect(redeemed.status).toBe(200);
  // toEqual also rejects extra keys: the phone learns a device label and receives none of the
  // television's tokens.
  expect(redeemed.json.data).toEqual({ device_label: expect.stringMatching(/\S/) });

  // The code is sent with a space in the middle, as in "ABC DEF", and must still match.
  const paired = await poll(tv.token, `${code.slice(0, 3)} ${code.slice(3)}`);
  expect(paired.json.code).toBe(0);
  const session = paired.json.data;
  expect(session).toMatchObject({
    status: 'redeemed',
    access_token: expect.any(String),
    refresh_token: expect.any(String),
    expires_in: 3600,
    user: { id: phone.userId, account_type: 'email', email: 'phone.owner@example.com' },
  });
  // The television gets an access token of its own, not a copy of the phone's.
  expect(session.access_token).not.toBe(phone.token);

  // The television's new tokens are a working session of that account.
  const refreshed = await b.call('POST', '/auth/refresh', { body: { refresh_token: session.refresh_token } });
  expect(refreshed.json.data.user.id).toBe(phone.userId);
  // A repeated poll (the first reply got lost) hands out that session's live tokens.
  const repeated = (await poll(tv.token, code)).json.data;
  expect(repeated).toMatchObject({ status: 'redeemed', refresh_token: refreshed.json.data.refresh_token });
});

test('a code is only visible to the session that started it', async () => {
  const tv = await b.guest();
  const { code } = (await startCode(tv.token)).json.data;
  const stranger = await b.guest();
  const r = await poll(stranger.token, code);
  expect(r.status).toBe(404);
  expect(r.json.code).not.toBe(0);
  // Leaving the code out is a bad request (400), while a well-formed but unknown code below is not
  // found (404).
  expect((await b.call('GET', '/auth/pair-code/poll', { token: tv.token })).status).toBe(400);
  expect((await poll(tv.token, 'ZZZZZZ')).status).toBe(404);
});

/**
 * Brings the television's fresh code into the state under test and returns the code the phone will
 * then try.
 */
type Prepare = (tvCode: string, tvToken: string) => Promise<string>;

test.each<{ name: string; prepare: Prepare; status: number; pollStatus?: string }>([
  { name: 'a code that was never issued', prepare: async () => 'QQQQQQ', status: 404 },
  {
    name: 'a code already redeemed',
    prepare: async (tvCode) => {
      const first = await b.account('first.phone@example.com');
      expect((await redeem(first.token, tvCode)).status).toBe(200);
      return tvCode;
    },
    status: 422,
    pollStatus: 'redeemed',
  },
  {
    name: 'a code past its lifetime',
    // One second past the 300 s lifetime. The access tokens last 3600 s, so the phone is still
    // signed in and only the code has expired.
    prepare: async (tvCode) => {
      b.store.clock.advance(301_000);
      return tvCode;
    },
    status: 410,
    pollStatus: 'expired',
  },
  {
    name: 'a code the television has replaced',
    // Starting a second code from the same session retires the first, which then answers like an
    // expired one.
    prepare: async (tvCode, tvToken) => {
      await startCode(tvToken);
      return tvCode;
    },
    status: 410,
    pollStatus: 'expired',
  },
])('redeeming $name answers $status', async ({ prepare, status, pollStatus }) => {
  const tv = await b.guest();
  const phone = await b.account('late.phone@example.com');
  const { code } = (await startCode(tv.token)).json.data;
  // The argument is awaited before redeem is called, so the code has reached its prepared state by
  // the time the phone sends it.
  const r = await redeem(phone.token, await prepare(code, tv.token));
  expect(r.status).toBe(status);
  expect(r.json).toMatchObject({ code: expect.any(Number), data: null, message: expect.any(String) });
  expect(r.json.code).not.toBe(0);
  // This polls the television's own code, not the one prepare returned, so the never-issued case
  // has no status to check.
  if (pollStatus) expect((await poll(tv.token, code)).json.data.status).toBe(pollStatus);
});

test('a guest cannot redeem a code, and the code stays usable', async () => {
  const tv = await b.guest();
  const { code } = (await startCode(tv.token)).json.data;
  const r = await redeem((await b.guest()).token, code);
  expect(r.status).toBe(403);
  // A refused guest must not consume the code; the real account's redeem below depends on that.
  expect((await poll(tv.token, code)).json.data.status).toBe('pending');
  expect((await redeem((await b.account('real.owner@example.com')).token, code)).status).toBe(200);
});

test('failed redeems are limited per account; the limit holds for a right code too and passes with time', async () => {
  const tv = await b.guest();
  const phone = await b.account('guesser@example.com');
  const other = await b.account('bystander@example.com');
  const { code } = (await startCode(tv.token)).json.data;
  const max = b.store.pairCodes.redeemLimits.maxFailures;
  // Each wrong code up to the limit still answers 404; the lock shows only on the attempt after
  // it.
  for (let i = 0; i < max; i++) expect((await redeem(phone.token, 'ZZZZZ' + (i % 10))).status).toBe(404);
  const locked = await redeem(phone.token, code);
  expect(locked.status).toBe(429);
  expect(locked.json.message).toMatch(/too many/i);
  // Another account is not held back by it, and the code was not used up.
  expect((await poll(tv.token, code)).json.data.status).toBe('pending');
  expect((await redeem(other.token, 'nothing')).status).toBe(404);
  // One millisecond past the window, so the earlier failures no longer count.
  await b.call('POST', '/__dev/clock', { body: { advance_ms: b.store.pairCodes.redeemLimits.windowSec * 1000 + 1 } });
  // A new code is started because the clock jump may have outlasted the first one.
  const { code: fresh } = (await startCode(tv.token)).json.data;
  expect((await redeem(phone.token, fresh)).status).toBe(200);
});
