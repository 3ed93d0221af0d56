/*
 * Pins the fallback repository's fixed answers, which callers get when no real repository is
 * injected.
 */
import { NotificationPrefs } from '@/core/records/notification';
import { NoopNotificationRepository } from './notification_repository';

describe('NoopNotificationRepository', () => {
  // Shared by both tests, which is harmless because the class keeps no state.
  const repo = new NoopNotificationRepository();

  test('an empty inbox, nothing unread, whatever is asked', async () => {
    await expect(repo.fetchNotifications(false)).resolves.toEqual({ items: [], unreadCount: 0 });
    await expect(repo.fetchNotifications(true)).resolves.toEqual({ items: [], unreadCount: 0 });
    await expect(repo.markRead([])).resolves.toBe(0);
    await expect(repo.markRead(['n1'])).resolves.toBe(0);
    await expect(repo.markAllRead()).resolves.toBe(0);
  });

  test('preferences: the defaults, and an update gives back what it was given', async () => {
    // Spelled out instead of compared with `NotificationPrefs.defaults`, so changing a default
    // fails here.
    await expect(repo.fetchPrefs()).resolves.toEqual({
      channelLive: true,
      eventStarting: true,
      vodNewRelease: false,
      system: true,
      sound: false,
    });
    const prefs = NotificationPrefs.copyWith(NotificationPrefs.defaults, { sound: true });
    // `toBe` checks for the same object, not an equal copy.
    await expect(repo.updatePrefs(prefs)).resolves.toBe(prefs);
  });
});
