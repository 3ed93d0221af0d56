/*
 * Tests the Follow record, how the follows list treats malformed replies, and the path of
 * following and unfollowing a team through a local backend. The record tests share one JSON sample
 * and vary a single field at a time. The reply tests replace the client with a stub that returns a
 * given body, while the backend tests use a real client signed in as a guest.
 */
import { startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import { ApiException } from '@/core/api/envelope';
import type { HttpResponse } from '@/core/api/http';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { DateTime } from '@/core/util/datetime';
import { ApiFollowRepository } from './follow_repository';
import { Follow, HttpFollowsApi } from './follows_api';

const json = {
  id: 'f1',
  created_at: '2026-03-05T08:00:00Z',
  entity_type: 'team',
  entity_id: 'Arsenal',
  entity_name: 'Arsenal FC',
};

describe('Follow', () => {
  test('reads, writes and compares by value', () => {
    const follow = Follow.fromJson(json);
    expect(follow).toEqual({
      id: 'f1',
      createdAt: DateTime.utc(2026, 3, 5, 8),
      entityType: 'team',
      entityId: 'Arsenal',
      entityName: 'Arsenal FC',
    });
    // Writing goes through the parsed time, so the text gains milliseconds although the instant is
    // the same. That is why created_at is replaced in the expected value.
    expect(Follow.toJson(follow)).toEqual({ ...json, created_at: '2026-03-05T08:00:00.000Z' });
    expect(Follow.equals(Follow.fromJson(Follow.toJson(follow)), follow)).toBe(true);
    expect(Follow.equals(follow, Follow.fromJson({ ...json, entity_name: 'Arsenal' }))).toBe(false);
  });

  test('without a name, none is written', () => {
    // Takes the key out altogether, which is not the same as setting it to undefined.
    const { entity_name: _, ...bare } = json;
    const follow = Follow.fromJson(bare);
    expect(follow.entityName).toBeUndefined();
    // Object.keys would also list a key that holds undefined, so this proves that entity_name is
    // left out. It pins the order of the written keys too.
    expect(Object.keys(Follow.toJson(follow))).toEqual(['id', 'entity_id', 'entity_type', 'created_at']);
  });

  test.each([
    ['no id', { ...json, id: undefined }],
    ['a numeric entity id', { ...json, entity_id: 9 }],
    ['no entity type', { ...json, entity_type: undefined }],
    ['an invalid created_at', { ...json, created_at: 'yesterday' }],
    ['a name that is not text', { ...json, entity_name: 3 }],
  ])('%s is a format error', (_, bad) => {
    expect(() => Follow.fromJson(bad)).toThrow(expect.objectContaining({ name: 'FormatError', record: 'Follow' }));
  });
});

describe('the follows list of odd replies', () => {
  // Wraps the data in an envelope with code 0, so what is tested is the reading of the data and
  // not a refusal.
  const api = (data: unknown) => {
    const reply: HttpResponse = { data: { code: 0, message: '', data }, status: 200, headers: {} };
    return new HttpFollowsApi({ get: async () => reply } as unknown as ApiClient);
  };

  // A reply without a usable items list counts as empty. In the last case items is an object with
  // a numeric key, which looks like a list but is not one.
  test.each([
    ['a list instead of an object', [json]],
    ['no data', null],
    ['an object without items', { total: 3 }],
    ['items that are not a list', { items: { 0: json } }],
  ])('%s reads as no follows', async (_, data) => {
    await expect(api(data).fetchFollows()).resolves.toEqual([]);
  });

  // Leniency stops at the list itself: the second item has only an id, and the good first one is
  // not returned without it.
  test('one broken follow fails the list', async () => {
    await expect(api({ items: [json, { id: 'f2' }] }).fetchFollows()).rejects.toMatchObject({ name: 'FormatError' });
  });
});

describe('against dev-backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  // Each call makes a new guest session with its own storage, so one test's tokens are not carried
  // into the next.
  async function signedIn() {
    const storage = new SecureStorage(new MemorySecretStore());
    const g = await backend.guest();
    await storage.saveTokens(g.token, g.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      sleep: async () => undefined,
    });
    return new ApiFollowRepository(new HttpFollowsApi(client));
  }

  test('follow a team, see it listed, drop it through the repository', async () => {
    const repo = await signedIn();
    // Narrowed to teams, so a follow of another kind would not disturb the counts.
    const teams = async () => (await repo.fetchFollows()).filter((f) => f.entityType === 'team');
    expect(await teams()).toEqual([]);
    const created = await repo.api.followTeam('Real Madrid', 'Real Madrid');
    expect(created).toMatchObject({ entityType: 'team', entityId: 'Real Madrid', entityName: 'Real Madrid' });

    const listed = await teams();
    expect(listed).toHaveLength(1);
    // The follow returned by the create equals the listed one by value, so a caller can use its id
    // without fetching first.
    expect(Follow.equals(listed[0], created)).toBe(true);

    // Unfollowing goes by the id of the follow, not by the team's entity id.
    await repo.unfollow(created.id);
    expect(await teams()).toEqual([]);
  });

  test('a refused unfollow reaches the caller', async () => {
    const repo = await signedIn();
    // The wildcard matches the DELETE of any single follow, so the refusal with code 9 comes from
    // the fault and f-none need not exist.
    await backend.call('POST', '/__dev/faults', { body: { method: 'DELETE', path: '/follows/*', fault: 'code=9', times: 1 } });
    // If the call resolved, error would be undefined and the type check below would fail, so a
    // swallowed refusal cannot pass.
    const error = await repo.unfollow('f-none').catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.code).toBe(9);
  });
});
