/*
 * Drives the followed-channels notifier against an in-memory API and checks its state after each
 * step. Page fetches stay pending until a test answers them by position, so overlapping loads can
 * finish in whichever order the case needs, while follow calls answer at once from a table. Most
 * cases begin with `start`, which returns with the first fetch already pending. They then look at
 * the notifier's state, the pages asked for and the log of follow calls.
 */
import type { Channel, ChannelPage } from '@/core/records/channel';
import { setLogSink } from '@/core/log/logger';
import { createScope, makeOverride } from '@/core/state/providers';
import { secureStorageProvider } from '@/core/api/providers';
import { User } from '@/core/records/auth';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import type { ChannelSubscriptionApi } from '../data/followed_channels_api';
import { channelSubscriptionApiProvider } from '../data/providers';
import {
  SubscribedChannelsState,
  hasMoreAfter,
  isChannelSubscribedProvider,
  subscribedChannelsProvider,
} from './followed_channels_notifier';

/**
 * A promise together with the two functions that settle it, so a test decides when a pending fetch
 * ends.
 */
type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is why the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets up to 20 rounds of promise callbacks run without using a timer. An unfollow passes through
 * several awaits (look-up, delete, then the reload's fetch), so a single round would look at the
 * state too early.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/** Page fetches wait for the test to answer; follow calls answer from the server's follow table at once. */
class FakeSubscriptions implements ChannelSubscriptionApi {
  /**
   * Answered fetches stay in this array, so a fetch's index never shifts and `pages` gives the
   * full request history.
   */
  readonly fetches: { page: number; reply: Deferred<ChannelPage> }[] = [];
  /** channel id → follow id, as the server has them. */
  readonly follows = new Map<string, string>();
  /**
   * Follow, delete and look-up calls in the order they came; page fetches are not in it.
   */
  readonly log: string[] = [];
  /**
   * While set, a delete is logged and then rejected, and the follow table stays as it was.
   */
  failDelete: Error | undefined;
  private nextId = 1;

  fetchSubscribed(page: number) {
    const reply = deferred<ChannelPage>();
    this.fetches.push({ page, reply });
    return reply.promise;
  }
  /**
   * Ids count up from f1, which lets a test tell a follow made through the notifier from one put
   * straight into `follows`.
   */
  async subscribe(channelId: string) {
    const id = `f${this.nextId++}`;
    this.follows.set(channelId, id);
    this.log.push(`subscribe ${channelId}`);
    return id;
  }
  /**
   * Takes a follow id, not a channel id, so the table has to be searched by value.
   */
  async unsubscribe(followId: string) {
    this.log.push(`delete ${followId}`);
    if (this.failDelete) throw this.failDelete;
    for (const [c, id] of this.follows) if (id === followId) this.follows.delete(c);
  }
  async findFollowId(channelId: string) {
    this.log.push(`lookup ${channelId}`);
    return this.follows.get(channelId);
  }
  get pages() {
    return this.fetches.map((f) => f.page);
  }
  /**
   * Without an index the newest fetch is answered; an index reaches an older one, which is how
   * late replies are staged. It settles before returning, so the state can be checked right after.
   */
  async answer(reply: ChannelPage | Error, i = this.fetches.length - 1) {
    const d = this.fetches[i].reply;
    if (reply instanceof Error) d.reject(reply);
    else d.resolve(reply);
    await settle();
  }
}

const ch = (id: string): Channel => ({ id, name: id, onlineCount: 1, streams: [], categories: [] });
const chans = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ch(`${prefix}${i}`));
/**
 * By default the page is the whole list: `page([ch('a')])` has total 1 and page size 50, so
 * nothing more is left to load. Pass a larger total together with 50 items to make load-more
 * possible.
 */
const page = (items: Channel[], p = 1, total = items.length, pageSize = 50): ChannelPage => ({ items, page: p, pageSize, total });

/**
 * The notifier starts its first refresh one microtask after it is built. Settling here means fetch
 * 0 is already pending when the test gets control, so the first `answer` has something to answer.
 */
async function start() {
  const api = new FakeSubscriptions();
  const ref = createScope([makeOverride(channelSubscriptionApiProvider, api)]);
  const subs = ref.read(subscribedChannelsProvider);
  await settle();
  const ids = () => subs.state.items.map((c) => c.id);
  return { api, ref, subs, ids };
}

let logged: string[];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  // Promise callbacks are not timers, so `settle` still works with the fake clock.
  jest.useFakeTimers();
  logged = [];
  restoreSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(restoreSink);
});

// Row by row: 1 × 50 is not below 50; 49 items are a short page even though the total is 120; 50
// is below 120; 2 × 50 is not below 100.
test.each([
  [50, 50, 1, false],
  [49, 120, 1, false],
  [50, 120, 1, true],
  [50, 100, 2, false],
])('%p items of 50 with total %p on page %p: hasMore %p', (n, total, p, hasMore) => {
  expect(hasMoreAfter(page(chans('c', n), p, total))).toBe(hasMore);
});

describe('loading', () => {
  test('build loads page 1 right away; a failure keeps the state with the error', async () => {
    const api = new FakeSubscriptions();
    const subs = createScope([makeOverride(channelSubscriptionApiProvider, api)]).read(subscribedChannelsProvider);
    // The refresh has not started yet at this point, so this is the untouched initial state, which
    // already counts as loading.
    expect(subs.state).toEqual(SubscribedChannelsState.initial);
    await settle();
    expect(api.pages).toEqual([1]);
    await api.answer(new Error('down'));
    expect(subs.state).toMatchObject({ items: [], isLoading: false, page: 0, error: new Error('down') });
    // Nothing arrived yet, so the next page to ask for is the first.
    void subs.loadMore();
    expect(api.pages).toEqual([1, 1]);
  });

  test('load-more appends, and waits while a first page is loading so page 1 never comes twice', async () => {
    const { api, subs, ids } = await start();
    // Returns without a request because page 1 is still pending. Going ahead would ask for page 0
    // + 1 and append page 1 twice.
    void subs.loadMore();
    expect(api.pages).toEqual([1]);
    await api.answer(page(chans('a', 50), 1, 60));
    void subs.loadMore();
    await api.answer(page(chans('b', 10), 2, 60));
    expect(ids()).toHaveLength(60);
    expect(subs.state).toMatchObject({ page: 2, hasMore: false, total: 60, isLoadingMore: false });
  });

  // Fetch indexes here: 0 is the first load, 1 the load-more for page 2, 2 the refresh.
  test('a refresh clears the load-more flag at its start, and a load-more it overtook is dropped', async () => {
    const { api, subs, ids } = await start();
    await api.answer(page(chans('a', 50), 1, 200));
    void subs.loadMore();
    expect(subs.state.isLoadingMore).toBe(true);
    void subs.refresh();
    expect(subs.state).toMatchObject({ isLoading: true, isLoadingMore: false });
    // The refresh raised the generation, so this reply to the older load-more no longer matches
    // and adds no row.
    await api.answer(page([ch('late')], 2, 200), 1);
    expect(ids()).toHaveLength(50);
    await api.answer(new Error('down'), 2);
    expect(subs.state).toMatchObject({ isLoading: false, isLoadingMore: false, error: new Error('down') });
    expect(ids()).toHaveLength(50);
    // The failed refresh kept page 1 as the last page held and lifted its block on load-more, so
    // page 2 is asked for again.
    void subs.loadMore();
    expect(api.pages).toEqual([1, 2, 1, 2]);
  });
});

describe('following and unfollowing', () => {
  test('subscribeTo waits for the list to show the channel, and the channel reads as followed', async () => {
    const { api, ref, subs } = await start();
    await api.answer(page([]));
    const followed = ref.read(isChannelSubscribedProvider('news'));
    expect(followed.state).toBe(false);
    let done = false;
    // The comma expression notes that the promise resolved and still passes the follow id on.
    const id = subs.subscribeTo('news').then((v) => ((done = true), v));
    await settle();
    expect(done).toBe(false);
    await api.answer(page([ch('news')]));
    await expect(id).resolves.toBe('f1');
    expect(followed.state).toBe(true);
  });

  test('unfollowing drops the row at once and deletes the follow made in this run', async () => {
    const { api, ref, subs, ids } = await start();
    await api.answer(page([ch('a')]));
    const followed = subs.subscribeTo('news');
    await settle();
    await api.answer(page([ch('a'), ch('news')]));
    await followed;
    const done = subs.unsubscribeFrom('news');
    // Checked without settling: the row goes before the first await in `unsubscribeFrom`.
    expect(ids()).toEqual(['a']);
    expect(ref.read(isChannelSubscribedProvider('news')).state).toBe(false);
    await settle();
    // No look-up appears, because `subscribeTo` remembered f1.
    expect(api.log).toEqual(['subscribe news', 'delete f1']);
    await api.answer(page([ch('a')]));
    await expect(done).resolves.toBe(true);
  });

  test('a channel followed in an earlier run is looked up in the follows list and deleted', async () => {
    const { api, subs, ids } = await start();
    // Put into the server's table directly, so the notifier holds no id for this channel and has
    // to look it up.
    api.follows.set('old', 'f-old');
    await api.answer(page([ch('x'), ch('old')]));
    const done = subs.unsubscribeFrom('old');
    expect(ids()).toEqual(['x']);
    await settle();
    expect(api.log).toEqual(['lookup old', 'delete f-old']);
    await api.answer(page([ch('x')]));
    await expect(done).resolves.toBe(true);
  });

  test('the follow looked up once is not reused after it was deleted', async () => {
    const { api, subs } = await start();
    const follow = subs.subscribeTo('news');
    await settle();
    await api.answer(page([ch('news')]));
    await follow;
    const first = subs.unsubscribeFrom('news');
    await settle();
    await api.answer(page([]));
    await first;
    // The channel is followed again outside the notifier, under a new id. If f1 were still
    // remembered, the second unfollow would delete f1 again instead of looking this one up.
    api.follows.set('news', 'f-again');
    const second = subs.unsubscribeFrom('news');
    await settle();
    await api.answer(page([]));
    await second;
    expect(api.log).toEqual(['subscribe news', 'delete f1', 'lookup news', 'delete f-again']);
  });

  // The shown list still holds the channel although the server has no follow of it, so the second
  // page 1 request brings the list up to date.
  test('without any follow of the channel nothing is deleted, the answer is false and the list is reloaded', async () => {
    const { api, subs, ids } = await start();
    await api.answer(page([ch('x'), ch('gone')]));
    const done = subs.unsubscribeFrom('gone');
    await settle();
    expect(api.log).toEqual(['lookup gone']);
    expect(api.pages).toEqual([1, 1]);
    await api.answer(page([ch('x')]));
    await expect(done).resolves.toBe(false);
    expect(ids()).toEqual(['x']);
  });

  test('a failed delete puts the row back where it was and rethrows', async () => {
    const { api, subs, ids } = await start();
    api.follows.set('b', 'fb');
    await api.answer(page([ch('a'), ch('b'), ch('c')]));
    api.failDelete = new Error('refused');
    const done = subs.unsubscribeFrom('b');
    expect(ids()).toEqual(['a', 'c']);
    await expect(done).rejects.toThrow('refused');
    // The row was at index 1 and is inserted there again between a and c. No reload follows, so
    // page 1 was asked for once.
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(api.pages).toEqual([1]);
  });

  test('a failed reload after an unfollow keeps the shown pages, so the next load-more does not repeat them', async () => {
    const { api, subs, ids } = await start();
    api.follows.set('a3', 'f3');
    await api.answer(page(chans('a', 50), 1, 150));
    void subs.loadMore();
    await api.answer(page(chans('b', 50), 2, 150));
    const done = subs.unsubscribeFrom('a3');
    await settle();
    await api.answer(new Error('offline http://10.0.0.5:8080/api/v1/channels/subscribed'));
    // The delete itself succeeded, so the failed reload does not reject the unfollow; it shows up
    // in the log line and in the state's error.
    await expect(done).resolves.toBe(true);
    expect(logged).toEqual(['[channels.subscriptions] reload_after_unfollow_failed Error: offline http://<redacted>:8080/<redacted>']);
    expect(subs.state).toMatchObject({ page: 2, hasMore: true, total: 150, isLoading: false, isLoadingMore: false });
    expect(subs.state.error).toBeInstanceOf(Error);
    expect(ids()).toHaveLength(99);
    expect(ids()).not.toContain('a3');
    void subs.loadMore();
    // Two pages of 50 less one row leave 99. As the last page held is still 2, the next request is
    // page 3.
    expect(api.pages).toEqual([1, 2, 1, 3]);
  });

  test('a load-more started before an unfollow is dropped by the reload that follows it', async () => {
    const { api, subs, ids } = await start();
    api.follows.set('a0', 'f0');
    await api.answer(page(chans('a', 50), 1, 150));
    void subs.loadMore();
    const done = subs.unsubscribeFrom('a0');
    await settle();
    // By now the look-up and the delete are done and the reload has started, which clears the flag
    // of the load-more it overtook.
    expect(subs.state.isLoadingMore).toBe(false);
    await api.answer(page(chans('b', 50), 2, 150), 1);
    // The reply holds a1 to a48, and the reload replaces the list instead of merging, hence 48
    // rows on page 1.
    await api.answer(page(chans('a', 49).slice(1), 1, 149), 2);
    await done;
    expect(ids()).toHaveLength(48);
    expect(subs.state.page).toBe(1);
  });
});

describe('another user', () => {
  test('the list is dropped at once and loaded again; the earlier user\'s reply is dropped', async () => {
    const api = new FakeSubscriptions();
    const storage = new SecureStorage(new MemorySecretStore());
    await storage.saveTokens('a', 'r');
    await storage.writeSessionUser(JSON.stringify(User.toJson(User.create({ id: 'u1' }))));
    const ref = createScope([makeOverride(channelSubscriptionApiProvider, api), makeOverride(secureStorageProvider, storage)]);
    // Waited for before the notifier is built, so that the later sign-in is a change from u1 to
    // u2.
    await ref.read(authStateProvider).ready;
    const subs = ref.read(subscribedChannelsProvider);
    await settle();
    await api.answer(page(chans('mine', 2)));
    // Leaves a fetch for u1 pending (index 1) across the change of user.
    void subs.refresh();
    await ref.read(authStateProvider).signIn('a2', 'r2', User.create({ id: 'u2' }));
    // The new user's refresh has already started; it leaves `error` present but undefined, which
    // `toEqual` treats as absent.
    expect(subs.state).toEqual(SubscribedChannelsState.initial);
    await api.answer(page(chans('mine', 2)), 1);
    expect(subs.state.items).toEqual([]);
    await api.answer(page(chans('theirs', 1)), 2);
    expect(subs.state.items.map((c) => c.id)).toEqual(['theirs0']);
  });
});
