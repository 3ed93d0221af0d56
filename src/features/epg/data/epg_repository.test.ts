/*
 * Runs the HTTP guide repository through an API client against a development backend started for
 * this suite. A guest's tokens are stored before the client is created, so its calls have a
 * session to use. The backend records the requests it gets, and the tests read that record back to
 * see what was sent.
 */
import { startTestBackend, newDeviceId, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { formatDateKey } from '@/core/util/dates';
import { DateTime } from '@/core/util/datetime';
import { HttpEpgRepository } from './epg_repository';

let backend: TestBackend;
let client: ApiClient;
let token: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const storage = new SecureStorage(new MemorySecretStore());
  const g = await backend.guest(newDeviceId());
  token = g.token;
  await storage.saveTokens(g.token, g.refresh);
  client = createApiClient(backend.url, async () => undefined, storage, {
    crashReportingEnabled: false,
    // Resolves at once, so waits the client makes through it cost the tests no time.
    sleep: async () => undefined,
  });
});
afterAll(async () => {
  client.close();
  await backend.close();
});
beforeEach(async () => {
  // Faults and recorded requests are kept in the one backend the tests share; left in place, they
  // would leak into the next test.
  await backend.call('DELETE', '/__dev/faults');
  await backend.call('DELETE', '/__dev/requests');
});

async function guideRequests() {
  const r = await backend.call('GET', '/__dev/requests');
  return (r.json.data as { path: string; query: Record<string, string> }[]).filter((e) => e.path.startsWith('/epg/'));
}

async function someChannelId(): Promise<string> {
  const r = await backend.call('GET', '/channels?page=1&page_size=50&sort=name', { token });
  const items = r.json?.data?.items as { id: string }[] | undefined;
  // Stops with the start of the reply, which says more than a failure on an undefined id later.
  if (!items?.length) throw new Error(`no seeded channels: ${r.text.slice(0, 200)}`);
  return items[0].id;
}

describe('HttpEpgRepository against dev-backend', () => {
  test("today's guide of a seeded channel: its own entries, asked for by day key", async () => {
    const id = await someChannelId();
    await backend.call('DELETE', '/__dev/requests');
    // Taken once, so the request and the expectation format the same day even if midnight passes
    // in between.
    const today = DateTime.now();
    const programs = await new HttpEpgRepository(client).fetchPrograms(id, today);
    expect(await guideRequests()).toEqual([expect.objectContaining({ query: { date: formatDateKey(today) } })]);
    expect(programs.length).toBeGreaterThan(0);
    for (const p of programs) {
      expect(p.channelId).toBe(id);
      expect(p.end.isAfter(p.start)).toBe(true);
      expect(p.start.isUtc).toBe(true);
    }
  });

  test('the id goes into the path as one encoded segment', async () => {
    // The outcome of the call does not matter here, only the recorded request, so a rejection is
    // swallowed. The slashes become %2F and the space %20, which keeps the id from adding path
    // segments.
    await new HttpEpgRepository(client).fetchPrograms('../a b/c', DateTime.local(2026, 3, 5)).catch(() => undefined);
    expect((await guideRequests()).map((e) => [e.path, e.query])).toEqual([['/epg/..%2Fa%20b%2Fc', { date: '2026-03-05' }]]);
  });

  test('an envelope error reaches the caller', async () => {
    const id = await someChannelId();
    // The fault applies once, to a GET of a guide path; it must surface as an exception and not as
    // an empty day.
    await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/epg/*', fault: 'code=7', times: 1 } });
    await expect(new HttpEpgRepository(client).fetchPrograms(id, DateTime.now())).rejects.toEqual(expect.any(ApiException));
  });
});
