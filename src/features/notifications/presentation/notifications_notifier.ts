/**
 * The in-app inbox of the whole app. There are no push notifications: the
 * inbox is polled while the app is in the foreground, and read marks show
 * before the server confirms them.
 */
import { devLog } from '@/core/log/logger';
import type { AppNotification } from '@/core/records/notification';
import { AppNotification as AppNotificationRecord } from '@/core/records/notification';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { DateTime } from '@/core/util/datetime';
import { watchSessionUser } from '@/features/auth/presentation/session_user';
import { appLifecycleProvider, type AppLifecycleState } from '../data/app_lifecycle';
import {
  notificationInitialDelayProvider,
  notificationPollingEnabledProvider,
  notificationPollIntervalProvider,
  notificationRepositoryProvider,
} from '../data/providers';
import { Derived } from '@/core/state/derived';

const LOG_NAME = 'notifications';
const MAX_COUNT = 2_147_483_648;

export interface NotificationsState {
  readonly items: readonly AppNotification[];
  readonly unreadCount: number;
  /** The last successful poll; none before the first. */
  readonly fetchedAt?: DateTime;
  /** The last poll's failure; cleared by the next success. */
  readonly error?: unknown;
}

type Changes = Partial<NotificationsState> & { clearError?: boolean };

export const NotificationsState = {
  initial: Object.freeze({ items: Object.freeze([]), unreadCount: 0 }) as NotificationsState,

  /** `clearError` wins over a given error; without either the error stays. */
  copyWith(s: NotificationsState, changes: Changes): NotificationsState {
    const { clearError, ...fields } = changes;
    const next = { ...s, ...fields };
    if (clearError) delete next.error;
    return Object.freeze(next);
  },
};

/** A read mark made on this device: which ids, when, and how many polls had started by then. */
interface LocalMark {
  readonly ids: ReadonlySet<string>;
  readonly at: DateTime;
  readonly pollsStarted: number;
}

function markRead(items: readonly AppNotification[], ids: ReadonlySet<string> | 'all', at: DateTime) {
  let changed = 0;
  const next = items.map((n) => {
    if (n.readAt !== undefined || (ids !== 'all' && !ids.has(n.id))) return n;
    changed++;
    return AppNotificationRecord.copyWith(n, { readAt: at });
  });
  return { items: Object.freeze(next), changed };
}

const clampCount = (n: number) => Math.min(MAX_COUNT, Math.max(0, n));

export class NotificationsNotifier extends Notifier<NotificationsState> {
  private disposed = false;
  /** The user generation of the poll under way, or none: polls never overlap for one user. */
  private busyFor: number | null = null;
  private userGeneration = 0;
  private firstPollTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private lifecycle: AppLifecycleState;
  private pollsStarted = 0;
  private marks: LocalMark[] = [];
  private readonly unsubscribers: (() => void)[] = [];

  constructor(private readonly ref: Ref) {
    super(NotificationsState.initial);
    const lifecycle = ref.read(appLifecycleProvider);
    this.lifecycle = lifecycle.current();
    this.unsubscribers.push(lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s)));
    this.unsubscribers.push(watchSessionUser(ref, () => this.userChanged()));
    if (ref.read(notificationPollingEnabledProvider)) this.scheduleFirstPoll();
  }

  private scheduleFirstPoll(): void {
    if (this.firstPollTimer !== null) clearTimeout(this.firstPollTimer);
    this.firstPollTimer = null;
    const delay = this.ref.read(notificationInitialDelayProvider);
    if (delay <= 0) queueMicrotask(() => this.onFirstPollDue());
    else this.firstPollTimer = setTimeout(() => this.onFirstPollDue(), delay);
  }

  private onFirstPollDue(): void {
    this.firstPollTimer = null;
    if (this.disposed || this.lifecycle !== 'resumed') return;
    void this.refresh();
    this.startPolling();
  }

  private startPolling(): void {
    this.stopPolling();
    const interval = this.ref.read(notificationPollIntervalProvider);
    this.pollTimer = setInterval(() => void this.refresh(), interval);
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.disposed || state === this.lifecycle) return;
    this.lifecycle = state;
    if (state === 'resumed') {
      void this.refresh();
      this.startPolling();
    } else {
      this.stopPolling();
    }
  }

  /** Another user's inbox: nothing of the earlier one stays, and the new one is asked for at once. */
  private userChanged(): void {
    this.userGeneration++;
    this.marks = [];
    this.setState(NotificationsState.initial);
    if (this.lifecycle === 'resumed' && (this.pollTimer !== null || this.ref.read(notificationPollingEnabledProvider))) {
      void this.refresh();
    }
  }

  /** One poll. A poll asked for while one runs is dropped. Never throws. */
  async refresh(): Promise<void> {
    const user = this.userGeneration;
    if (this.disposed || this.busyFor === user) return;
    this.busyFor = user;
    const poll = ++this.pollsStarted;
    try {
      const result = await this.ref.read(notificationRepositoryProvider).fetchNotifications(false);
      if (this.disposed || user !== this.userGeneration) return;
      let items = result.items;
      let unread = result.unreadCount;
      // Marks made while this poll was under way may not have reached the server before it answered.
      this.marks = this.marks.filter((m) => m.pollsStarted >= poll);
      for (const mark of this.marks) {
        const applied = markRead(items, mark.ids, mark.at);
        items = applied.items;
        unread -= applied.changed;
      }
      this.setState(
        NotificationsState.copyWith(this.state, {
          items,
          unreadCount: clampCount(unread),
          fetchedAt: DateTime.now().toUtc(),
          clearError: true,
        }),
      );
    } catch (error) {
      if (this.disposed || user !== this.userGeneration) return;
      devLog('poll_failed', LOG_NAME, error);
      this.setState(NotificationsState.copyWith(this.state, { error }));
    } finally {
      if (this.busyFor === user) this.busyFor = null;
    }
  }

  markReadLocally(ids: readonly string[]): void {
    const set = new Set(ids);
    if (set.size === 0) return;
    const at = DateTime.now().toUtc();
    this.remember(set, at);
    const { items, changed } = markRead(this.state.items, set, at);
    this.setState(NotificationsState.copyWith(this.state, { items, unreadCount: clampCount(this.state.unreadCount - changed) }));
  }

  markAllReadLocally(): void {
    const at = DateTime.now().toUtc();
    this.remember(new Set(this.state.items.map((n) => n.id)), at);
    const { items } = markRead(this.state.items, 'all', at);
    this.setState(NotificationsState.copyWith(this.state, { items, unreadCount: 0 }));
  }

  private remember(ids: ReadonlySet<string>, at: DateTime): void {
    // Only a poll already under way can answer without this mark; later ones ask after it was sent.
    if (this.busyFor !== null) this.marks.push({ ids, at, pollsStarted: this.pollsStarted });
  }

  override dispose(): void {
    this.disposed = true;
    if (this.firstPollTimer !== null) clearTimeout(this.firstPollTimer);
    this.firstPollTimer = null;
    this.stopPolling();
    for (const u of this.unsubscribers) u();
    super.dispose();
  }
}

export const notificationsProvider = notifierProvider('notificationsProvider', (ref) => new NotificationsNotifier(ref));

export const notificationItemsProvider = notifierProvider(
  'notificationItemsProvider',
  (ref) => new Derived(ref.read(notificationsProvider), (s: NotificationsState) => s.items),
);

export const notificationUnreadCountProvider = notifierProvider(
  'notificationUnreadCountProvider',
  (ref) => new Derived(ref.read(notificationsProvider), (s: NotificationsState) => s.unreadCount),
);
