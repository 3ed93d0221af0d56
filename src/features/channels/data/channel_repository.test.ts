/*
 * Runs the HTTP channel repository, its by-id provider and the category set through a real API
 * client against a local test backend. One backend, client and signed-in guest serve the whole
 * file, so the faults and the request log are emptied before each test. The tests call the
 * repository and then read the backend's log to see what was sent, or queue a fault first to see
 * how a failure comes back.
 */
import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError } from '@/core/api/http';
import { createScope, makeOverride } from '@/core/state/providers';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { InvalidPathSegmentError } from '@/core/util/paths';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { ChannelCategory, HttpChannelRepository, channelByIdProvider } from './channel_repository';
import { channelRepositoryProvider } from './providers';

let backend: TestBackend;
let client: ApiClient;
let repo: HttpChannelRepository;

beforeAll(async () => {
  backend = await startTestBackend();
  const storage = new SecureStorage(new MemorySecretStore());
  const g = await backend.guest();
  // The tokens must be in the storage before requests go out, as the client is built over that
  // same storage.
  await storage.saveTokens(g.token, g.refresh);
  client = createApiClient(backend.url, async () => undefined, storage, {
    crashReportingEnabled: false,
    // Waits end at once, so a test with retried server errors does not sit through the pauses.
    sleep: async () => undefined,
  });
  repo = new HttpChannelRepository(client);
});
afterAll(() => backend.close());
// Tests take the first log entry as their own request, which holds only when the log starts empty.
// Faults left unused, such as spare copies of a server error, would otherwise hit the next test.
beforeEach(async () => {
  await backend.call('DELETE', '/__dev/faults');
  await backend.call('DELETE', '/__dev/requests');
});

type Logged = { method: string; path: string; query: Record<string, string> };
async function requests(): Promise<Logged[]> {
  return (await backend.call('GET', '/__dev/requests')).json.data as Logged[];
}
/** Server errors are queued more than once: the client retries them. */
async function fault(path: string, spec: string, times = spec.startsWith('status=5') ? 10 : 1) {
  // Faults apply to GET on one exact path. By the default above, 'status=500' is queued ten times,
  // while 'code=7' and 'status=404' are queued once and are used up by a single request.
  await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path, fault: spec, times } });
}

describe('fetchChannels', () => {
  test('without category and playable switch the query holds exactly page, page size and sort', async () => {
    const page = await repo.fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: false });
    const [sent] = await requests();
    expect(sent.path).toBe('/channels');
    // The whole query is compared, so a stray `category` or `online` key would fail here.
    expect(sent.query).toEqual({ page: '1', page_size: '50', sort: 'name' });
    expect(page).toMatchObject({ page: 1, pageSize: 50 });
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThanOrEqual(50);
    expect(page.total).toBeGreaterThanOrEqual(page.items.length);
  });

  test('category and playable switch go out in order, "online" as true, and the reply honours them', async () => {
    const page = await repo.fetchChannels({ page: 1, pageSize: 50, sort: 'name', category: 'news', onlyPlayable: true });
    const [sent] = await requests();
    // Compared as entries because `toEqual` on objects ignores key order, and the order is what
    // this test is about.
    expect(Object.entries(sent.query)).toEqual([
      ['page', '1'],
      ['page_size', '50'],
      ['sort', 'name'],
      ['category', 'news'],
      ['online', 'true'],
    ]);
    expect(page.items.length).toBeGreaterThan(0);
    // The length check above keeps this loop from passing on an empty page.
    for (const c of page.items) {
      expect(c.categories).toContain('news');
      expect(c.onlineCount).toBeGreaterThan(0);
    }
  });

  test('later pages follow on without overlap', async () => {
    const first = await repo.fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: false });
    // Without more than 50 channels the second page would be empty and the overlap check below
    // would prove nothing.
    expect(first.total).toBeGreaterThan(50);
    const second = await repo.fetchChannels({ page: 2, pageSize: 50, sort: 'name', onlyPlayable: false });
    expect(second.page).toBe(2);
    const firstIds = new Set(first.items.map((c) => c.id));
    expect(second.items.some((c) => firstIds.has(c.id))).toBe(false);
  });

  test.each([
    ['an envelope error code', 'code=7', (e: unknown) => e instanceof ApiException && e.code === 7],
    ['a reply without its envelope', 'no-envelope', (e: unknown) => e instanceof ApiException && e.code === -1],
    ['a truncated reply', 'malformed', (e: unknown) => e instanceof ApiException && e.code === -1],
    ['a server error', 'status=500', (e: unknown) => e instanceof HttpClientError && e.status === 500],
  ])('%s reaches the caller unchanged', async (_, spec, check) => {
    // Only the 500 case is queued ten times, enough to outlast the client's retries; the other
    // three fail on a single reply.
    await fault('/channels', spec);
    // The catch turns the rejection into a value. Should the call succeed, the page itself lands
    // in `error` and the check fails.
    const error = await repo.fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: false }).catch((e) => e);
    expect(check(error)).toBe(true);
  });
});

describe('fetchChannel', () => {
  test('reads the channel of an id from the list', async () => {
    // Asks for playable channels only, so that the channel read back is expected to have a stream.
    const [listed] = (await repo.fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: true })).items;
    const channel = await repo.fetchChannel(listed.id);
    expect(channel.id).toBe(listed.id);
    expect(channel.name).toBe(listed.name);
    expect(channel.streams.length).toBeGreaterThan(0);
  });

  test('an id is one encoded path segment; one that would leave the path is refused unsent', async () => {
    // The slashes are encoded, so the text stays one segment: it reaches the backend as an unknown
    // id and gets a 404 instead of the guest route.
    const error = await repo.fetchChannel('../auth/guest').catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).status).toBe(404);
    const [sent] = await requests();
    expect(sent.path).toBe('/channels/..%2Fauth%2Fguest');
    // Encoding leaves dots as they are, so '..' would still climb out of the path. It is refused
    // before sending, which is why the log below still holds one request.
    await expect(repo.fetchChannel('..')).rejects.toBeInstanceOf(InvalidPathSegmentError);
    expect(await requests()).toHaveLength(1);
  });
});

describe('searchChannels', () => {
  test('sends the text as typed with the limit and reads the results', async () => {
    // The leading blank is deliberate input: it must arrive untrimmed in `q`.
    const found = await repo.searchChannels(' news', 30);
    const [sent] = await requests();
    expect(sent.path).toBe('/search');
    expect(sent.query).toEqual({ q: ' news', limit: '30' });
    expect(found.results.length).toBeGreaterThan(0);
    expect(found.results.length).toBeLessThanOrEqual(30);
    expect(found.total).toBeGreaterThanOrEqual(found.results.length);
  });
});

describe('channelByIdProvider', () => {
  test('loads per id, shares the member for an id, and fetches again when invalidated', async () => {
    const [listed] = (await repo.fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: false })).items;
    // Drops the list request made above, so the log holds only what the provider sends.
    await backend.call('DELETE', '/__dev/requests');
    const ref = createScope([makeOverride(channelRepositoryProvider, repo)]);
    // The family must hand out the same provider for equal ids; otherwise each read would build a
    // new notifier and fetch again.
    expect(channelByIdProvider(listed.id)).toBe(channelByIdProvider(listed.id));
    const byId = ref.read(channelByIdProvider(listed.id));
    // The constructor starts the fetch, so the state is 'loading' until `ready` settles.
    expect(byId.state.status).toBe('loading');
    await byId.ready;
    expect(byId.state).toMatchObject({ status: 'data', value: { id: listed.id } });

    await fault(`/channels/${encodeURIComponent(listed.id)}`, 'status=404');
    const retried = byId.invalidate();
    // Checked before awaiting: the old value gives way to 'loading' as soon as the new fetch
    // starts.
    expect(byId.state.status).toBe('loading');
    await retried;
    expect(byId.state).toMatchObject({ status: 'error', error: expect.any(HttpClientError) });
    // The 404 was queued once and is spent, so this fetch gets the real channel again.
    await byId.invalidate();
    expect(byId.state.status).toBe('data');
    // Three fetches by id: the first load, the one answered with 404 and the one after it.
    expect((await requests()).filter((r) => r.path.startsWith('/channels/'))).toHaveLength(3);
  });
});

describe('ChannelCategory', () => {
  test('nine members in order, each sent as its name', () => {
    expect(ChannelCategory.values).toEqual(['sports', 'news', 'movies', 'series', 'kids', 'docs', 'music', 'rel', 'adult']);
    // Wire value and member name are equal for each category, so mapping the list gives the same
    // list.
    expect(ChannelCategory.values.map(ChannelCategory.wire)).toEqual(ChannelCategory.values);
    expect(ChannelCategory.describe('rel')).toBe('ChannelCategory.rel');
  });

  // Matching is exact: 'Sports' fails on its capital, and 'documentaries' fails because the wire
  // value is 'docs', even though the label reads Documentaries.
  test.each([
    ['rel', 'rel'],
    ['Sports', undefined],
    ['documentaries', undefined],
    ['', undefined],
  ])('fromWire(%p) is %p', (text, member) => {
    expect(ChannelCategory.fromWire(text)).toBe(member);
  });

  // Labels are compared in the order of `values`, so a label attached to the wrong member shows up
  // as a mismatch at its place.
  test('labels come from the catalogue', () => {
    const en = lookupAppLocalizations('en');
    expect(ChannelCategory.values.map((c) => ChannelCategory.label(c, en))).toEqual([
      'Sports',
      'News',
      'Movies',
      'Series',
      'Kids',
      'Documentaries',
      'Music',
      'Religious',
      'Adult',
    ]);
  });
});
