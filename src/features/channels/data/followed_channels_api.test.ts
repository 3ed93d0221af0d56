/*
 * Checks the channel follow API in two ways: whole round trips against a local test backend, and
 * malformed create replies served by a hand-made client. The backend is shared by the file, while
 * each round trip signs in its own guest. Follows are created through the channel API but found
 * and deleted through the shared follows API, so the tests cover how the two fit together.
 */
import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import type { HttpResponse } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { HttpFollowsApi } from '@/features/library/data/follows_api';
import { HttpChannelRepository } from './channel_repository';
import { HttpChannelSubscriptionApi } from './followed_channels_api';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Empties faults and log, so a test sees only its own requests.
beforeEach(async () => {
  await backend.call('DELETE', '/__dev/faults');
  await backend.call('DELETE', '/__dev/requests');
});

/** A fresh guest each time, so that follows of one test never show in another. */
async function signedIn() {
  const storage = new SecureStorage(new MemorySecretStore());
  const g = await backend.guest();
  await storage.saveTokens(g.token, g.refresh);
  const client = createApiClient(backend.url, async () => undefined, storage, {
    crashReportingEnabled: false,
    // Makes any wait of the client end at once.
    sleep: async () => undefined,
  });
  // Fetched through the same client, so the ids used by the tests are ones the backend knows.
  const channels = (await new HttpChannelRepository(client).fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: false })).items;
  // The setup's own list request is removed here, so the first logged entry is the first call of
  // the test.
  await backend.call('DELETE', '/__dev/requests');
  return { api: new HttpChannelSubscriptionApi(client, new HttpFollowsApi(client)), channels };
}

type Logged = { method: string; path: string; query: Record<string, string> };
async function requests(): Promise<Logged[]> {
  return (await backend.call('GET', '/__dev/requests')).json.data as Logged[];
}

describe('against dev-backend', () => {
  test('the followed list asks for pages of 50', async () => {
    const { api } = await signedIn();
    const page = await api.fetchSubscribed(1);
    expect(page).toMatchObject({ page: 1, pageSize: 50 });
    // Holds while the guest's follows fit on one page of 50.
    expect(page.total).toBe(page.items.length);
    const [sent] = await requests();
    expect(sent).toMatchObject({ method: 'GET', path: '/channels/subscribed', query: { page: '1', page_size: '50' } });
  });

  test('follow, list, find, unfollow: the round trip of one channel', async () => {
    const { api, channels } = await signedIn();
    // A fresh guest may already follow channels, so the starting list is kept and later lists are
    // compared against it.
    const before = (await api.fetchSubscribed(1)).items.map((c) => c.id);
    // Picks two channels not followed yet, so each subscribe creates a new follow.
    const [a, b] = channels.filter((c) => !before.includes(c.id));
    const followA = await api.subscribe(a.id);
    const followB = await api.subscribe(b.id);
    expect(followA).toEqual(expect.any(String));
    expect(followA).not.toBe(followB);

    const listed = await api.fetchSubscribed(1);
    // Both sides are sorted because the order of the followed list is not part of this test.
    expect(listed.items.map((c) => c.id).sort()).toEqual([...before, a.id, b.id].sort());

    // The lookup by channel must lead to the very id that subscribe answered, since unsubscribe
    // takes the follow's id and not the channel's.
    expect(await api.findFollowId(a.id)).toBe(followA);
    await api.unsubscribe(followA);
    expect((await api.fetchSubscribed(1)).items.map((c) => c.id).sort()).toEqual([...before, b.id].sort());
    expect(await api.findFollowId(a.id)).toBeUndefined();

    const sent = (await requests()).map((r) => `${r.method} ${r.path}`);
    // Shows that unfollowing goes to the shared follows path with the encoded follow id.
    expect(sent).toContain(`DELETE /follows/${encodeURIComponent(followA)}`);
  });

  test('a channel the account followed before this run is found in the follows list and can be dropped', async () => {
    const { api } = await signedIn();
    const [earlier] = (await api.fetchSubscribed(1)).items;
    // The test rests on the backend giving a new guest at least one follow; without one there is
    // nothing to look up.
    expect(earlier).toBeDefined();
    // No subscribe ran here, so the id can come only from the follows list.
    const followId = await api.findFollowId(earlier.id);
    expect(followId).toEqual(expect.any(String));
    await api.unsubscribe(followId!);
    expect((await api.fetchSubscribed(1)).items.map((c) => c.id)).not.toContain(earlier.id);
  });

  test('a channel not followed has no follow id, and deleting an unknown follow fails', async () => {
    const { api, channels } = await signedIn();
    const followed = (await api.fetchSubscribed(1)).items.map((c) => c.id);
    const other = channels.find((c) => !followed.includes(c.id))!;
    expect(await api.findFollowId(other.id)).toBeUndefined();
    // The failure reaches the caller as a rejection carrying the status, not as a silent success.
    await expect(api.unsubscribe('fol-none')).rejects.toMatchObject({ status: 404 });
  });
});

describe('replies the backend must not give', () => {
  // Builds the API over a client that has only `post`, which is all that subscribe uses. The
  // envelope itself is well formed with code 0, so the failure has to come from the check of
  // `data`.
  const api = (data: unknown) => {
    const reply: HttpResponse = { data: { code: 0, message: '', data }, status: 200, headers: {} };
    const client = { post: async () => reply } as unknown as ApiClient;
    return new HttpChannelSubscriptionApi(client, new HttpFollowsApi(client));
  };

  // The first two rows are not JSON objects: an array is refused although JavaScript calls it an
  // object too. The other three are objects whose id is absent, empty or a number, and share one
  // message.
  test.each([
    [['f1'], 'follow create: expected object data'],
    [null, 'follow create: expected object data'],
    [{}, 'follow create: missing id in response'],
    [{ id: '' }, 'follow create: missing id in response'],
    [{ id: 7 }, 'follow create: missing id in response'],
  ])('data %p on follow fails with %p', async (data, message) => {
    const error = await api(data).subscribe('c1').catch((e) => e);
    // The catch above would also pass on a returned id, so the type is checked before code and
    // message.
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: -1, message });
  });
});
