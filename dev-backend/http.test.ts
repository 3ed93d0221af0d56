/*
 * Checks the HTTP behaviour that routes have in common: CORS headers, error envelopes, the body
 * size limit and the configuration call made without a session. Every test talks to its own
 * freshly started backend. Preflights go out through plain fetch, the rest through b.call, which
 * yields the status, headers and parsed JSON compared here.
 */
import { ErrorCode } from './core/envelope';
import { startTestBackend, type TestBackend } from './test-support';

let b: TestBackend;
beforeEach(async () => {
  b = await startTestBackend();
});
afterEach(() => b.close());

const ORIGIN = 'http://localhost:8081';
/**
 * Makes header lists comparable whatever their case and spacing: "GET, Post" becomes ['get',
 * 'post']. A missing header becomes [''], which matches no expected name.
 */
const commaList = (h: string | null) => (h ?? '').split(',').map((s) => s.trim().toLowerCase());

describe('CORS', () => {
  test('a preflight to an authenticated path is answered without a token', async () => {
    const r = await fetch(`${b.url}/auth/pair-code/poll?code=ABCDEF`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type,x-dev-fault',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // arrayContaining ignores order and tolerates extra entries, so allowing another method does
    // not break this.
    expect(commaList(r.headers.get('access-control-allow-methods'))).toEqual(
      expect.arrayContaining(['get', 'post', 'put', 'delete', 'options', 'head']),
    );
    expect(commaList(r.headers.get('access-control-allow-headers'))).toEqual(
      expect.arrayContaining(['authorization', 'content-type', 'accept', 'x-dev-fault']),
    );
    // Nothing else has been sent to this backend, so an empty log shows that preflights are not
    // recorded.
    expect(b.store.requests()).toEqual([]);
  });

  // The requests are wrapped in functions because the table is built before beforeEach has
  // assigned b.
  test.each([
    ['a success', () => b.call('POST', '/config/init', { body: { platform: 'android', version: '1.0.0' }, headers: { Origin: ORIGIN } })],
    ['a 401', () => b.call('POST', '/auth/pair-code/start', { headers: { Origin: ORIGIN } })],
    ['an injected 503', () => b.call('GET', '/anything', { headers: { Origin: ORIGIN, 'X-Dev-Fault': 'status=503' } })],
  ])('%s is readable by the page and exposes the app headers', async (_name, send) => {
    const r = await send();
    // Failed responses need this header as much as good ones; without it the browser hides even
    // the status from the page.
    expect(r.headers.get('access-control-allow-origin')).toBe(ORIGIN);
    // Page scripts can read just a few standard response headers unless the server exposes others
    // by name.
    expect(commaList(r.headers.get('access-control-expose-headers'))).toEqual(
      expect.arrayContaining(['x-unread-count', 'x-sort-fallback']),
    );
  });
});

describe('errors come as envelopes with a fitting status', () => {
  // rawBody is sent as it stands, which lets a row carry broken JSON. Rows without a code accept
  // any non-zero number. In the oversized row the value alone fills 1 MiB (1048576 bytes) and the
  // JSON around it adds 16, just enough to cross the limit.
  test.each<{ name: string; method: string; path: string; rawBody?: string; status: number; code?: number }>([
    { name: 'unknown API path', method: 'GET', path: '/no/such/thing', status: 404, code: ErrorCode.notFound },
    { name: 'path outside the API', method: 'GET', path: '/../favicon.ico', status: 404 },
    { name: 'wrong method', method: 'GET', path: '/auth/guest', status: 405, code: ErrorCode.methodNotAllowed },
    { name: 'bad JSON', method: 'POST', path: '/auth/guest', rawBody: '{"device_id": ', status: 400, code: ErrorCode.badJson },
    { name: 'JSON that is no object', method: 'POST', path: '/config/init', rawBody: '[1]', status: 400 },
    { name: 'missing config keys', method: 'POST', path: '/config/init', rawBody: '{"platform":"android"}', status: 400 },
    {
      name: 'a body over 1 MiB',
      method: 'POST',
      path: '/auth/guest',
      rawBody: JSON.stringify({ device_id: 'x'.repeat(1024 * 1024) }),
      status: 413,
      code: ErrorCode.payloadTooLarge,
    },
  ])('$name → $status', async ({ method, path, rawBody, status, code }) => {
    const r = await b.call(method, path, { rawBody, headers: rawBody ? { 'Content-Type': 'application/json' } : {} });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    // toEqual admits no further keys, and the message must not be empty.
    expect(r.json).toEqual({ code: code ?? expect.any(Number), data: null, message: expect.stringMatching(/./) });
    // Zero is the success code, and expect.any(Number) would let it through.
    expect(r.json.code).not.toBe(0);
  });

  test('405 names the allowed methods', async () => {
    const r = await b.call('GET', '/auth/guest');
    expect(commaList(r.headers.get('allow'))).toContain('post');
  });

  test('the server keeps serving after an oversized body', async () => {
    // The reply to this 3 MiB body does not matter; what counts is that the next, ordinary request
    // is served.
    await b.call('POST', '/auth/guest', { rawBody: 'x'.repeat(3 * 1024 * 1024) });
    expect((await b.call('POST', '/auth/guest', { body: { device_id: 'after-big-body' } })).status).toBe(200);
  });
});

describe('remote configuration', () => {
  // Being out of date does not force an update by itself: 0.9.3 is merely offered one, 0.8.9 is
  // forced. A version that cannot be read as numbers is reported as unknown and not blocked.
  test.each([
    ['1.0.0', 'current', false],
    ['1.2.0', 'current', false],
    ['0.9.3', 'update_available', false],
    ['0.8.9', 'unsupported', true],
    ['dev-build', 'unknown', false],
  ])('version %s is %s', async (version, status, forceUpdate) => {
    const r = await b.call('POST', '/config/init', { body: { platform: 'android', version } });
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(0);
    expect(r.json.data).toMatchObject({ force_update: forceUpdate, version_status: status });
    const features = Object.values(r.json.data.features);
    // every() is true for an empty list, so the count is checked first.
    expect(features.length).toBeGreaterThan(0);
    expect(features.every((v) => typeof v === 'boolean')).toBe(true);
  });

  test('needs no session and ignores a dead token', async () => {
    // A client whose session has died must still be able to fetch its configuration.
    const r = await b.call('POST', '/config/init', { token: 'at_dead', body: { platform: 'android', version: '1.0.0' } });
    expect(r.status).toBe(200);
  });
});
