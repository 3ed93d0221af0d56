/*
 * Exercises sign-in by e-mail code and the change of an account's address against a backend
 * started before each test and closed after it. The usual path is a guest or account token, a
 * start call that issues a code, the code read straight from the backend's store, and a verify
 * call that spends it. Lifetimes and rate windows are crossed by advancing the store's clock, so
 * nothing here really waits. The code has to be read after the start call, because the store hands
 * back the latest one for an address.
 */
import { ErrorCode } from './core/envelope';
import { newDeviceId, startTestBackend, type TestBackend } from './test-support';

/**
 * Replaced before each test. The helpers below read it when they are called, not when they are
 * defined, so they reach the current backend.
 */
let b: TestBackend;
beforeEach(async () => {
  // Long-lived access tokens: these tests move the clock past e-mail code lifetimes.
  b = await startTestBackend({ accessTokenTtlSec: 3600 });
});
afterEach(() => b.close());

const start = (token: string, email: string) => b.call('POST', '/auth/email/start', { token, body: { email } });
/**
 * The code is typed unknown because lastEmailCode may give undefined, and that value is passed on
 * without a cast.
 */
const verify = (token: string, email: string, code: unknown) =>
  b.call('POST', '/auth/email/verify', { token, body: { email, code } });

/** The app reads these words as "too many attempts"; a wrong-code message must not contain them. */
const RATE_WORDS = /too many|attempts|rate/i;

describe('e-mail sign-in', () => {
  test('a guest signs in with the mailed code and becomes an account under the same id', async () => {
    const g = await b.guest();
    const started = await start(g.token, 'New.Viewer@Example.com');
    expect(started.status).toBe(200);
    expect(started.json).toEqual({ code: 0, data: null, message: expect.any(String) });

    const logged = b.lines.map((l) => /e-mail code for new\.viewer@example\.com: (\d{6})\b/.exec(l)?.[1]).find(Boolean);
    const listed = (await b.call('GET', '/__dev/email-codes')).json.data['new.viewer@example.com'];
    expect(logged).toMatch(/^\d{6}$/);
    expect(listed).toMatchObject({ code: logged, purpose: 'sign-in' });
    // The log, the dev endpoint and the store are three views of one code and must agree.
    expect(b.store.lastEmailCode('new.viewer@example.com')).toBe(logged);

    const r = await verify(g.token, 'new.viewer@example.com', logged);
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
    expect(r.json.data).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      expires_in: expect.any(Number),
      user: { id: g.userId, account_type: 'email', email: 'new.viewer@example.com' },
      merged: false,
      is_new_email_link: true,
    });
    // Starting a pair code needs a session, so a 200 here proves that the access token just
    // returned really works.
    const poll = await b.call('POST', '/auth/pair-code/start', { token: r.json.data.access_token });
    expect(poll.status).toBe(200);
  });

  test('signing in to an existing account merges the guest into it', async () => {
    const g = await b.guest();
    await start(g.token, 'demo@example.com');
    // This address already has an account, named Demo Viewer, when the backend starts; no step of
    // the test creates it.
    const r = await verify(g.token, 'demo@example.com', b.store.lastEmailCode('demo@example.com'));
    expect(r.json.data).toMatchObject({
      merged: true,
      is_new_email_link: false,
      user: { account_type: 'email', email: 'demo@example.com', name: 'Demo Viewer' },
    });
    expect(r.json.data.user.id).not.toBe(g.userId);
    // The merged guest is gone: its token no longer works.
    expect((await b.call('POST', '/auth/pair-code/start', { token: g.token })).status).toBe(401);
  });

  test('a second device signing in to an address made on the first reaches the same account', async () => {
    const first = await b.account('shared@example.com');
    // A new device id is passed so that the equal user ids can come from the address alone, not
    // from a remembered device.
    const second = await b.account('shared@example.com', newDeviceId());
    expect(second.userId).toBe(first.userId);
  });

  // Each row has a function that picks the code to submit, run after a code has gone to the test's
  // address. The wrong code is the right one plus one, wrapped at a million and padded to six
  // digits: 000041 gives 000042, and 999999 gives 000000. It therefore never equals the right code
  // and keeps a valid shape.
  test.each([
    ['a wrong code', async (email: string) => ((Number(b.store.lastEmailCode(email)) + 1) % 1_000_000).toString().padStart(6, '0'), /invalid code/i],
    [
      'an expired code',
      async (email: string) => {
        // Ten minutes and one second, 601 s in all, outlives the code but stays well inside the
        // 3600 s access token. The refusal is thus about the code and not a 401 for the session.
        b.store.clock.advance(10 * 60_000 + 1_000);
        return b.store.lastEmailCode(email);
      },
      /expired/i,
    ],
    [
      'a code already used',
      async (email: string) => {
        // The code is read and then spent in a complete sign-in, so the attempt made by the test
        // body is its second use.
        const code = b.store.lastEmailCode(email);
        const g = await b.guest();
        expect((await verify(g.token, email, code)).status).toBe(200);
        return code;
      },
      /invalid code/i,
    ],
    [
      'a code sent to another address',
      async () => {
        // This code is genuine and unused, but it belongs to a different address from the one
        // being verified.
        await start((await b.guest()).token, 'someone.else@example.com');
        return b.store.lastEmailCode('someone.else@example.com');
      },
      /invalid code/i,
    ],
  ])('%s is refused as an invalid code', async (_name, pickCode, message) => {
    const g = await b.guest();
    const email = 'wrong.code@example.com';
    await start(g.token, email);
    // pickCode is awaited before the verify request is sent, so its side effects, such as moving
    // the clock or spending the code, are already in place.
    const r = await verify(g.token, email, await pickCode(email));
    expect(r.status).toBe(400);
    expect(r.json.code).not.toBe(0);
    expect(r.json.message).toMatch(message);
    expect(r.json.message).not.toMatch(RATE_WORDS);
  });

  test('five wrong codes lock the code out, then even the right one gets 429', async () => {
    const g = await b.guest();
    const email = 'guessing@example.com';
    await start(g.token, email);
    const right = b.store.lastEmailCode(email)!;
    // Picks a fixed guess that is sure to differ from the right code, whatever was generated.
    const wrong = right === '111111' ? '222222' : '111111';
    // The first four misses get a plain 400. The fifth is itself answered with 429, so the limit
    // is reached on that attempt and not on the one after it.
    for (let i = 0; i < 4; i++) expect((await verify(g.token, email, wrong)).status).toBe(400);
    const fifth = await verify(g.token, email, wrong);
    expect(fifth.status).toBe(429);
    expect(fifth.json.message).toMatch(RATE_WORDS);
    // The lock sits on the code and not on the guess: the correct digits are refused as well until
    // a new code is requested.
    expect((await verify(g.token, email, right)).status).toBe(429);

    // A new code starts over.
    await start(g.token, email);
    expect((await verify(g.token, email, b.store.lastEmailCode(email))).status).toBe(200);
  });

  test('an address gets at most five codes per window', async () => {
    const g = await b.guest();
    for (let i = 0; i < 5; i++) expect((await start(g.token, 'spam@example.com')).status).toBe(200);
    const sixth = await start(g.token, 'spam@example.com');
    expect(sixth.status).toBe(429);
    // Retry-After must be a bare whole number here, not the HTTP date form that the header also
    // permits.
    expect(sixth.headers.get('retry-after')).toMatch(/^\d+$/);
    // Moving 601 s ahead leaves the window of the first five requests, so the address can be sent
    // codes again.
    b.store.clock.advance(10 * 60_000 + 1_000);
    expect((await start(g.token, 'spam@example.com')).status).toBe(200);
  });

  // The cases are an empty value, no @ at all, no dot after the @, a space, and a doubled @. %j
  // prints them as JSON, which keeps the empty one visible in the test name.
  test.each(['', 'no-at-sign', 'a@b', 'a b@example.com', 'two@@example.com'])('refuses the address %j', async (email) => {
    const g = await b.guest();
    const r = await start(g.token, email);
    expect(r.status).toBe(400);
    expect(r.json.code).toBe(ErrorCode.invalidField);
  });

  // Both bodies are well formed, so the 401 can only be due to the absent token.
  test('both calls need a session', async () => {
    expect((await b.call('POST', '/auth/email/start', { body: { email: 'a@example.com' } })).status).toBe(401);
    expect((await b.call('POST', '/auth/email/verify', { body: { email: 'a@example.com', code: '123456' } })).status).toBe(401);
  });
});

describe('change of e-mail', () => {
  // These endpoints take the address as new_email, unlike the sign-in pair, which takes email.
  const changeStart = (token: string, email: string) =>
    b.call('POST', '/auth/email/change/start', { token, body: { new_email: email } });
  const changeVerify = (token: string, email: string, code: unknown) =>
    b.call('POST', '/auth/email/change/verify', { token, body: { new_email: email, code } });

  test('an account moves to the new address with the code sent there', async () => {
    const acct = await b.account('before@example.com');
    const started = await changeStart(acct.token, 'after@example.com');
    expect(started.status).toBe(200);
    expect(started.json).toEqual({ code: 0, data: null, message: expect.any(String) });
    // The log line carries the purpose after the code, which tells a change code from a sign-in
    // code.
    expect(b.lines.some((l) => /e-mail code for after@example\.com: \d{6} \(change/.test(l))).toBe(true);

    const r = await changeVerify(acct.token, 'after@example.com', b.store.lastEmailCode('after@example.com'));
    expect(r.status).toBe(200);
    expect(r.json.data).toEqual({
      user: expect.objectContaining({ id: acct.userId, account_type: 'email', email: 'after@example.com' }),
      merged: false,
    });

    // The new address signs in to the same account; the old one is free again.
    expect((await b.account('after@example.com')).userId).toBe(acct.userId);
    expect((await b.account('before@example.com')).userId).not.toBe(acct.userId);
  });

  // Tokens are made by functions because the table is built while the tests are being collected,
  // before beforeEach has started a backend.
  test.each([
    ['a guest', async () => (await b.guest()).token, 'x@example.com', 403],
    ['the current address', async () => (await b.account('same@example.com')).token, 'same@example.com', 400],
    ["another account's address", async () => (await b.account('mine@example.com')).token, 'demo@example.com', 409],
  ])('refuses %s', async (_name, makeToken, email, status) => {
    const r = await changeStart(await makeToken(), email);
    expect(r.status).toBe(status);
    expect(r.json.code).not.toBe(0);
  });

  test("one account cannot spend the code of another account's change", async () => {
    const a = await b.account('alice@example.com');
    const other = await b.account('bob@example.com');
    await changeStart(a.token, 'contested@example.com');
    const code = b.store.lastEmailCode('contested@example.com');
    // The order matters: the other account tries first and is refused, and the owner's success
    // afterwards shows that the failed try did not use up the code.
    expect((await changeVerify(other.token, 'contested@example.com', code)).status).toBe(400);
    expect((await changeVerify(a.token, 'contested@example.com', code)).status).toBe(200);
  });

  test('a sign-in code does not change an address', async () => {
    const acct = await b.account('owner@example.com');
    const g = await b.guest();
    await start(g.token, 'target@example.com');
    // Address and digits both match here. What is wrong is that the code was issued for a sign-in,
    // so it must not authorise a change.
    const r = await changeVerify(acct.token, 'target@example.com', b.store.lastEmailCode('target@example.com'));
    expect(r.status).toBe(400);
  });
});
