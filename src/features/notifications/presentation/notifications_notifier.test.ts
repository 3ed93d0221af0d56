/*
 * Drives the inbox poller, the local read marks and the preference store against a fake server,
 * with a fake clock and hand-operated app lifecycle. Each test builds a signed-in scope, reads a
 * notifier to start it, and then decides itself when a pending request is answered. Time moves
 * only through the fake timers, while promise work is let through by awaiting microtasks. This
 * makes races reproducible: a mark, a sign-in or a dispose can be placed exactly between a request
 * and its answer.
 */
import { secureStorageProvider } from '@/core/api/providers';
import { setLogSink } from '@/core/log/logger';
import { User } from '@/core/records/auth';
import { AppNotification, NotificationListResult, NotificationPrefs } from '@/core/records/notification';
import { createScope, makeOverride, type Override, type Ref } from '@/core/state/providers';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { appLifecycleProvider, type AppLifecycle, type AppLifecycleState } from '../data/app_lifecycle';
import type { NotificationRepository } from '../data/notification_repository';
import {
  notificationInitialDelayProvider,
  notificationPollingEnabledProvider,
  notificationRepositoryProvider,
} from '../data/providers';
import { notificationPrefsProvider } from './notification_prefs_notifier';
import { notificationsProvider, notificationUnreadCountProvider } from './notifications_notifier';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * Hands out a promise together with its two switches, so a test can settle a request long after it
 * was made.
 */
function deferred<T>(): Deferred<T> {
  // The exclamation mark is sound because the Promise constructor runs its callback synchronously:
  // both functions are assigned before the return.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets chained promise callbacks run without moving the fake clock. Thirty turns is simply a
 * generous bound; a longer chain of awaits in the tested code would need more.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Unread unless asked otherwise. The id doubles as the title, and all notes share one creation
 * time.
 */
const note = (id: string, read = false) =>
  AppNotification.fromJson({
    id,
    kind: 'system',
    title: id,
    payload: { topic: 't', severity: 's' },
    created_at: '2026-03-05T10:00:00Z',
    ...(read ? { read_at: '2026-03-05T11:00:00Z' } : {}),
  });

/** Polls and preference stores wait for the test to answer them. */
class FakeRepo implements NotificationRepository {
  /**
   * Holds unanswered polls only, since answering one removes it. A length of 0 after an answer
   * therefore means that no new poll has started, not that none ever ran.
   */
  readonly polls: Deferred<NotificationListResult>[] = [];
  /**
   * Unlike polls, stores stay in the list after their reply, so an index names the nth store sent
   * in the test, and the list shows the whole order of sending.
   */
  readonly stores: { prefs: NotificationPrefs; reply: Deferred<NotificationPrefs> }[] = [];
  loads: Deferred<NotificationPrefs>[] = [];
  fetchNotifications() {
    const d = deferred<NotificationListResult>();
    this.polls.push(d);
    return d.promise;
  }
  /**
   * Server marks succeed at once; the tests below work with local marks and decide through poll
   * answers what the server believes.
   */
  async markRead() {
    return 0;
  }
  async markAllRead() {
    return 0;
  }
  fetchPrefs() {
    const d = deferred<NotificationPrefs>();
    this.loads.push(d);
    return d.promise;
  }
  updatePrefs(prefs: NotificationPrefs) {
    const reply = deferred<NotificationPrefs>();
    this.stores.push({ prefs, reply });
    return reply.promise;
  }
  /**
   * The unread count defaults to the number of unread items. It can be passed separately because
   * the server reports it on its own, and it may differ from what the list shows.
   */
  async answerPoll(items: AppNotification[] | Error, unread = items instanceof Error ? 0 : items.filter((n) => !n.readAt).length) {
    // Answers the oldest pending poll. One must be pending, or the next step fails on undefined.
    const d = this.polls.shift()!;
    if (items instanceof Error) d.reject(items);
    else d.resolve(NotificationListResult.create(items, unread));
    // Waits until the notifier has taken in the answer, so callers can check the state right after
    // the await.
    await flush();
  }
}

class FakeLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private listeners = new Set<(s: AppLifecycleState) => void>();
  current = () => this.state;
  subscribe(l: (s: AppLifecycleState) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * The state is set before the listeners run, so a listener that asks for the current state sees
   * the new one.
   */
  set(s: AppLifecycleState) {
    this.state = s;
    for (const l of this.listeners) l(s);
  }
}

/**
 * By default the app is in the foreground with polling enabled. The starting lifecycle state is
 * set before the scope exists, so a notifier cannot first see the wrong one.
 */
async function setup(opts: { enabled?: boolean; delay?: number; lifecycle?: AppLifecycleState } = {}) {
  const repo = new FakeRepo();
  const lifecycle = new FakeLifecycle();
  lifecycle.state = opts.lifecycle ?? 'resumed';
  const storage = new SecureStorage(new MemorySecretStore());
  // Tokens and user are stored before the scope is created, so the session is already there when
  // the auth state loads from storage.
  await storage.saveTokens('a', 'r');
  await storage.writeSessionUser(JSON.stringify(User.toJson(User.create({ id: 'u1' }))));
  const overrides: Override[] = [
    makeOverride(secureStorageProvider, storage),
    makeOverride(notificationRepositoryProvider, repo),
    makeOverride(appLifecycleProvider, lifecycle),
    makeOverride(notificationPollingEnabledProvider, opts.enabled ?? true),
  ];
  // Overridden only on request. Without it the real default applies, which the first poller test
  // relies on.
  if (opts.delay !== undefined) overrides.push(makeOverride(notificationInitialDelayProvider, opts.delay));
  const scope: Ref = createScope(overrides);
  // Without this wait a test could start the inbox before the stored user is known.
  await scope.read(authStateProvider).ready;
  return { scope, repo, lifecycle };
}

beforeEach(() => {
  setLogSink(() => undefined);
  // Timers are faked, but these two stay real, so work queued as microtasks runs without the clock
  // being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

describe('the poller', () => {
  test('first poll after the initial delay, then every minute; a zero delay polls within the same turn', async () => {
    const { scope, repo } = await setup();
    scope.read(notificationsProvider);
    // The pair 999 and 1 pins the default initial delay to exactly 1000 ms; 59,999 and 1 do the
    // same for the one-minute period.
    jest.advanceTimersByTime(999);
    expect(repo.polls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(repo.polls).toHaveLength(1);
    await repo.answerPoll([note('a')]);
    jest.advanceTimersByTime(59_999);
    expect(repo.polls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(repo.polls).toHaveLength(1);

    const zero = await setup({ delay: 0 });
    zero.scope.read(notificationsProvider);
    // Even with a zero delay, reading the provider does not poll synchronously. One microtask
    // later the poll is out, with no timer advanced.
    expect(zero.repo.polls).toHaveLength(0);
    await Promise.resolve();
    expect(zero.repo.polls).toHaveLength(1);
  });

  test('only one poll at a time: ticks and a refresh during a slow poll start none', async () => {
    const { scope, repo } = await setup({ delay: 0 });
    const inbox = scope.read(notificationsProvider);
    await flush();
    // Three periods pass while the first poll is still open, so three ticks had the chance to
    // start a second one.
    jest.advanceTimersByTime(3 * 60_000);
    void inbox.refresh();
    expect(repo.polls).toHaveLength(1);
    await repo.answerPoll([note('a')]);
    // Once the slow poll has been answered, a refresh goes out again, which shows that the block
    // is lifted and not permanent.
    void inbox.refresh();
    expect(repo.polls).toHaveLength(1);
  });

  test('leaving the foreground stops polling; coming back polls at once and starts a fresh period', async () => {
    const { scope, repo, lifecycle } = await setup({ delay: 0 });
    scope.read(notificationsProvider);
    await flush();
    await repo.answerPoll([]);
    // Pausing halfway through a period tells a fresh period from a continued one: if the old one
    // went on after the resume, a poll would come after 30 seconds and not after 60.
    jest.advanceTimersByTime(30_000);
    lifecycle.set('paused');
    jest.advanceTimersByTime(10 * 60_000);
    expect(repo.polls).toHaveLength(0);
    lifecycle.set('resumed');
    // Checked without a flush, so the poll has to start synchronously within the lifecycle change.
    expect(repo.polls).toHaveLength(1);
    await repo.answerPoll([]);
    jest.advanceTimersByTime(59_999);
    expect(repo.polls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(repo.polls).toHaveLength(1);
  });

  test('a page that starts hidden does not poll until it shows; without the enabled flag only a resume polls', async () => {
    const hidden = await setup({ lifecycle: 'paused' });
    hidden.scope.read(notificationsProvider);
    // Five periods pass without a poll, so neither the initial delay nor the ticker runs while the
    // app is hidden.
    jest.advanceTimersByTime(5 * 60_000);
    expect(hidden.repo.polls).toHaveLength(0);
    hidden.lifecycle.set('resumed');
    expect(hidden.repo.polls).toHaveLength(1);

    const off = await setup({ enabled: false });
    off.scope.read(notificationsProvider);
    jest.advanceTimersByTime(5 * 60_000);
    expect(off.repo.polls).toHaveLength(0);
  });

  test('a failed poll keeps the inbox and its time, and sets the error the next success clears', async () => {
    const { scope, repo } = await setup({ delay: 0 });
    const inbox = scope.read(notificationsProvider);
    await flush();
    await repo.answerPoll([note('a')]);
    // Kept to compare by identity later: a failed poll must leave the very same fetch time in
    // place, since it tells when the items were last good.
    const fetchedAt = inbox.state.fetchedAt;
    void inbox.refresh();
    await repo.answerPoll(new Error('offline'));
    expect(inbox.state.items.map((n) => n.id)).toEqual(['a']);
    expect(inbox.state.fetchedAt).toBe(fetchedAt);
    expect(inbox.state.error).toEqual(new Error('offline'));
    void inbox.refresh();
    await repo.answerPoll([note('a')]);
    expect(inbox.state.error).toBeUndefined();
  });

  test('dispose stops the timers, and a poll under way ends without touching the state', async () => {
    const { scope, repo } = await setup({ delay: 0 });
    const inbox = scope.read(notificationsProvider);
    await flush();
    // The poll is already out at this point, so its answer arrives at a disposed notifier and has
    // to be dropped.
    inbox.dispose();
    await repo.answerPoll([note('a')]);
    expect(inbox.state.items).toEqual([]);
    jest.advanceTimersByTime(10 * 60_000);
    expect(repo.polls).toHaveLength(0);
  });
});

describe('read marks', () => {
  test('local marks count only unread items of the inbox and stop at 0', async () => {
    const { scope, repo } = await setup({ delay: 0 });
    const inbox = scope.read(notificationsProvider);
    const count = scope.read(notificationUnreadCountProvider);
    await flush();
    // The server reports 1 unread while the list holds two unread notes. Marking both would give 1
    // - 2 = -1, which is how the limit at 0 is tested.
    await repo.answerPoll([note('a'), note('b'), note('c', true)], 1);
    // Neither id may lower the count: c is already read and zzz is not in the inbox.
    inbox.markReadLocally(['c', 'zzz']);
    expect(count.state).toBe(1);
    inbox.markReadLocally(['a', 'b']);
    expect(count.state).toBe(0);
    expect(inbox.state.items.map((n) => n.readAt !== undefined)).toEqual([true, true, true]);
  });

  test('marks made while a poll is under way survive its answer; the next poll is the server\'s word again', async () => {
    const { scope, repo } = await setup({ delay: 0 });
    const inbox = scope.read(notificationsProvider);
    await flush();
    await repo.answerPoll([note('a'), note('b'), note('c')]);

    // The order is what matters here: the poll starts first, then the mark is made, so the answer
    // still lists a as unread. The mark is laid over it, and 3 unread become 2.
    void inbox.refresh();
    inbox.markReadLocally(['a']);
    await repo.answerPoll([note('a'), note('b'), note('c')]);
    expect(inbox.state.unreadCount).toBe(2);
    expect(inbox.state.items[0].readAt).toBeDefined();

    void inbox.refresh();
    // Only the three items known at this moment are marked. The answer brings four unread ones, so
    // 4 - 3 leaves 1.
    inbox.markAllReadLocally();
    await repo.answerPoll([note('new'), note('a'), note('b'), note('c')]);
    // What arrived with the poll was not there to be marked.
    expect(inbox.state.unreadCount).toBe(1);
    expect(inbox.state.items.filter((n) => !n.readAt).map((n) => n.id)).toEqual(['new']);

    // No mark is made during this poll, so nothing is laid over its answer: b counts as unread
    // again although it was marked locally before.
    void inbox.refresh();
    await repo.answerPoll([note('a', true), note('b')]);
    expect(inbox.state.unreadCount).toBe(1);
  });

  test('another user: the inbox empties at once and the earlier user\'s poll answer is dropped', async () => {
    const { scope, repo } = await setup({ delay: 0 });
    const inbox = scope.read(notificationsProvider);
    await flush();
    await repo.answerPoll([note('mine')]);
    void inbox.refresh();
    // Signing in as u2 happens while a poll of u1 is still open. The rule of one poll at a time
    // does not hold back the new user, hence two pending polls.
    await scope.read(authStateProvider).signIn('a2', 'r2', User.create({ id: 'u2' }));
    expect(inbox.state.items).toEqual([]);
    expect(repo.polls).toHaveLength(2);
    // The oldest poll is answered first, so this answer belongs to u1 and must not reach the inbox
    // of u2.
    await repo.answerPoll([note('mine')]);
    expect(inbox.state.items).toEqual([]);
    await repo.answerPoll([note('theirs')]);
    expect(inbox.state.items.map((n) => n.id)).toEqual(['theirs']);
  });
});

describe('preferences', () => {
  const prefs = NotificationPrefs.defaults;
  const sound = (on: boolean) => NotificationPrefs.copyWith(prefs, { sound: on });

  // Reading the notifier starts the first load synchronously, which is why it can be taken from
  // the queue on the next line. Polling is off, as it plays no part here.
  async function loaded() {
    const s = await setup({ enabled: false });
    const notifier = s.scope.read(notificationPrefsProvider);
    s.repo.loads.shift()!.resolve(prefs);
    await flush();
    return { ...s, notifier };
  }

  test('a switch shows at once; the server\'s answer is shown; a refused store goes back and rethrows', async () => {
    const { notifier, repo } = await loaded();
    const storing = notifier.update(sound(true));
    expect(notifier.state).toEqual({ status: 'data', value: sound(true) });
    // Gives the store its turn to reach the fake server; the new value was already on screen
    // before that.
    await flush();
    // The reply differs from what was sent, so the check below can tell the server's answer from
    // the value shown in advance.
    repo.stores[0].reply.resolve(NotificationPrefs.copyWith(sound(true), { system: true, channelLive: false }));
    await storing;
    expect(notifier.state).toMatchObject({ value: { sound: true, channelLive: false } });

    // The catch is attached at once and turns the refusal into a plain value, so the rejection is
    // handled and can be compared.
    const failing = notifier.update(sound(false)).catch((e: unknown) => e);
    await flush();
    repo.stores[1].reply.reject(new Error('refused'));
    expect(await failing).toEqual(new Error('refused'));
    // The state goes back to the last answer of the server, including its channelLive value, and
    // not to the defaults.
    expect(notifier.state).toMatchObject({ value: { sound: true, channelLive: false } });
  });

  test('rapid toggles: stores go one at a time and the last choice wins on screen and on the server', async () => {
    const { notifier, repo } = await loaded();
    const first = notifier.update(sound(true));
    await flush();
    // Nothing is asserted about how the overtaken update ends, so a rejection is absorbed here.
    const second = notifier.update(sound(false)).catch(() => undefined);
    const third = notifier.update(sound(true));
    await flush();
    // Only the first is out; the second was overtaken before its turn and is never sent.
    expect(repo.stores.map((s) => s.prefs.sound)).toEqual([true]);
    // The failed store is no longer the latest choice, so its failure must not roll the screen
    // back.
    repo.stores[0].reply.reject(new Error('late failure'));
    await first.catch(() => undefined);
    await flush();
    expect(notifier.state).toMatchObject({ value: { sound: true } });
    // The second entry is the third choice: had the overtaken one been sent, the list would read
    // true, false, true.
    expect(repo.stores.map((s) => s.prefs.sound)).toEqual([true, true]);
    repo.stores[1].reply.resolve(sound(true));
    await third;
    await second;
    expect(notifier.state).toMatchObject({ value: { sound: true } });

    // An older answer arriving after a newer choice does not overwrite it.
    const a = notifier.update(sound(false));
    await flush();
    const b = notifier.update(sound(true));
    // The answer to the older choice arrives after the newer one was made. The screen stays on
    // true, and the newer choice is sent next.
    repo.stores[2].reply.resolve(sound(false));
    await a;
    expect(notifier.state).toMatchObject({ value: { sound: true } });
    await flush();
    repo.stores[3].reply.resolve(sound(true));
    await b;
    expect(repo.stores.map((s) => s.prefs.sound)).toEqual([true, true, false, true]);
  });

  test('a failed load is an error state; asking again after it loads again', async () => {
    const { scope, repo } = await setup({ enabled: false });
    const notifier = scope.read(notificationPrefsProvider);
    repo.loads.shift()!.reject(new Error('down'));
    await flush();
    expect(notifier.state.status).toBe('error');
    // In the error state this starts a new load. Once data is there, the same call does nothing,
    // as the end of the test shows.
    notifier.ensureLoaded();
    expect(repo.loads).toHaveLength(1);
    repo.loads.shift()!.resolve(prefs);
    await flush();
    expect(notifier.state).toEqual({ status: 'data', value: prefs });
    notifier.ensureLoaded();
    expect(repo.loads).toHaveLength(0);
  });
});
