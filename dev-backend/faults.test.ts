/*
 * Covers the tools for making the backend misbehave on purpose: a fault named in a request header,
 * faults queued by rule for later requests, and the request log that shows what arrived. Most
 * tests aim at the config call, which needs no token and normally answers code 0, so any departure
 * from that comes from the fault. Queued rules are used up by matching requests, which makes the
 * order of calls part of what is tested. The last test starts a second backend without dev
 * controls and checks that the control endpoints are absent there.
 */
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend();
});
afterEach(() => b.close());

const CONFIG_BODY = { platform: 'android', version: '1.0.0' };
const configInit = (headers: Record<string, string> = {}) => b.call('POST', '/config/init', { body: CONFIG_BODY, headers });

describe('X-Dev-Fault header', () => {
  // Each check gets the parsed body and the raw text. A status alone is repeated as the envelope's
  // code, so status=503 gives code 503; a code alone keeps HTTP 200; with both, each is used as
  // given. A malformed body can't be parsed, so its json is undefined and the text has to be
  // examined.
  test.each<{ fault: string; status: number; check: (json: any, text: string) => void }>([
    { fault: 'status=503', status: 503, check: (j) => expect(j).toMatchObject({ code: 503, data: null, message: expect.any(String) }) },
    { fault: 'status=401', status: 401, check: (j) => expect(j.code).toBe(401) },
    { fault: 'code=7', status: 200, check: (j) => expect(j).toMatchObject({ code: 7, data: null }) },
    { fault: 'status=500, code=4001', status: 500, check: (j) => expect(j.code).toBe(4001) },
    { fault: 'malformed', status: 200, check: (j, text) => expect(() => JSON.parse(text)).toThrow() },
    { fault: 'status=502;malformed', status: 502, check: (j) => expect(j).toBeUndefined() },
    {
      fault: 'no-envelope',
      status: 200,
      // The real config data still arrives under data; it is the code field that is gone.
      check: (j) => {
        expect(j).not.toHaveProperty('code');
        expect(j.data.features).toEqual(expect.any(Object));
      },
    },
  ])('$fault answers $status', async ({ fault, status, check }) => {
    const r = await configInit({ 'X-Dev-Fault': fault });
    expect(r.status).toBe(status);
    check(r.json, r.text);
    // The fault is for that one request only.
    expect((await configInit()).json.code).toBe(0);
  });

  test('an injected failure does not run the handler', async () => {
    // The number of stored users shows whether the guest handler ran: a failure applied after the
    // handler could leave a new user behind.
    const before = b.store.users.all().length;
    const r = await b.call('POST', '/auth/guest', { body: { device_id: 'fault-device' }, headers: { 'X-Dev-Fault': 'status=503' } });
    expect(r.status).toBe(503);
    expect(b.store.users.all()).toHaveLength(before);
  });

  test('delay holds the real reply back', async () => {
    const t0 = performance.now();
    const r = await configInit({ 'X-Dev-Fault': 'delay=300' });
    // The bound is 10 ms below the requested delay, which leaves room for timer rounding.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(290);
    expect(r.json.code).toBe(0);
  });

  test('reset drops the connection and hang never answers, without holding up close()', async () => {
    // A dropped connection makes the request itself reject; there is no HTTP status to check.
    await expect(configInit({ 'X-Dev-Fault': 'reset' })).rejects.toThrow();
    // Nothing on the server ends a hang, so the client's 300 ms timeout is what makes this call
    // reject.
    await expect(
      b.call('POST', '/config/init', { body: CONFIG_BODY, headers: { 'X-Dev-Fault': 'hang' }, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The catch is attached at once, so the rejection caused by close() below is already handled
    // and turns into the value 'closed'.
    const hanging = b.call('POST', '/config/init', { body: CONFIG_BODY, headers: { 'X-Dev-Fault': 'delay=100000' } }).catch(() => 'closed');
    // Gives the request time to reach the server; otherwise close() might run before anything was
    // pending.
    await new Promise((r) => setTimeout(r, 50));
    const t0 = performance.now();
    await b.close();
    // The pending reply is due in 100 s, so finishing within one second means that close() cut it
    // off. afterEach then closes the same backend again, so a second close() must be harmless.
    expect(performance.now() - t0).toBeLessThan(1000);
    expect(await hanging).toBe('closed');
  });

  // Besides unreadable values, this refuses faults that would not be failures (status=200, code=0)
  // and pairs that contradict each other, such as a dropped connection with a status.
  test.each(['status=200', 'status=abc', 'explode', 'reset,hang', 'status=503,reset', 'delay=-5', 'code=0'])(
    'a bad fault %j is refused with 400',
    async (fault) => {
      const r = await configInit({ 'X-Dev-Fault': fault });
      expect(r.status).toBe(400);
      expect(r.json.message).toMatch(/X-Dev-Fault/);
    },
  );
});

describe('queued faults', () => {
  const queue = (rule: Record<string, unknown>) => b.call('POST', '/__dev/faults', { body: rule });

  test('hit the next N matching requests and nothing else', async () => {
    const q = await queue({ method: 'POST', path: '/config/init', fault: 'status=503', times: 2 });
    expect(q.status).toBe(200);
    expect(q.json.data).toMatchObject({ method: 'POST', path: '/config/init', fault: 'status=503', remaining: 2 });

    // A request to another path passes untouched and does not lower the remaining count, as the
    // two 503 replies that follow show.
    expect((await b.call('POST', '/auth/guest', { body: { device_id: 'd1' } })).status).toBe(200);
    expect((await configInit()).status).toBe(503);
    expect((await b.call('GET', '/__dev/faults')).json.data).toEqual([expect.objectContaining({ remaining: 1 })]);
    expect((await configInit()).status).toBe(503);
    expect((await configInit()).status).toBe(200);
    // A rule whose count has reached zero leaves the list instead of staying there with 0
    // remaining.
    expect((await b.call('GET', '/__dev/faults')).json.data).toEqual([]);
  });

  // A rule without a method fits any method, and method names ignore case. Paths match with or
  // without the /api/v1 prefix. A trailing * matches what follows, but without it the match is
  // exact, so /config does not cover /config/init.
  test.each<[Record<string, unknown>, boolean]>([
    [{ path: '/config/init' }, true],
    [{ path: '/api/v1/config/init' }, true],
    [{ method: 'post', path: '/config/*' }, true],
    [{ method: '*', path: '*' }, true],
    [{ method: 'GET', path: '/config/init' }, false],
    [{ path: '/config' }, false],
    [{ path: '/auth/*' }, false],
  ])('rule %j matches POST /config/init: %s', async (rule, hits) => {
    await queue({ ...rule, fault: 'status=500' });
    expect((await configInit()).status).toBe(hits ? 500 : 200);
  });

  test('a header fault takes precedence and leaves the queue alone', async () => {
    await queue({ path: '/config/init', fault: 'status=500' });
    // The header decides this reply with 429. The queued 500 is still there for the next request,
    // so the header did not consume it.
    expect((await configInit({ 'X-Dev-Fault': 'status=429' })).status).toBe(429);
    expect((await configInit()).status).toBe(500);
  });

  test('DELETE clears the queue', async () => {
    await queue({ path: '*', fault: 'status=500', times: 5 });
    const cleared = await b.call('DELETE', '/__dev/faults');
    // The count is of rules, not of hits left: one rule with times 5 clears as 1.
    expect(cleared.json.data).toEqual({ cleared: 1 });
    expect((await configInit()).status).toBe(200);
  });

  // Refused are an unknown fault, a count of zero, an unsupported method and a missing path. The
  // empty list afterwards shows that nothing was stored before the refusal.
  test.each([
    { path: '/x', fault: 'nonsense' },
    { path: '/x', fault: 'status=503', times: 0 },
    { path: '/x', fault: 'status=503', method: 'PATCH' },
    { fault: 'status=503' },
  ])('refuses the rule %j', async (rule) => {
    const r = await queue(rule);
    expect(r.status).toBe(400);
    expect((await b.call('GET', '/__dev/faults')).json.data).toEqual([]);
  });
});

describe('request log', () => {
  test('records method, path, query and whose token came, never the token', async () => {
    const g = await b.guest();
    const { code } = (await b.call('POST', '/auth/pair-code/start', { token: g.token })).json.data;
    // The injected fault replaces the reply, yet the request is still logged, together with the
    // fault text and the status actually sent.
    await b.call('GET', `/auth/pair-code/poll?code=${code}`, { token: g.token, headers: { 'X-Dev-Fault': 'status=503' } });
    await b.call('GET', '/nowhere', { token: 'at_forged' });

    const r = await b.call('GET', '/__dev/requests');
    // toEqual fixes both the order and the number of entries, so the call that reads the log must
    // not appear in it. The forged token is reported as unknown with no user, and a path that
    // matches no route is logged too.
    expect(r.json.data).toEqual([
      expect.objectContaining({ method: 'POST', path: '/auth/guest', authorization: false, userId: null, status: 200 }),
      expect.objectContaining({ method: 'POST', path: '/auth/pair-code/start', authorization: true, tokenStatus: 'valid', userId: g.userId }),
      expect.objectContaining({ method: 'GET', path: '/auth/pair-code/poll', query: { code }, fault: 'status=503', status: 503 }),
      expect.objectContaining({ path: '/nowhere', authorization: true, tokenStatus: 'unknown', userId: null, status: 404 }),
    ]);
    // Searches the raw reply, so the token would be found in whichever field it turned up.
    expect(r.text).not.toContain(g.token);
    expect(b.store.requests()).toEqual(r.json.data);

    expect((await b.call('DELETE', '/__dev/requests')).json.data).toEqual({ cleared: 4 });
    expect((await b.call('GET', '/__dev/requests')).json.data).toEqual([]);
  });
});

test('without dev controls the control endpoints do not exist', async () => {
  const plain = await startTestBackend({ devControls: false });
  try {
    for (const [method, path] of [
      ['GET', '/__dev/requests'],
      ['POST', '/__dev/faults'],
      ['GET', '/__dev/email-codes'],
      ['GET', '/api/v1/__dev/requests'],
    ]) {
      // Only the POST gets a body, because fetch throws when a GET carries one.
      const r = await fetch(plain.origin + path, { method, body: method === 'POST' ? '{}' : undefined });
      expect(r.status).toBe(404);
    }
    expect((await plain.call('POST', '/config/init', { body: CONFIG_BODY })).status).toBe(200);
  } finally {
    // This backend is separate from the one afterEach closes, so it has to be closed here even
    // when an expectation fails.
    await plain.close();
  }
});
