import { NotificationListResult, NotificationPrefs } from '@/core/records/notification';

/** The one source of the inbox and of the notification preferences. */
export interface NotificationRepository {
  /** The app always asks for the whole inbox (`unreadOnly` false). */
  fetchNotifications(unreadOnly?: boolean): Promise<NotificationListResult>;
  /** Gives the new unread count. `ids` must not be empty: use `markAllRead` for everything. */
  markRead(ids: readonly string[]): Promise<number>;
  /** Gives the new unread count. */
  markAllRead(): Promise<number>;
  fetchPrefs(): Promise<NotificationPrefs>;
  /** Stores `prefs` and gives the stored copy. */
  updatePrefs(prefs: NotificationPrefs): Promise<NotificationPrefs>;
}

/**
 * What the app runs on when nothing is injected (previews, tests, a build
 * without a backend): an inbox that is always empty and never fails.
 */
export class NoopNotificationRepository implements NotificationRepository {
  async fetchNotifications(_unreadOnly = false): Promise<NotificationListResult> {
    return NotificationListResult.create([], 0);
  }

  // Unlike the real repository it does not refuse an empty list: nothing is sent.
  async markRead(_ids: readonly string[]): Promise<number> {
    return 0;
  }

  async markAllRead(): Promise<number> {
    return 0;
  }

  async fetchPrefs(): Promise<NotificationPrefs> {
    return NotificationPrefs.defaults;
  }

  async updatePrefs(prefs: NotificationPrefs): Promise<NotificationPrefs> {
    return prefs;
  }
}
