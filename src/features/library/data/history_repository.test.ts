/*
 * Checks how a history entry is read from JSON, then how `HttpHistoryRepository` behaves over HTTP
 * against a running dev backend. The first group needs no server and feeds literal objects to
 * `HistoryEntry.fromJson`. The second starts one backend for all its tests and gives each a new
 * guest account, so that its list starts empty. Injected faults and the request log live in that
 * shared backend, so faults are dropped before each test and the log just before it is read.
 */
import { newDeviceId, startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { FormatError } from '@/core/records/json';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { DateTime } from '@/core/util/datetime';
import { HistoryEntry, HttpHistoryRepository } from './history_repository';

describe('HistoryEntry.fromJson', () => {
  test('channel keys come from a nested channel object; time and duration from the item', () => {
    const entry = HistoryEntry.fromJson({
      id: 'his_1',
      channel: { id: 'c9', name: 'Nested', logo_url: 'https://img.test/c9.png' },
      channel_id: 'outer',
      watched_at: '2026-03-05T08:00:00Z',
      duration_seconds: 59.9,
    });
    // The nested object wins: `c9` is taken although the item also carries `outer`. The duration
    // loses its fraction, so 59.9 becomes 59 and is not rounded up to 60.
    expect(entry).toEqual({
      channelId: 'c9',
      channelName: 'Nested',
      logoUrl: 'https://img.test/c9.png',
      watchedAt: DateTime.utc(2026, 3, 5, 8),
      durationSeconds: 59,
    });
    expect(entry.watchedAt.isUtc).toBe(true);
  });

  // The first row holds both spellings, which shows that `channel_id` beats `id` when both are
  // present. In the last one the string under `channel` is passed over and the item itself is
  // read.
  test.each([
    ['the preferred keys', { channel_id: 'a', channel_name: 'A', channel_logo: 'L', id: 'x', name: 'X', logo_url: 'Y' }, ['a', 'A', 'L']],
    ['the older keys', { id: 'b', name: 'B', logo_url: 'M' }, ['b', 'B', 'M']],
    ['a nested object with preferred keys', { channel: { channel_id: 'c', channel_name: 'C', channel_logo: 'N' } }, ['c', 'C', 'N']],
    ['a "channel" that is no object', { channel: 'ignored', channel_id: 'd', channel_name: 'D' }, ['d', 'D', undefined]],
  ])('reads %s', (_name, json, [id, name, logo]) => {
    const e = HistoryEntry.fromJson(json);
    expect([e.channelId, e.channelName, e.logoUrl]).toEqual([id, name, logo]);
  });

  test('an undated entry is dated now, in local time', () => {
    // The clock is read on both sides of the parse, which brackets the fallback time without a
    // fake clock. Both bounds are inclusive because all three readings may fall in the same
    // millisecond.
    const before = Date.now();
    const e = HistoryEntry.fromJson({ channel_id: 'a', channel_name: 'A' });
    expect(e.watchedAt.isUtc).toBe(false);
    expect(e.watchedAt.ms).toBeGreaterThanOrEqual(before);
    expect(e.watchedAt.ms).toBeLessThanOrEqual(Date.now());
  });

  // Once `channel` is an object there is no falling back to the item, so `outer` does not rescue
  // the nested channel without an id. A missing date is accepted, but one that cannot be read
  // fails.
  test.each([
    ['no channel id', { channel_name: 'A' }],
    ['a numeric channel id', { channel_id: 7, channel_name: 'A' }],
    ['no channel name', { channel_id: 'a' }],
    ['a nested channel without its id', { channel: { name: 'A' }, channel_id: 'outer' }],
    ['an unreadable date', { channel_id: 'a', channel_name: 'A', watched_at: 'yesterday' }],
    ['a duration that is text', { channel_id: 'a', channel_name: 'A', duration_seconds: '60' }],
    ['no object at all', 'c1'],
  ])('fails on %s', (_name, json) => {
    expect(() => HistoryEntry.fromJson(json)).toThrow(FormatError);
  });

  test('compares by value', () => {
    const json = { channel_id: 'a', channel_name: 'A', watched_at: '2026-03-05T08:00:00Z' };
    // The second entry is parsed from a copy, so equality cannot come from sharing one object.
    expect(HistoryEntry.equals(HistoryEntry.fromJson(json), HistoryEntry.fromJson({ ...json }))).toBe(true);
    expect(HistoryEntry.equals(HistoryEntry.fromJson(json), HistoryEntry.fromJson({ ...json, duration_seconds: 1 }))).toBe(false);
  });
});

describe('HttpHistoryRepository against dev-backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(async () => {
    // A fault that a failed test left unused would otherwise hit the next test's request.
    await backend.call('DELETE', '/__dev/faults');
  });

  // Each call makes a separate account: a new device id, a guest created for it, and a client over
  // its own storage. The tokens are saved before the client is handed out, so its first request
  // can already be signed.
  async function signedIn(): Promise<{ repo: HttpHistoryRepository; client: ApiClient }> {
    const storage = new SecureStorage(new MemorySecretStore());
    const deviceId = newDeviceId();
    await storage.writeDeviceId(deviceId);
    const g = await backend.guest(deviceId);
    await storage.saveTokens(g.token, g.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      connectTimeoutMs: 2000,
      // Waits that the client makes through `sleep` end at once, so they do not slow the tests.
      sleep: async () => undefined,
    });
    return { repo: new HttpHistoryRepository(client), client };
  }

  async function requests(): Promise<{ method: string; path: string; query?: Record<string, string> }[]> {
    return (await backend.call('GET', '/__dev/requests')).json.data;
  }

  test('a new account has no history; writes come back newest first, the logo only when given', async () => {
    const { repo } = await signedIn();
    await expect(repo.fetchHistory()).resolves.toEqual([]);

    await repo.recordWatch('c-one', 'Channel One', 'https://img.test/one.png');
    await repo.recordWatch('c-two', 'Channel Two');
    const list = await repo.fetchHistory();
    // The later write comes first. `c-two` was recorded without a logo, so `recordWatch` left the
    // key out and it reads back as undefined.
    expect(list.map((e) => [e.channelId, e.channelName, e.logoUrl])).toEqual([
      ['c-two', 'Channel Two', undefined],
      ['c-one', 'Channel One', 'https://img.test/one.png'],
    ]);
    // `recordWatch` sends no time, so the exact value is unknown here; a minute of slack is
    // allowed.
    expect(Math.abs(list[0].watchedAt.ms - Date.now())).toBeLessThan(60_000);
  });

  test('asks for the first page of 20 only', async () => {
    const { repo } = await signedIn();
    // Cleared after signing in, so that the first logged request is the one `fetchHistory` sends.
    await backend.call('DELETE', '/__dev/requests');
    await repo.fetchHistory();
    const [req] = await requests();
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/history');
    // The numbers 1 and 20 travel in the query string and are therefore logged as text.
    expect(req.query).toMatchObject({ page: '1', page_size: '20' });
  });

  test('removing a channel takes all its entries; an id with a slash stays one segment', async () => {
    const { repo } = await signedIn();
    // Three of the four entries are for `news/1`, and one delete must take them all. Unescaped,
    // the slash would split the id into two path segments.
    for (const id of ['news/1', 'sport', 'news/1', 'news/1']) await repo.recordWatch(id, `Name ${id}`);
    await repo.removeHistoryEntry('news/1');
    expect((await repo.fetchHistory()).map((e) => e.channelId)).toEqual(['sport']);
  });

  test('clear empties the history', async () => {
    const { repo } = await signedIn();
    await repo.recordWatch('a', 'A');
    await repo.recordWatch('b', 'B');
    await repo.clearHistory();
    await expect(repo.fetchHistory()).resolves.toEqual([]);
  });

  test('histories belong to their account', async () => {
    const first = await signedIn();
    const second = await signedIn();
    await first.repo.recordWatch('mine', 'Mine');
    await expect(second.repo.fetchHistory()).resolves.toEqual([]);
  });

  test('an envelope refusal is an ApiException with its code and message', async () => {
    const { repo } = await signedIn();
    await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/history', fault: 'code=7', times: 1 } });
    // The rejection is turned into a value to inspect; if the call resolved instead, the list
    // would fail the class check below.
    const failure = await repo.fetchHistory().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(7);
  });

  test('a write refused by the envelope fails the write', async () => {
    const { repo } = await signedIn();
    await backend.call('POST', '/__dev/faults', { body: { method: 'POST', path: '/history', fault: 'code=9', times: 1 } });
    await expect(repo.recordWatch('a', 'A')).rejects.toMatchObject({ code: 9 });
  });
});
