/*
 * Checks the API-backed notification repository at two levels. The first group feeds it canned
 * replies through a two-method fake client, to pin how counts and item lists are parsed. The
 * second group runs it through the real API client against one dev backend that all its tests
 * share, each signing in as new guests so that inboxes stay apart. Between tests the captured log
 * lines and the backend's request record are emptied, since assertions count entries in both.
 */
import { newDeviceId, startTestBackend, type TestBackend } from '../../../../dev-backend/test-support';
import type { ApiClient } from '@/core/api/api_client';
import { createApiClient } from '@/core/api/create_api_client';
import type { HttpResponse } from '@/core/api/http';
import { setLogSink } from '@/core/log/logger';
import { NotificationPrefs } from '@/core/records/notification';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { ApiNotificationRepository, MARK_READ_EMPTY_MESSAGE, parseUnreadCount } from './api_notification_repository';

/**
 * Wraps `data` in the success envelope (code 0, status 200) that the repository unwraps, so a case
 * only has to spell out the payload and the headers it cares about.
 */
const reply = (data: unknown, headers: Record<string, string> = {}): HttpResponse => ({
  data: { code: 0, message: '', data },
  status: 200,
  headers,
});
/**
 * GET and POST give the same reply whatever the path or body. The double cast is needed because
 * the fake has just these two methods of `ApiClient`; a repository method that used another one
 * would fail here.
 */
const repoAnswering = (r: HttpResponse) =>
  new ApiNotificationRepository({ get: async () => r, post: async () => r } as unknown as ApiClient);

describe('the unread count', () => {
  // The header must be a whole number as text. ' 12 ' passes because the pattern allows blanks
  // around the digits and `Number` ignores them, while '7.5' fails the pattern and becomes 0
  // rather than 7.
  test.each([
    [{ 'x-unread-count': '7' }, 7],
    [{ 'x-unread-count': ' 12 ' }, 12],
    [{ 'x-unread-count': 'seven' }, 0],
    [{ 'x-unread-count': '7.5' }, 0],
    [{ 'x-unread-count': '' }, 0],
    [{}, 0],
  ])('header %j gives %i', async (headers, count) => {
    const result = await repoAnswering(reply({ items: [] }, headers)).fetchNotifications(false);
    expect(result.unreadCount).toBe(count);
  });

  // The body count follows other rules than the header: it must already be a number, so '3' gives
  // 0 here although the header is text, and 3.9 is cut to 3 rather than refused.
  test.each([
    [{ unread_count: 3 }, 3],
    [{ unread_count: 3.9 }, 3],
    [{ unread_count: '3' }, 0],
    [{ unread_count: null }, 0],
    [{}, 0],
  ])('mark-read data %j gives %i', (data, count) => {
    expect(parseUnreadCount(reply(data))).toBe(count);
  });

  // The three rows end in different guards of the item reader: null data returns before any field
  // is read, while a missing and a null `items` are caught after the field lookup. An `items` of
  // another type would throw instead.
  test.each([
    ['no data', null],
    ['no items', {}],
    ['null items', { items: null }],
  ])('a list with %s has no items; the count still comes from the header', async (_, data) => {
    const result = await repoAnswering(reply(data, { 'x-unread-count': '2' })).fetchNotifications(false);
    expect(result).toEqual({ items: [], unreadCount: 2 });
  });
});

describe('ApiNotificationRepository against dev-backend', () => {
  let backend: TestBackend;
  let logs: string[];
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  // The sink reads the variable `logs` at call time, so each test fills its own new array. The
  // DELETE empties the backend's request record, which would otherwise still hold the previous
  // test's calls.
  beforeEach(async () => {
    logs = [];
    setLogSink((l) => logs.push(l));
    await backend.call('DELETE', '/__dev/requests');
  });

  // Builds a repository with its own in-memory storage and a new guest, so two calls in one test
  // give two separate users. The tokens are saved before the client is created, and `sleep`
  // resolves at once so that waits made through it cost no time.
  async function signedIn() {
    const storage = new SecureStorage(new MemorySecretStore());
    const deviceId = newDeviceId();
    await storage.writeDeviceId(deviceId);
    const g = await backend.guest(deviceId);
    await storage.saveTokens(g.token, g.refresh);
    const client = createApiClient(backend.url, async () => undefined, storage, {
      crashReportingEnabled: false,
      connectTimeoutMs: 2000,
      sleep: async () => undefined,
    });
    return { repo: new ApiNotificationRepository(client), userId: g.userId };
  }
  // `notification` is `unknown` on purpose: tests also plant entries that the client cannot parse.
  const addNotification = (userId: string, notification: unknown) =>
    backend.call('POST', '/__dev/notifications', { body: { user_id: userId, notification } });
  // The prefix filter drops sign-in calls and the `/__dev/` calls the tests make themselves,
  // leaving what went to the notification endpoints, in recorded order.
  const requests = async () =>
    ((await backend.call('GET', '/__dev/requests')).json.data as { method: string; path: string; query: Record<string, string> }[]).filter(
      (r) => r.path.startsWith('/notifications'),
    );

  test('a new user\'s inbox holds one of each kind; the list asks with unread_only=false and reads the count from the header', async () => {
    const { repo } = await signedIn();
    const result = await repo.fetchNotifications(false);
    expect(result.items.map((n) => n.kind).sort()).toEqual(['channelLive', 'eventStarting', 'system', 'vodNewRelease']);
    // Compares two sources: the count comes from the response header, the expected value from the
    // items without `readAt`.
    expect(result.unreadCount).toBe(result.items.filter((n) => n.readAt === undefined).length);
    expect(result.unreadCount).toBeGreaterThan(0);
    expect((await requests()).map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/notifications', { unread_only: 'false' }]]);
  });

  test('one malformed item is left out and reported; the others are read', async () => {
    const { repo, userId } = await signedIn();
    // A new inbox is not empty, so the later length check is relative to this baseline.
    const before = (await repo.fetchNotifications()).items.length;
    // Three ways to be unreadable: a known kind without its payload, an unknown kind, and an entry
    // that is no object. Each should cost one 'skipped' log line and nothing else, so four
    // additions lengthen the list by one.
    await addNotification(userId, { id: 'bad', kind: 'channel_live', title: 'No payload', created_at: '2026-03-05T10:00:00Z' });
    await addNotification(userId, { id: 'odd', kind: 'carrier_pigeon', title: 'x', created_at: '2026-03-05T10:00:00Z' });
    await addNotification(userId, 'not even an object');
    await addNotification(userId, {
      id: 'good',
      kind: 'system',
      title: 'Fine',
      payload: { topic: 'billing', severity: 'urgent' },
      created_at: '2026-03-05T10:00:00+02:00',
    });
    const result = await repo.fetchNotifications();
    expect(result.items.map((n) => n.id)).toContain('good');
    expect(result.items).toHaveLength(before + 1);
    // 10:00 at offset +02:00 is 08:00 UTC, so this shows that the offset is applied and not
    // dropped.
    expect(result.items.find((n) => n.id === 'good')?.createdAt.toIso()).toBe('2026-03-05T08:00:00.000Z');
    expect(logs.filter((l) => l.includes('skipped'))).toHaveLength(3);
  });

  test('mark read lowers the count; markRead([]) sends nothing; markAllRead sends {} and zeroes it', async () => {
    const { repo } = await signedIn();
    const { items, unreadCount } = await repo.fetchNotifications();
    const unread = items.filter((n) => n.readAt === undefined);
    await expect(repo.markRead([unread[0].id])).resolves.toBe(unreadCount - 1);

    // Clears the record of the fetch and the successful mark-read above; without this the
    // empty-list check below could not show that nothing was sent.
    await backend.call('DELETE', '/__dev/requests');
    await expect(repo.markRead([])).rejects.toThrow(MARK_READ_EMPTY_MESSAGE);
    expect(await requests()).toEqual([]);

    await expect(repo.markAllRead()).resolves.toBe(0);
    expect((await repo.fetchNotifications()).unreadCount).toBe(0);
    // The server refuses the empty list outright, so the client's own check is the only way it is sent.
    const refused = await backend.call('POST', '/notifications/mark-read', { body: { ids: [] }, token: (await backend.guest()).token });
    expect(refused.status).toBe(400);
  });

  test('preferences: defaults, then what is stored, as the server answers', async () => {
    const { repo } = await signedIn();
    await expect(repo.fetchPrefs()).resolves.toEqual(NotificationPrefs.defaults);
    // Both fields are flipped away from their defaults, one to true and one to false, so an answer
    // that merely repeated the defaults would fail.
    const changed = NotificationPrefs.copyWith(NotificationPrefs.defaults, { sound: true, channelLive: false });
    await expect(repo.updatePrefs(changed)).resolves.toEqual(changed);
    await expect(repo.fetchPrefs()).resolves.toEqual(changed);
    // The two fetches are GETs and drop out, which leaves exactly one POST for the single update.
    const posted = (await requests()).filter((r) => r.method === 'POST').map((r) => r.path);
    expect(posted).toEqual(['/notifications/prefs']);
  });

  test('an inbox belongs to its user', async () => {
    const first = await signedIn();
    const second = await signedIn();
    await addNotification(first.userId, {
      id: 'only-mine',
      kind: 'system',
      title: 'x',
      payload: { topic: 't', severity: 's' },
      created_at: '2026-03-05T10:00:00Z',
    });
    expect((await second.repo.fetchNotifications()).items.map((n) => n.id)).not.toContain('only-mine');
  });
});
