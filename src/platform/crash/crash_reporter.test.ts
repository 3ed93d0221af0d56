/*
 * Checks DSN parsing, the start of the crash reporter and what its reports may contain. The
 * reporter gets a post function that records each call in an array, so the assertions read the
 * exact body that would have been sent and no network is used. The last test drives the API
 * client's error hook with made-up failures and reads the same array.
 */
import { ApiClient } from '@/core/api/api_client';
import { crashReportHook } from '@/core/api/crash_hook';
import { HttpClientError, RequestExtras, type HttpRequest } from '@/core/api/http';
import { HttpCrashReporter, parseDsn } from './crash_reporter';

const DSN = 'https://0123456789abcdef0123456789abcdef@reports.example:8443/42';

/**
 * Starts a fresh reporter for each caller, so breadcrumbs and recorded posts do not leak between
 * tests.
 */
async function activeReporter() {
  const posts: { url: string; headers: Record<string, string>; body: string }[] = [];
  const reporter = new HttpCrashReporter(async (url, headers, body) => void posts.push({ url, headers, body }));
  await reporter.init((o) => (o.dsn = DSN), async () => undefined);
  return { reporter, posts };
}

describe('crash reporter', () => {
  // The second row fails because its key is not 32 hex digits, the third because its scheme is
  // neither http nor https.
  test.each([
    [DSN, 'https://reports.example:8443/api/42/store/'],
    ['https://short@reports.example/42', null],
    ['ftp://0123456789abcdef0123456789abcdef@h/1', null],
  ])('DSN %s', (dsn, endpoint) => expect(parseDsn(dsn)?.endpoint ?? null).toBe(endpoint));

  // init parses the DSN before it sets the active flag, so a rejected start leaves the reporter
  // inactive.
  test('inactive until started; a bad DSN fails the start', async () => {
    const r = new HttpCrashReporter(async () => undefined);
    expect(r.isActive).toBe(false);
    await expect(r.init((o) => (o.dsn = 'nope'), async () => undefined)).rejects.toThrow();
    expect(r.isActive).toBe(false);
  });

  test('reports carry no addresses, tokens or query strings', async () => {
    const { reporter, posts } = await activeReporter();
    // A breadcrumb posts nothing by itself; it travels in the body of the next report, which is
    // why one post is expected below.
    reporter.addBreadcrumb({ message: 'cast to 192.168.1.40', category: 'cast', data: { location: 'http://192.168.1.40:49152/desc.xml' } });
    await reporter.captureException(new Error('GET https://cdn.tv/live.m3u8?token=abc failed'));
    expect(posts).toHaveLength(1);
    expect(posts[0].body).not.toMatch(/token=abc|192\.168|live\.m3u8/);
    expect(posts[0].body).toContain('https://cdn.tv/<redacted>');
  });

  test('the HTTP hook reports 5xx with method, status and redacted URL only, and passes the error on', async () => {
    const { reporter, posts } = await activeReporter();
    const hook = crashReportHook(reporter, 'https://api.tv/api/v1');
    const client = new ApiClient({ baseUrl: 'https://api.tv/api/v1' });
    const request: HttpRequest = {
      ...client.request('GET', '/channels', undefined, { q: 'secret' }),
      headers: { Authorization: 'Bearer t0ken' },
      extras: new RequestExtras(),
    };
    const failure = (status: number) =>
      new HttpClientError('badResponse', request, { status, data: { code: 1, message: 'body text' }, headers: { 'set-cookie': 'c' } });
    await expect(hook.onError!(failure(503))).rejects.toBeInstanceOf(HttpClientError);
    // A 404 is passed on like the 503 but must add no report, so the count stays at one.
    await expect(hook.onError!(failure(404))).rejects.toBeInstanceOf(HttpClientError);
    // Lets a report that was started without being awaited reach the array before it is counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toContain('HTTP GET https://api.tv/<redacted> failed with 503');
    expect(posts[0].body).not.toMatch(/t0ken|secret|body text|set-cookie/);
  });
});
