import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { InvalidPathSegmentError } from '@/core/util/paths';
import { HttpChannelRepository } from '@/features/channels/data/channel_repository';
import { HttpStreamRepository } from './stream_repository';

let backend: TestBackend;
let client: ApiClient;
let repo: HttpStreamRepository;
/** Stream ids of the catalogue, by what their play call does. */
let playable: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const storage = new SecureStorage(new MemorySecretStore());
  const g = await backend.guest();
  await storage.saveTokens(g.token, g.refresh);
  client = createApiClient(backend.url, async () => undefined, storage, {
    crashReportingEnabled: false,
    sleep: async () => undefined,
  });
  repo = new HttpStreamRepository(client);
  const { items } = await new HttpChannelRepository(client).fetchChannels({ page: 1, pageSize: 50, sort: 'name', onlyPlayable: true });
  playable = items.flatMap((c) => c.streams).find((s) => s.healthScore === 1)!.id;
});
afterAll(() => backend.close());
beforeEach(async () => {
  await backend.call('DELETE', '/__dev/faults');
  await backend.call('DELETE', '/__dev/requests');
});

async function fault(spec: string, times = 1) {
  const path = `/streams/${encodeURIComponent(playable)}/play`;
  await backend.call('POST', '/__dev/faults', { body: { method: 'GET', path, fault: spec, times } });
}

describe('fetchPlayUrl', () => {
  test('gives the play source of a stream', async () => {
    const source = await repo.fetchPlayUrl(playable);
    expect(source.url).toMatch(/^https?:\/\//);
    const [sent] = (await backend.call('GET', '/__dev/requests')).json.data;
    expect(sent.path).toBe(`/streams/${encodeURIComponent(playable)}/play`);
  });

  test('a refusal in the envelope is a plain error with code and message, not an API exception', async () => {
    await fault('code=42');
    const error = await repo.fetchPlayUrl(playable).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error.message).toMatch(/^API error 42: /);
  });

  test('a reply that is no envelope is reported the same way', async () => {
    await fault('malformed');
    await expect(repo.fetchPlayUrl(playable)).rejects.toThrow(/^API error -1: Expected JSON envelope/);
  });

  test('HTTP failures pass through as the client reports them', async () => {
    await fault('status=503', 10);
    const error = await repo.fetchPlayUrl(playable).catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.status).toBe(503);
  });

  test('an unknown stream is the 404 of the client; an id never leaves its segment', async () => {
    const error = await repo.fetchPlayUrl('x/../../auth').catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect(error.status).toBe(404);
    await expect(repo.fetchPlayUrl('..')).rejects.toBeInstanceOf(InvalidPathSegmentError);
  });
});
