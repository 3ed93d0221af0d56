import { serviceProvider, valueProvider } from '@/core/state/providers';
import { NoopNotificationRepository, type NotificationRepository } from './notification_repository';

/** Without the composition root, notifications are simply empty: nothing reaches the backend. */
export const notificationRepositoryProvider = serviceProvider<NotificationRepository>('notificationRepositoryProvider', {
  fallback: () => new NoopNotificationRepository(),
});

/** Polling runs only under the composition root. */
export const notificationPollingEnabledProvider = valueProvider('notificationPollingEnabledProvider', false);

/** How long after the inbox is first read the first poll runs. */
export const notificationInitialDelayProvider = valueProvider<number>('notificationInitialDelayProvider', 1_000);

/** Time between polls while the app is in the foreground. */
export const notificationPollIntervalProvider = valueProvider<number>('notificationPollIntervalProvider', 60_000);
