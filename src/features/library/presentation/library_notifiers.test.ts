/*
 * Runs the favourites, history and follows notifiers against fake backends whose replies each test
 * releases by hand, so overlapping reads and writes finish in an order the test picks. Setup gives
 * every test its own scope with user u1 signed in. Reading a notifier leads to its first fetch,
 * which has to be answered before there is a list. A new follow, a reorder or an accepted
 * favourite remove then opens another fetch that needs its own answer, while clearing the history
 * does not. Answering a call that is not open throws, so a missing request fails the test.
 */
import { secureStorageProvider } from '@/core/api/providers';
import { setLogSink } from '@/core/log/logger';
import { User } from '@/core/records/auth';
import { createScope, makeOverride, type Ref } from '@/core/state/providers';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import { DateTime } from '@/core/util/datetime';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import type { Favorite, FavoriteRepository } from '../data/favorite_repository';
import type { Follow, FollowsApi } from '../data/follows_api';
import type { HistoryEntry, HistoryRepository } from '../data/history_repository';
import { favoriteRepositoryProvider, followRepositoryProvider, historyRepositoryProvider } from '../data/providers';
import { ApiFollowRepository } from '../data/follow_repository';
import { favoritesProvider, isFavoriteProvider } from './favorites_notifier';
import { followIdProvider, followsProvider, isFollowingProvider } from './follows_notifier';
import { historyProvider } from './history_notifier';

/**
 * A promise together with the functions that finish it, so code outside the executor can decide
 * when and how it ends.
 */
type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
function deferred<T>(): Deferred<T> {
  // The exclamation mark is sound because a promise runs its executor synchronously: both
  // functions are assigned before the return below.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets chained promise callbacks run by giving up the microtask turn 30 times. It advances no
 * timers, so work behind a setTimeout would not be reached; a longer await chain would need a
 * higher count.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

const fav = (id: string): Favorite => ({ channelId: id, channelName: `Name ${id}` });
const ids = (items: readonly { channelId: string }[] | undefined) => items?.map((i) => i.channelId);

/** Every call waits for the test to answer it, so tests decide the order replies arrive in. */
class Calls {
  /**
   * Open calls only, oldest first; an answered call is taken out. That is why the tests can read
   * pending[0] and compare names() with an exact list.
   */
  readonly pending: { name: string; arg?: unknown; reply: Deferred<unknown> }[] = [];
  call<T>(name: string, arg?: unknown): Promise<T> {
    const reply = deferred<unknown>();
    this.pending.push({ name, arg, reply });
    return reply.promise as Promise<T>;
  }
  names() {
    return this.pending.map((p) => p.name);
  }
  /** Answers the oldest open call of that name. */
  async answer(name: string, value: unknown) {
    // With two open calls of one name the first made is answered first, so tests must list their
    // answers in the order the calls were made.
    const i = this.pending.findIndex((p) => p.name === name);
    if (i < 0) throw new Error(`no open ${name} call (open: ${this.names().join(', ')})`);
    const [p] = this.pending.splice(i, 1);
    // An Error instance stands for a refused request; anything else, undefined included, is a
    // successful reply.
    if (value instanceof Error) p.reply.reject(value);
    else p.reply.resolve(value);
    // Gives the notifier time to react before the test goes on, for example to open the reload
    // that follows a successful remove.
    await settle();
  }
}

class FakeFavorites extends Calls implements FavoriteRepository {
  fetchFavorites = () => this.call<Favorite[]>('fetch');
  addFavorite = (id: string) => this.call<void>('add', id);
  removeFavorite = (id: string) => this.call<void>('remove', id);
  reorderFavorites = (order: readonly string[]) => this.call<void>('reorder', order);
}

class FakeHistory extends Calls implements HistoryRepository {
  fetchHistory = () => this.call<HistoryEntry[]>('fetch');
  recordWatch = () => this.call<void>('record');
  removeHistoryEntry = (id: string) => this.call<void>('remove', id);
  clearHistory = () => this.call<void>('clear');
}

/**
 * This fake stands at the API level, not the repository level, so the follow tests also run the
 * real repository on top of it. A follow records both arguments as a pair.
 */
class FakeFollows extends Calls implements FollowsApi {
  fetchFollows = () => this.call<Follow[]>('fetch');
  followTeam = (id: string, name: string) => this.call<Follow>('follow', [id, name]);
  unfollow = (id: string) => this.call<void>('unfollow', id);
}

/**
 * The tokens and the session user are stored before the scope exists, so the auth state can find
 * u1 when it starts.
 */
async function setup() {
  const favorites = new FakeFavorites();
  const history = new FakeHistory();
  const follows = new FakeFollows();
  const storage = new SecureStorage(new MemorySecretStore());
  await storage.saveTokens('a', 'r');
  await storage.writeSessionUser(JSON.stringify(User.toJson(User.create({ id: 'u1' }))));
  const scope: Ref = createScope([
    makeOverride(secureStorageProvider, storage),
    makeOverride(favoriteRepositoryProvider, favorites),
    makeOverride(historyRepositoryProvider, history),
    makeOverride(followRepositoryProvider, new ApiFollowRepository(follows)),
  ]);
  // Without this wait a notifier could be read before the stored session is restored. signInAs
  // later switches the same scope to another user.
  await scope.read(authStateProvider).ready;
  const signInAs = (id: string) => scope.read(authStateProvider).signIn('a2', 'r2', User.create({ id }));
  return { scope, favorites, history, follows, signInAs };
}

let logs: string[] = [];
beforeEach(() => {
  logs = [];
  setLogSink((l) => logs.push(l));
});

describe('favourites', () => {
  test('hearts are off until the first list arrives, then answer from it, also while a failed refresh keeps it', async () => {
    const { scope, favorites } = await setup();
    const notifier = scope.read(favoritesProvider);
    const heart = scope.read(isFavoriteProvider('c1'));
    await settle();
    expect(heart.state).toBe(false);
    await favorites.answer('fetch', [fav('c1'), fav('c2')]);
    expect(heart.state).toBe(true);

    // The promise is left unawaited because it cannot finish before the next line answers its
    // fetch.
    void notifier.refresh();
    await favorites.answer('fetch', new Error('offline'));
    expect(ids(notifier.state.items)).toEqual(['c1', 'c2']);
    expect(notifier.state.error).toBeInstanceOf(Error);
    expect(heart.state).toBe(true);
  });

  test('a remove shows at once; a refused one puts back only its own row, where it stood, and rethrows', async () => {
    const { scope, favorites } = await setup();
    const notifier = scope.read(favoritesProvider);
    await settle();
    await favorites.answer('fetch', [fav('a'), fav('b'), fav('c')]);

    // Two removes overlap, b's first. The next answer to "remove" therefore refuses b, and the one
    // after it accepts c.
    const removeB = notifier.remove('b');
    const removeC = notifier.remove('c');
    expect(ids(notifier.state.items)).toEqual(['a']);
    // The catch is attached before the refusal is sent, so the rejection is never unhandled and
    // the error can be compared afterwards.
    const failure = removeB.catch((e: unknown) => e);
    await favorites.answer('remove', new Error('refused'));
    expect(await failure).toEqual(new Error('refused'));
    // c's remove is still under way: the rollback of b must not bring c back.
    expect(ids(notifier.state.items)).toEqual(['a', 'b']);

    await favorites.answer('remove', undefined);
    // Just one reload is open once both removes are answered, the one after c's success.
    expect(favorites.names()).toEqual(['fetch']);
    await favorites.answer('fetch', [fav('a'), fav('b')]);
    await removeC;
    expect(ids(notifier.state.items)).toEqual(['a', 'b']);
  });

  test('a refresh answered after a later remove is dropped, and one answered before the server saw the remove does not bring the row back', async () => {
    const { scope, favorites } = await setup();
    const notifier = scope.read(favoritesProvider);
    await settle();
    await favorites.answer('fetch', [fav('a'), fav('b')]);

    // The fetch is asked first and the remove second, so its reply describes the list as it was
    // before the remove and must not be used as it stands.
    void notifier.refresh();
    const removing = notifier.remove('a');
    // The refresh asked before the remove: its list still holds a.
    await favorites.answer('fetch', [fav('a'), fav('b')]);
    expect(ids(notifier.state.items)).toEqual(['b']);

    // A refresh that starts while the delete is under way may still see the row on the server.
    void notifier.refresh();
    // This reply is newer than the remove but still holds a, because the delete has not been
    // answered. The row has to stay hidden until the delete is settled.
    await favorites.answer('fetch', [fav('a'), fav('b')]);
    expect(ids(notifier.state.items)).toEqual(['b']);

    await favorites.answer('remove', undefined);
    // The reload after the accepted delete is the first reply without a, and removing settles only
    // after it.
    await favorites.answer('fetch', [fav('b')]);
    await removing;
    expect(ids(notifier.state.items)).toEqual(['b']);
  });

  test('add and reorder change nothing before the reloaded list; a refused one changes nothing at all', async () => {
    const { scope, favorites } = await setup();
    const notifier = scope.read(favoritesProvider);
    await settle();
    await favorites.answer('fetch', [fav('a'), fav('b')]);

    const reorder = notifier.reorder(['b', 'a']);
    // The first fetch has been answered and taken out, so the reorder is the only open call.
    expect(favorites.pending[0].arg).toEqual(['b', 'a']);
    expect(ids(notifier.state.items)).toEqual(['a', 'b']);
    await favorites.answer('reorder', undefined);
    await favorites.answer('fetch', [fav('b'), fav('a')]);
    await reorder;
    expect(ids(notifier.state.items)).toEqual(['b', 'a']);

    const add = notifier.add('c').catch((e: unknown) => e);
    await favorites.answer('add', new Error('no'));
    expect(await add).toEqual(new Error('no'));
    // A refused add asks for no reload: the list was not touched, so there is nothing to correct.
    expect(favorites.names()).toEqual([]);
    expect(ids(notifier.state.items)).toEqual(['b', 'a']);
  });

  test('another user: the list is dropped at once, the earlier user\'s replies and rollbacks touch nothing, and the new list loads', async () => {
    const { scope, favorites, signInAs } = await setup();
    const notifier = scope.read(favoritesProvider);
    const heart = scope.read(isFavoriteProvider('mine'));
    await settle();
    await favorites.answer('fetch', [fav('mine'), fav('other')]);
    // Leaves a delete and a refresh of the first user open across the change of user.
    const removing = notifier.remove('other').catch((e: unknown) => e);
    void notifier.refresh();

    await signInAs('u2');
    await settle();
    // Undefined, not an empty list: the second user's list is unknown until its own fetch is
    // answered.
    expect(notifier.state.items).toBeUndefined();
    expect(heart.state).toBe(false);

    // The first user's refresh and delete answer now: neither may show.
    await favorites.answer('fetch', [fav('mine'), fav('other')]);
    // A rollback here would put "other" into the second user's list, so the refusal must be
    // ignored although the promise still rejects.
    await favorites.answer('remove', new Error('late'));
    await removing;
    expect(notifier.state.items).toBeUndefined();

    // The first user's fetch was older and has been answered above, so this answer goes to the
    // second user's.
    await favorites.answer('fetch', [fav('theirs')]);
    expect(ids(notifier.state.items)).toEqual(['theirs']);
    expect(heart.state).toBe(false);
  });
});

describe('history', () => {
  // Different hours give two watches of one channel different times, and the notifier tells
  // entries apart by channel and time together.
  const entry = (id: string, hoursAgo: number): HistoryEntry => ({
    channelId: id,
    channelName: id,
    watchedAt: DateTime.fromMillis(Date.now() - hoursAgo * 3_600_000),
  });

  test('removing a channel takes all its rows; a refused remove puts them back in place', async () => {
    const { scope, history } = await setup();
    const notifier = scope.read(historyProvider);
    await settle();
    await history.answer('fetch', [entry('a', 1), entry('b', 2), entry('a', 3), entry('c', 4)]);
    const removing = notifier.remove('a').catch((e: unknown) => e);
    // Both rows of a, at positions 0 and 2, go with one call. The refusal below must return each
    // to its own place, giving a, b, a, c and not a, a, b, c.
    expect(ids(notifier.state.items)).toEqual(['b', 'c']);
    await history.answer('remove', new Error('refused'));
    expect(await removing).toEqual(new Error('refused'));
    expect(ids(notifier.state.items)).toEqual(['a', 'b', 'a', 'c']);
  });

  test('clear empties at once and does not reload; a refused clear brings the list back', async () => {
    const { scope, history } = await setup();
    const notifier = scope.read(historyProvider);
    await settle();
    await history.answer('fetch', [entry('a', 1), entry('b', 2)]);

    const failing = notifier.clear().catch((e: unknown) => e);
    // Can be checked without waiting, because clear empties the list before its first await.
    expect(notifier.state.items).toEqual([]);
    await history.answer('clear', new Error('refused'));
    expect(await failing).toEqual(new Error('refused'));
    expect(ids(notifier.state.items)).toEqual(['a', 'b']);

    const clearing = notifier.clear();
    await history.answer('clear', undefined);
    await clearing;
    // No fetch is open after an accepted clear; the locally emptied list stands as the result.
    expect(history.names()).toEqual([]);
    expect(notifier.state.items).toEqual([]);
  });
});

describe('follows', () => {
  // Has no entityName, as matching goes by entityId alone.
  const follow = (id: string, entityId: string): Follow => ({
    id,
    entityId,
    entityType: 'team',
    createdAt: DateTime.utc(2026, 1, 1),
  });

  test('following shows after the reload with its id; an unfollow drops it at once and a refused one restores it', async () => {
    const { scope, follows } = await setup();
    const notifier = scope.read(followsProvider);
    const following = scope.read(isFollowingProvider('Harbour City'));
    const followId = scope.read(followIdProvider('Harbour City'));
    await settle();
    await follows.answer('fetch', []);
    expect(following.state).toBe(false);

    const adding = notifier.followTeam('Harbour City', 'Harbour City');
    expect(follows.pending[0].arg).toEqual(['Harbour City', 'Harbour City']);
    await follows.answer('follow', follow('f1', 'Harbour City'));
    // The follow is accepted but the reload is still open. The created follow in the reply is not
    // used, so the chip's state stays off until the fetch below brings it.
    expect(notifier.state.isLoading).toBe(true);
    expect(following.state).toBe(false);
    await follows.answer('fetch', [follow('f1', 'Harbour City')]);
    await adding;
    // Both derived values are read from the same list, so they must change together.
    expect([following.state, followId.state]).toEqual([true, 'f1']);

    const dropping = notifier.unfollow('f1').catch((e: unknown) => e);
    expect(following.state).toBe(false);
    await follows.answer('unfollow', new Error('refused'));
    expect(await dropping).toEqual(new Error('refused'));
    // The old id is back without another fetch being answered, so it comes from the rollback and
    // not from a reload.
    expect([following.state, followId.state]).toEqual([true, 'f1']);
  });
});
