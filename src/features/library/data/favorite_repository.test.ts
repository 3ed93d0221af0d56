/*
 * Tests how favourites are read from JSON, how the repository pages through them, and how it
 * behaves over HTTP against a local backend. The paging tests use a stub client that records each
 * query, which gives exact control over page lengths. The backend tests sign in a session for a
 * new device id, act through the repository, and then read the backend's request log to see what
 * was sent. That log and the injected faults are shared by the whole group, so they are cleared
 * before each test.
 */
import { newDeviceId, startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import type { ApiClient } from '@/core/api/api_client';
import type { HttpResponse } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { Favorite, HttpFavoriteRepository } from './favorite_repository';

describe('Favorite.fromJson', () => {
  // The channel's keys may sit in a nested object or on the item itself, each under a newer or an
  // older name. A missing logo reads as undefined, not as an error.
  test.each([
    ['a nested channel', { channel: { id: 'c1', name: 'One', logo_url: 'u' }, position: 3 }, ['c1', 'One', 'u']],
    ['a nested channel with the newer keys', { channel: { channel_id: 'c2', channel_name: 'Two' } }, ['c2', 'Two', undefined]],
    ['a flat item', { channel_id: 'c3', channel_name: 'Three', logo_url: 'l', added_at: '2026-03-05T08:00:00Z' }, ['c3', 'Three', 'l']],
    ['a flat item with the older keys', { id: 'c4', name: 'Four' }, ['c4', 'Four', undefined]],
  ])('reads %s', (_, json, [id, name, logo]) => {
    const f = Favorite.fromJson(json);
    expect([f.channelId, f.channelName, f.logoUrl]).toEqual([id, name, logo]);
  });

  // The first two cases fail on fields the record does not even keep. In the last one the nested
  // object wins outright: the outer channel_name is not used to fill its gap.
  test.each([
    ['a position given as text', { channel_id: 'c', channel_name: 'C', position: '3' }],
    ['an added_at that is no date', { channel_id: 'c', channel_name: 'C', added_at: 'yesterday' }],
    ['no channel id', { channel_name: 'C' }],
    ['a numeric name', { channel_id: 'c', channel_name: 5 }],
    ['a nested channel without its name', { channel: { id: 'c' }, channel_name: 'outer' }],
  ])('%s is a format error', (_, json) => {
    expect(() => Favorite.fromJson(json)).toThrow(expect.objectContaining({ name: 'FormatError', record: 'Favorite' }));
  });
});

describe('the whole list, page after page', () => {
  // Serves pages[page - 1], as page numbers start at 1, and an empty page past the end. Only get
  // is stubbed, which is all that reading the list calls.
  function pagedClient(pages: unknown[][]) {
    const asked: unknown[] = [];
    const client = {
      get: async (_path: string, query: { page: number }) => {
        asked.push(query);
        const reply: HttpResponse = { data: { code: 0, message: '', data: { items: pages[query.page - 1] ?? [] } }, status: 200, headers: {} };
        return reply;
      },
    } as unknown as ApiClient;
    return { repo: new HttpFavoriteRepository(client), asked };
  }
  // The offset keeps ids distinct and in sequence across pages: items(5, 20) gives c20 to c24,
  // following on from the c0 to c19 of items(20).
  const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ channel_id: `c${from + i}`, channel_name: `C${from + i}` }));

  // Each row gives the pages, the expected number of requests and the total. Two full pages need a
  // third request, because a page of exactly 20 does not tell that the list has ended.
  test.each([
    ['a short first page', [items(3)], 1, 3],
    ['a full page then a short one', [items(20), items(5, 20)], 2, 25],
    ['two full pages then an empty one', [items(20), items(20, 20), []], 3, 40],
  ])('%s', async (_, pages, asks, total) => {
    const { repo, asked } = pagedClient(pages);
    const all = await repo.fetchFavorites();
    expect(all.map((f) => f.channelId)).toEqual(items(total).map((i) => i.channel_id));
    expect(asked).toEqual(Array.from({ length: asks }, (_, i) => ({ page: i + 1, page_size: 20 })));
  });

  test('a server that only ever sends full pages is not asked forever', async () => {
    // There are 500 full pages to be had, so only the repository's own page limit can end the
    // loop.
    const { repo, asked } = pagedClient(Array.from({ length: 500 }, (_, p) => items(20, p * 20)));
    await repo.fetchFavorites();
    expect(asked.length).toBeLessThanOrEqual(50);
  });
});

describe('HttpFavoriteRepository against dev-backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  // A fault left unused or requests logged by one test would otherwise show up in the next one's
  // results.
  beforeEach(async () => {
    await backend.call('DELETE', '/__dev/faults');
    await backend.call('DELETE', '/__dev/requests');
  });

  // The storage is filled before the client is built, with the same device id the session was made
  // for, so requests start out signed in.
  async function repoFor(session: { token: string; refresh: string }, deviceId: string) {
    const storage = new SecureStorage(new MemorySecretStore());
    await storage.writeDeviceId(deviceId);
    await storage.saveTokens(session.token, session.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      connectTimeoutMs: 2000,
      // A wait the client makes through this hook ends at once, so the tests do not sit through
      // real delays.
      sleep: async () => undefined,
    });
    return new HttpFavoriteRepository(client);
  }
  const guestRepo = async () => {
    const deviceId = newDeviceId();
    return repoFor(await backend.guest(deviceId), deviceId);
  };
  // Keeps only the favourites calls, so whatever else the client sends does not upset the exact
  // comparisons.
  const requests = async () =>
    ((await backend.call('GET', '/__dev/requests')).json.data as { method: string; path: string; query: Record<string, string> }[]).filter(
      (r) => r.path.startsWith('/favorites'),
    );

  test('the demo account has more than a page; all of it is read, each page asked with its page and size', async () => {
    const deviceId = newDeviceId();
    const repo = await repoFor(await backend.account('demo@example.com', deviceId), deviceId);
    await backend.call('DELETE', '/__dev/requests');
    const all = await repo.fetchFavorites();
    expect(all.length).toBeGreaterThan(20);
    // As many distinct ids as entries: the two pages do not overlap.
    expect(new Set(all.map((f) => f.channelId)).size).toBe(all.length);
    expect(all.every((f) => f.logoUrl === undefined || f.logoUrl.startsWith('http://127.0.0.1'))).toBe(true);
    // Exactly two requests means the second page came back short, so the account holds between 21
    // and 39 favourites. A full second page would have led to a third request.
    expect((await requests()).map((r) => r.query)).toEqual([
      { page: '1', page_size: '20' },
      { page: '2', page_size: '20' },
    ]);
  });

  test('add (twice is once), remove (an id with a slash is one segment), and a whole-list reorder', async () => {
    const repo = await guestRepo();
    await expect(repo.fetchFavorites()).resolves.toEqual([]);
    // The repeated fx-token neither fails nor moves: it is listed once, in the place of its first
    // add.
    for (const id of ['fx-healthy', 'fx-token', 'fx-fallback', 'fx-token']) await repo.addFavorite(id);
    expect((await repo.fetchFavorites()).map((f) => f.channelId)).toEqual(['fx-healthy', 'fx-token', 'fx-fallback']);

    await repo.reorderFavorites(['fx-fallback', 'fx-healthy', 'fx-token']);
    expect((await repo.fetchFavorites()).map((f) => f.channelId)).toEqual(['fx-fallback', 'fx-healthy', 'fx-token']);
    const put = (await requests()).find((r) => r.method === 'PUT');
    expect(put?.path).toBe('/favorites/reorder');

    await repo.removeFavorite('fx-token');
    await repo.removeFavorite('a/b');
    // The slash in the id is sent as %2F. Left as it is, it would split the id into two path
    // segments. Removing an id that was not a favourite resolves as well.
    expect((await requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/favorites/fx-token',
      '/favorites/a%2Fb',
    ]);
    expect((await repo.fetchFavorites()).map((f) => f.channelId)).toEqual(['fx-fallback', 'fx-healthy']);
  });

  // The second case has the right length, two ids for two favourites, so a check that only counted
  // them would let it through.
  test.each([
    ['a part of the set', ['fx-healthy']],
    ['an id twice', ['fx-healthy', 'fx-healthy']],
    ['an unknown id', ['fx-healthy', 'nope']],
  ])('a reorder with %s is refused and changes nothing', async (_, order) => {
    const repo = await guestRepo();
    await repo.addFavorite('fx-healthy');
    await repo.addFavorite('fx-token');
    await expect(repo.reorderFavorites(order)).rejects.toThrow();
    expect((await repo.fetchFavorites()).map((f) => f.channelId)).toEqual(['fx-healthy', 'fx-token']);
  });

  test('an envelope refusal of a page fails the whole read with its code', async () => {
    const repo = await guestRepo();
    // The fault answers one GET of the list with envelope code 7.
    await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/favorites', fault: 'code=7', times: 1 } });
    // Catching into a value allows checks on both the type and the code. Had the read succeeded,
    // this would hold the list and the type check would fail.
    const failure = await repo.fetchFavorites().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).code).toBe(7);
  });
});
