import type { ApiClient } from '@/core/api/api_client';
import { unwrapEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { headerOf, type HttpResponse } from '@/core/api/http';
import { devLog } from '@/core/log/logger';
import { FormatError, asObject, field, jsonTypeName } from '@/core/records/json';
import { AppNotification, NotificationListResult, NotificationPrefs } from '@/core/records/notification';
import type { NotificationRepository } from './notification_repository';

export const MARK_READ_EMPTY_MESSAGE =
  'markRead(ids) requires a non-empty list. To mark every notification as read, call markAllRead() (variant_A). ' +
  'The server rejects variant_D `{ids: []}` with 400 mark_read_empty_array — sending it client-side is a bug.';

/** Whole numbers only: "7" is 7, "7.5", "", "seven" and a missing header are 0. */
function unreadHeader(response: HttpResponse): number {
  const raw = headerOf(response, 'X-Unread-Count') ?? headerOf(response, 'x-unread-count');
  if (raw === undefined || !/^\s*[+-]?\d+\s*$/.test(raw)) return 0;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The count a mark-read reply carries; a number is truncated, anything else counts as 0. */
export function parseUnreadCount(response: HttpResponse): number {
  return unwrapEnvelopeObject(response, (data) => {
    const v = field(data, 'unread_count');
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) + 0 : 0;
  });
}

/**
 * The list's items one by one: a notification this build cannot read (a new
 * kind, a broken payload) is left out and logged, so one bad item does not
 * hide the whole inbox.
 */
function readItems(data: unknown): AppNotification[] {
  if (data === null || data === undefined) return [];
  const raw = field(asObject(data, 'NotificationListResult'), 'items');
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw)) {
    throw new FormatError('NotificationListResult', `"items" must be a list (got ${jsonTypeName(raw)})`);
  }
  const items: AppNotification[] = [];
  raw.forEach((entry, i) => {
    try {
      items.push(AppNotification.fromJson(entry));
    } catch (error) {
      devLog(`notification ${i} skipped`, 'notifications', error);
    }
  });
  return items;
}

export class ApiNotificationRepository implements NotificationRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchNotifications(unreadOnly = false): Promise<NotificationListResult> {
    const response = await this.client.get('/notifications', { unread_only: unreadOnly ? 'true' : 'false' });
    const items = unwrapEnvelope(response, readItems);
    return NotificationListResult.create(items, unreadHeader(response));
  }

  async markRead(ids: readonly string[]): Promise<number> {
    // The empty list would mean "nothing" here but is refused by the server; fail before sending.
    if (ids.length === 0) throw new RangeError(MARK_READ_EMPTY_MESSAGE);
    return parseUnreadCount(await this.client.post('/notifications/mark-read', { ids: [...ids] }));
  }

  async markAllRead(): Promise<number> {
    return parseUnreadCount(await this.client.post('/notifications/mark-read', {}));
  }

  async fetchPrefs(): Promise<NotificationPrefs> {
    return unwrapEnvelopeObject(await this.client.get('/notifications/prefs'), NotificationPrefs.fromJson);
  }

  async updatePrefs(prefs: NotificationPrefs): Promise<NotificationPrefs> {
    return unwrapEnvelopeObject(
      await this.client.post('/notifications/prefs', NotificationPrefs.toJson(prefs)),
      NotificationPrefs.fromJson,
    );
  }
}
