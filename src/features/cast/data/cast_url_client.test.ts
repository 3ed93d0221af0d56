/*
 * Runs the cast URL client against a real development backend over HTTP, signed in as a guest. One
 * backend and one client serve all the tests, so injected faults are cleared after each of them.
 * The tests cover the shape of the address, the error type for each kind of failure, and how a
 * stream id is put into the path.
 */
import { newDeviceId, startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import { createApiClient } from '@/core/api/create_api_client';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { CastUrlClient, CastUrlException, CastUrlUnavailable } from './cast_url_client';

describe('CastUrlClient against dev-backend', () => {
  let backend: TestBackend;
  let client: CastUrlClient;
  beforeAll(async () => {
    backend = await startTestBackend();
    const storage = new SecureStorage(new MemorySecretStore());
    const deviceId = newDeviceId();
    // The device id and the guest's tokens go into storage before the first request is made.
    await storage.writeDeviceId(deviceId);
    const g = await backend.guest(deviceId);
    await storage.saveTokens(g.token, g.refresh);
    client = new CastUrlClient(
      createApiClient(backend.url, async () => undefined, storage, { crashReportingEnabled: false, connectTimeoutMs: 2000, sleep: async () => undefined }),
    );
  });
  afterAll(() => backend.close());
  // A fault is set for 5 uses, which can be more than one test consumes; the rest must not reach
  // the next test.
  afterEach(() => backend.call('DELETE', '/__dev/faults'));

  const fault = (text: string) =>
    backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/streams/*', fault: text, times: 5 } });

  test('a cast URL: the play address without headers, its token in the URL', async () => {
    const url = await client.fetchCastUrl('tokn0001');
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/hls\/[^/]+\/index\.m3u8\?token=/);
  });

  test.each([
    ['status=503', CastUrlUnavailable, 'cast_url_unavailable'],
    ['empty-url', CastUrlException, 'empty url'],
    ['code=4001', CastUrlException, /^api error 4001: /],
    ['status=500', CastUrlException, /^network: /],
  ])('%s fails as %p', async (text, type, message) => {
    await fault(text);
    // Turns the rejection into a value so that type and message can both be checked. A call that
    // succeeds yields a string and fails the type check.
    const e = await client.fetchCastUrl('live0001').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(type);
    expect((e as Error).message).toMatch(message);
  });

  test('an id that is no path segment goes nowhere; others are encoded as one segment', async () => {
    await expect(client.fetchCastUrl('..')).rejects.toThrow('Invalid path segment');
    // Empties the request log, so the path found below comes from this test.
    await backend.call('DELETE', '/__dev/requests');
    // The outcome doesn't matter here, only the path that was sent.
    await client.fetchCastUrl('live0001/../x').catch(() => undefined);
    const log = (await backend.call('GET', '/__dev/requests')).json.data as { path: string }[];
    expect(log.map((e) => e.path)).toContain('/streams/live0001%2F..%2Fx/cast-url');
  });
});
