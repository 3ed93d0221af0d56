/*
 * Checks how a search answer turns into hits. The first group hands plain values to the readers
 * and needs no server; the second sends real requests through HttpSearchRepository to a backend
 * started once for the group. Its tests share that backend and one client holding a guest's
 * tokens, so faults and the request log are wiped before each test, and the log then tells what
 * the test itself sent.
 */
import { startTestBackend, newDeviceId, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { FormatError } from '@/core/records/json';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { ChannelSearchHit, HttpSearchRepository, readSearchHits } from './search_repository';

/**
 * Carries is_featured although the expected hit below has no such field: the reader checks its
 * type and then drops it.
 */
const bbc = { id: 'bbc-1', name: 'BBC One', logo_url: 'https://img.example/bbc.png', categories: ['news'], is_featured: true };

describe('search answers', () => {
  test.each([
    ['a bare list', [bbc]],
    ['an object with results', { query: 'bbc', total: 1, results: [bbc] }],
  ])('%s gives its hits', (_, data) => {
    expect(readSearchHits(data)).toEqual([
      { id: 'bbc-1', name: 'BBC One', logoUrl: 'https://img.example/bbc.png', categories: ['news'] },
    ]);
  });

  // Without a list to read, the answer counts as "nothing found" rather than as an error;
  // {"results": "bbc"} ends there too, since a text is not an array.
  test.each([
    ['results null', { results: null }],
    ['no results', { total: 0 }],
    ['results not a list', { results: 'bbc' }],
    ['a text', 'bbc'],
    ['a number', 3],
    ['absent', undefined],
  ])('%s gives no hits', (_, data) => {
    expect(readSearchHits(data)).toEqual([]);
  });

  test('a hit may name its id "channel_id"; categories default to none', () => {
    expect(ChannelSearchHit.fromJson({ channel_id: 'arte', name: 'Arte', is_featured: null })).toEqual({
      id: 'arte',
      name: 'Arte',
      logoUrl: undefined,
      categories: [],
    });
  });

  test.each([
    ['no id', { name: 'Arte' }],
    ['no name', { id: 'arte' }],
    ['is_featured a text', { id: 'arte', name: 'Arte', is_featured: 'yes' }],
    ['a category not a text', { id: 'arte', name: 'Arte', categories: [1] }],
  ])('a hit with %s fails the answer', (_, hit) => {
    // The valid entry comes first to show that one bad hit fails the whole answer; no shortened
    // list is returned.
    expect(() => readSearchHits([bbc, hit])).toThrow(FormatError);
  });

  test('an entry that is no object fails the answer', () => {
    expect(() => readSearchHits({ results: [bbc, 'bbc'] })).toThrow(FormatError);
  });
});

describe('HttpSearchRepository against dev-backend', () => {
  let backend: TestBackend;
  let client: ApiClient;

  beforeAll(async () => {
    backend = await startTestBackend();
    const storage = new SecureStorage(new MemorySecretStore());
    const g = await backend.guest(newDeviceId());
    await storage.saveTokens(g.token, g.refresh);
    client = createApiClient(backend.url, async () => undefined, storage, { crashReportingEnabled: false });
  });
  afterAll(async () => {
    client.close();
    await backend.close();
  });
  beforeEach(async () => {
    // The backend outlives each test. A search left in its log would break the blank-text test,
    // which expects the log to hold none.
    await backend.call('DELETE', '/__dev/faults');
    await backend.call('DELETE', '/__dev/requests');
  });

  async function searches() {
    const r = await backend.call('GET', '/__dev/requests');
    return (r.json.data as { method: string; path: string; query: Record<string, string> }[]).filter((e) => e.path === '/search');
  }

  test('sends the trimmed text with limit 50 and reads the hits', async () => {
    const repo = new HttpSearchRepository(client);
    const hits = await repo.search('  a ');
    // The limit is the number 50 in the repository but arrives as text, as query values do.
    expect((await searches()).map((e) => e.query)).toEqual([{ q: 'a', limit: '50' }]);
    expect(hits.length).toBeGreaterThan(0);
    for (const h of hits) {
      expect(typeof h.id).toBe('string');
      expect(typeof h.name).toBe('string');
    }
  });

  test('a text that matches nothing gives no hits', async () => {
    expect(await new HttpSearchRepository(client).search('zzqxv-nothing-by-this-name')).toEqual([]);
  });

  test.each(['', '   '])('the blank text %p sends nothing', async (text) => {
    expect(await new HttpSearchRepository(client).search(text)).toEqual([]);
    // The empty result alone could also come from a search without matches; the log shows that no
    // request was made.
    expect(await searches()).toEqual([]);
  });

  test('an envelope error reaches the caller', async () => {
    await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path: '/search', fault: 'code=7', times: 1 } });
    await expect(new HttpSearchRepository(client).search('bbc')).rejects.toEqual(expect.any(ApiException));
  });
});
