/*
 * Runs the channel list notifier against a repository whose replies stay pending until the test
 * releases them, so each test picks the order in which requests finish. Reading the list provider
 * builds the notifier, which sends its first request a promise job later; the tests then change
 * the filter, refresh or load more and answer requests by their index. After each answer the
 * pending promise jobs are drained, and only then is the state compared. The tables at the end
 * check the pure scroll and body functions without a notifier.
 */
import type { Channel, PagedResult } from '@/core/records/channel';
import { setLogSink } from '@/core/log/logger';
import { createScope, makeOverride, type Ref } from '@/core/state/providers';
import type { ChannelListRequest, ChannelRepository } from '../data/channel_repository';
import { channelRepositoryProvider } from '../data/providers';
import {
  ChannelListFilter,
  ChannelListState,
  channelListBody,
  channelListFilterProvider,
  channelListProvider,
  reachedLoadMoreTrigger,
} from './channel_list_notifier';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
function deferred<T>(): Deferred<T> {
  // The executor of a Promise runs synchronously, so both variables are set before the function
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every request waits until the test answers it. */
class FakeChannels implements ChannelRepository {
  /**
   * Kept in the order of the calls, and that position is the index `answer` takes. Index 0 is the
   * default filter's page 1 in tests that use `start`.
   */
  readonly requests: { request: ChannelListRequest; reply: Deferred<PagedResult<Channel>> }[] = [];
  /**
   * The request is recorded before any waiting, and `loadMore` and `refresh` run synchronously up
   * to this call. That is why tests can check `pages` right after calling them, with no `settle`
   * between.
   */
  fetchChannels(request: ChannelListRequest) {
    const reply = deferred<PagedResult<Channel>>();
    this.requests.push({ request, reply });
    return reply.promise;
  }
  /**
   * Present only to satisfy the interface; the notifier calls `fetchChannels` alone.
   */
  fetchChannel = jest.fn();
  searchChannels = jest.fn();
  get pages() {
    return this.requests.map((r) => r.request.page);
  }
  /** Answers request i (default: the last one) and lets the notifier apply it. */
  async answer(reply: PagedResult<Channel> | Error, i = this.requests.length - 1) {
    // The default index is fixed when `answer` is called. A follow-on request that this reply sets
    // off becomes the last one afterwards, so the next `answer` without an index goes to it.
    const { reply: d } = this.requests[i];
    if (reply instanceof Error) d.reject(reply);
    else d.resolve(reply);
    await settle();
  }
}

/**
 * Drains promise jobs by yielding twenty times, enough for the chain of awaits between a reply and
 * the state it leads to. It needs no timer, so it works while Jest's fake timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * One stream online by default, so the channel passes the playable filter; a count of 0 makes it
 * one that the filter drops.
 */
const ch = (id: string, onlineCount = 1): Channel => ({ id, name: id, onlineCount, streams: [], categories: [] });
const chans = (prefix: string, n: number, online = 1) => Array.from({ length: n }, (_, i) => ch(`${prefix}${i}`, online));
/**
 * `total` defaults to the number of items, which leaves no further page: two items give 1 * 50 <
 * 2, false. Tests that want a next page from a single channel pass a page size of 1, as in 1 * 1 <
 * 120.
 */
const page = (items: Channel[], p = 1, total = items.length, pageSize = 50): PagedResult<Channel> => ({
  items,
  page: p,
  pageSize,
  total,
});
const ids = (ref: Ref) => ref.read(channelListProvider).state.items.map((c) => c.id);

/**
 * Returns with exactly one request waiting: page 1 of the default filter, still unanswered. Tests
 * that change the filter straight away leave it pending, which is why they look at `requests[1]`
 * or `slice(1)`.
 */
async function start() {
  const repo = new FakeChannels();
  const ref = createScope([makeOverride(channelRepositoryProvider, repo)]);
  const list = ref.read(channelListProvider);
  const filter = ref.read(channelListFilterProvider);
  await settle();
  return { repo, ref, list, filter };
}

let logged: string[];
/**
 * Holds what `setLogSink` returned, to be handed back to it after the test.
 */
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  restoreSink = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(restoreSink);
});

describe('first page', () => {
  test('build starts in the initial state and asks for page 1 of the default filter', async () => {
    const repo = new FakeChannels();
    const ref = createScope([makeOverride(channelRepositoryProvider, repo)]);
    const list = ref.read(channelListProvider);
    expect(list.state).toEqual(ChannelListState.initial);
    // Building the notifier only schedules the refresh as a promise job, so nothing has been sent
    // until `settle` runs.
    expect(repo.requests).toHaveLength(0);
    await settle();
    expect(repo.requests.map((r) => r.request)).toEqual([
      { page: 1, pageSize: 50, sort: 'name', category: undefined, onlyPlayable: false },
    ]);
  });

  // Whether more exists is page * pageSize < total: 50 < 50 is false and 50 < 51 is true, so a
  // single channel beyond the page is enough.
  test.each([
    [50, false],
    [51, true],
  ])('page 1 of 50 with total %p: hasMore %p', async (total, hasMore) => {
    const { repo, list } = await start();
    await repo.answer(page(chans('c', 50), 1, total));
    expect(list.state).toMatchObject({ isLoading: false, isLoadingMore: false, hasMore, page: 1 });
    expect(list.state.items).toHaveLength(50);
  });

  test('only playable: offline channels are dropped, but the page count still offers the next page', async () => {
    const { repo, list, filter } = await start();
    filter.set(ChannelListFilter.create({ onlyPlayable: true }));
    await settle();
    expect(repo.requests[1].request).toMatchObject({ page: 1, onlyPlayable: true });
    await repo.answer(page([...chans('on', 40), ...chans('off', 10, 0)], 1, 120));
    // Ten of the 50 are dropped, yet `hasMore` comes from the reply's own numbers, 1 * 50 < 120,
    // and not from how many items are left. As 40 were kept, no follow-on request goes out.
    expect(list.state.items).toHaveLength(40);
    expect(list.state.hasMore).toBe(true);
  });

  test('a failed refresh keeps the items and sets the error; the next good one clears it', async () => {
    const { repo, ref, list } = await start();
    await repo.answer(page([ch('a'), ch('b')]));
    // The promise is kept to show below that it resolves although the request fails: `refresh`
    // catches the error and puts it into the state.
    const refresh = list.refresh();
    // Set before the first await, so it is visible without settling.
    expect(list.state).toMatchObject({ isLoading: true, error: undefined });
    await repo.answer(new Error('down'));
    await expect(refresh).resolves.toBeUndefined();
    expect(ids(ref)).toEqual(['a', 'b']);
    expect(list.state).toMatchObject({ isLoading: false, error: new Error('down') });
    expect(logged).toEqual(['[channels.list] refresh_failed Error: down']);
    void list.refresh();
    await repo.answer(page([ch('c')]));
    expect(ids(ref)).toEqual(['c']);
    expect(list.state.error).toBeUndefined();
  });

  // Reading the provider throws inside `refresh`'s try block, before there is any promise to
  // reject, and the same catch turns it into state.
  test('without a repository the list shows the failure instead of throwing', async () => {
    const ref = createScope();
    const list = ref.read(channelListProvider);
    await settle();
    expect(list.state).toMatchObject({ isLoading: false, error: expect.objectContaining({ message: 'channelRepositoryProvider not overridden' }) });
  });
});

describe('filter', () => {
  test('copyWith: clearCategory wins, equality ignores nothing but the sort', () => {
    const news = ChannelListFilter.create({ category: 'news' });
    // Both are given on purpose: `clearCategory` is looked at first, so 'kids' is ignored.
    expect(ChannelListFilter.copyWith(news, { category: 'kids', clearCategory: true }).category).toBeUndefined();
    expect(ChannelListFilter.copyWith(news, { onlyPlayable: true })).toEqual({ sort: 'name', category: 'news', onlyPlayable: true });
    expect(ChannelListFilter.equals(news, ChannelListFilter.create({ category: 'news' }))).toBe(true);
    expect(ChannelListFilter.equals(news, ChannelListFilter.copyWith(news, { onlyPlayable: true }))).toBe(false);
    expect(ChannelListFilter.equals(news, ChannelListFilter.initial)).toBe(false);
  });

  test('a new category keeps the items shown until its page 1 comes, and under its error when that fails', async () => {
    const { repo, list, filter } = await start();
    const shown = chans('c', 50);
    await repo.answer(page(shown, 1, 200));
    filter.set(ChannelListFilter.create({ category: 'news' }));
    // The filter's subscriber restarts the list within `set` itself, so the loading state is there
    // before the new request has gone out.
    expect(list.state).toMatchObject({ items: shown, isLoading: true, isLoadingMore: false });
    // The old filter's next page is not asked for while the new one loads.
    await list.loadMore();
    await settle();
    // Matching an array also checks its length, so this proves that `loadMore` added no third
    // request.
    expect(repo.requests.map((r) => r.request)).toMatchObject([{ page: 1 }, { page: 1, category: 'news' }]);
    // The failure ends the loading but not the wait for a first page: `hasFirstPage` is still
    // false, so the 50 old channels cannot be extended with a page of another filter.
    await repo.answer(new Error('offline'));
    expect(list.state).toMatchObject({ items: shown, isLoading: false, error: expect.objectContaining({ message: 'offline' }) });

    filter.set(ChannelListFilter.create({ category: 'kids' }));
    await settle();
    await repo.answer(page(chans('k', 3), 1, 3));
    expect(list.state.items.map((c) => c.id)).toEqual(['k0', 'k1', 'k2']);
    expect(list.state.error).toBeUndefined();
    // `update` goes through `set`, which drops a filter equal to the current one. The request
    // count therefore stays at three: default, news, kids.
    filter.update((f) => ChannelListFilter.copyWith(f, { category: 'kids' }));
    await settle();
    expect(repo.requests).toHaveLength(3);
  });

  // Each change restarts the list, but a refresh already scheduled is not scheduled again, and it
  // reads the filter when it runs. By then the filter is 'kids', so 'news' is not requested.
  test('two changes in one go load only the last filter', async () => {
    const { repo, filter } = await start();
    filter.set(ChannelListFilter.create({ category: 'news' }));
    filter.set(ChannelListFilter.create({ category: 'kids' }));
    await settle();
    expect(repo.requests.slice(1).map((r) => r.request.category)).toEqual(['kids']);
  });
});

describe('load more', () => {
  test('appends the next page and clears an earlier error', async () => {
    const { repo, ref, list } = await start();
    // With a page size of 1, one channel fills the page and 1 < 120 leaves more to load.
    await repo.answer(page([ch('a')], 1, 120, 1));
    void list.refresh();
    // The failed refresh leaves page 1 and its `hasFirstPage` mark in place, so the load-more
    // below is allowed and asks for page 2.
    await repo.answer(new Error('x'));
    expect(list.state.error).toEqual(new Error('x'));
    const more = list.loadMore();
    expect(list.state.isLoadingMore).toBe(true);
    await repo.answer(page([ch('b')], 2, 120, 1));
    await more;
    expect(repo.pages).toEqual([1, 1, 2]);
    expect(ids(ref)).toEqual(['a', 'b']);
    expect(list.state).toMatchObject({ page: 2, isLoadingMore: false, error: undefined, hasMore: true });
  });

  // The two cases stop at different guards: in the first, page 1 is still loading; in the second,
  // 1 * 50 < 1 is false, so `hasMore` is false.
  test.each([
    ['before page 1 arrived', async () => undefined],
    ['while no further page exists', async (repo: FakeChannels) => repo.answer(page([ch('a')], 1, 1))],
  ])('sends nothing %s', async (_, setUp) => {
    const { repo, list } = await start();
    await setUp(repo);
    const before = repo.requests.length;
    await list.loadMore();
    expect(repo.requests).toHaveLength(before);
  });

  test('sends nothing while a load-more or a refresh is running', async () => {
    const { repo, list } = await start();
    await repo.answer(page(chans('a', 50), 1, 500));
    void list.loadMore();
    // Stopped by `isLoadingMore`, which the call before has set synchronously.
    void list.loadMore();
    expect(repo.pages).toEqual([1, 2]);
    void list.refresh();
    // The refresh cleared `isLoadingMore` but set `isLoading`, and that flag now blocks the call.
    void list.loadMore();
    expect(repo.pages).toEqual([1, 2, 1]);
  });

  test('a failed load-more keeps the items and page', async () => {
    const { repo, list } = await start();
    await repo.answer(page(chans('a', 50), 1, 500));
    void list.loadMore();
    await repo.answer(new Error('gone'));
    expect(list.state).toMatchObject({ page: 1, isLoadingMore: false, error: new Error('gone') });
    expect(list.state.items).toHaveLength(50);
    void list.loadMore();
    // The page number moves on only when a page is applied, so the retry asks for page 2 again and
    // no page is skipped.
    expect(repo.pages).toEqual([1, 2, 2]);
  });
});

describe('overtaken replies', () => {
  test('a load-more overtaken by a filter change is not appended to the new list', async () => {
    const { repo, ref, list, filter } = await start();
    await repo.answer(page([ch('old1')], 1, 10, 1));
    void list.loadMore();
    filter.set(ChannelListFilter.create({ category: 'news' }));
    await settle();
    // Requests are 0 for the first page, 1 for the load-more and 2 for the news page. The news
    // page is answered first, then the old load-more; its generation no longer matches, so 'old2'
    // is dropped.
    await repo.answer(page([ch('new1')], 1, 10, 1), 2);
    await repo.answer(page([ch('old2')], 2, 10, 1), 1);
    expect(ids(ref)).toEqual(['new1']);
    expect(list.state).toMatchObject({ page: 1, isLoadingMore: false });
  });

  test('a refresh reply of the previous filter that comes late is dropped', async () => {
    const { repo, ref, filter } = await start();
    filter.set(ChannelListFilter.create({ category: 'kids' }));
    await settle();
    await repo.answer(page([ch('kid')]), 1);
    // The default filter's page 1, asked for first, arrives last. Without the generation check it
    // would replace 'kid' with 'any'.
    await repo.answer(page([ch('any')]), 0);
    expect(ids(ref)).toEqual(['kid']);
  });

  // The numbers count requests from 1: 2 is the load-more and 3 is the refresh. The generation
  // moves on when the refresh starts, not when it is answered, so both orders must end alike.
  test.each([
    ['before', [2, 3]],
    ['after', [3, 2]],
  ] as const)('a load-more answered %s the refresh that overtook it adds nothing', async (_, order) => {
    const { repo, ref, list } = await start();
    await repo.answer(page([ch('a')], 1, 10, 1));
    void list.loadMore();
    void list.refresh();
    // An overtaken load-more returns without touching the state, so the refresh has to clear its
    // flag; otherwise `isLoadingMore` would stay set and block later calls.
    expect(list.state).toMatchObject({ isLoading: true, isLoadingMore: false });
    const replies: Record<number, PagedResult<Channel>> = { 2: page([ch('b')], 2, 10, 1), 3: page([ch('fresh')], 1, 10, 1) };
    for (const i of order) await repo.answer(replies[i], i - 1);
    expect(ids(ref)).toEqual(['fresh']);
    expect(list.state).toMatchObject({ page: 1, isLoading: false, isLoadingMore: false });
    // The next page follows on from the refreshed page 1.
    void list.loadMore();
    expect(repo.pages.at(-1)).toBe(2);
  });

  test('a refresh that overtakes a load-more and then fails leaves no load-more pending', async () => {
    const { repo, list } = await start();
    await repo.answer(page([ch('a')], 1, 10, 1));
    void list.loadMore();
    void list.refresh();
    // Index 2 is the refresh; the load-more at index 1 stays unanswered to the end.
    await repo.answer(new Error('down'), 2);
    expect(list.state).toMatchObject({ isLoading: false, isLoadingMore: false });
    void list.loadMore();
    expect(repo.pages).toEqual([1, 2, 1, 2]);
  });
});

describe('only playable pages that fill nothing', () => {
  test('pages the filter empties load on by themselves until one brings a channel', async () => {
    const { repo, ref, list, filter } = await start();
    filter.set(ChannelListFilter.create({ onlyPlayable: true }));
    await settle();
    // All 50 channels are offline and 50 < 160 leaves more, so page 2 is requested while this
    // reply is being applied.
    await repo.answer(page(chans('off', 50, 0), 1, 160));
    expect(repo.pages.slice(1)).toEqual([1, 2]);
    // There are no items yet, but `isLoadingMore` is set for the follow-on request, which keeps
    // the body from showing as empty between pages.
    expect(channelListBody(list.state)).toBe('skeleton');
    await repo.answer(page(chans('off', 50, 0), 2, 160));
    await repo.answer(page([ch('on1'), ...chans('off', 49, 0)], 3, 160));
    expect(repo.pages.slice(1)).toEqual([1, 2, 3]);
    expect(ids(ref)).toEqual(['on1']);
    expect(list.state).toMatchObject({ page: 3, hasMore: true, isLoadingMore: false });
  });

  test('the same holds for a page after the first, without the screen asking', async () => {
    const { repo, ref, list, filter } = await start();
    filter.set(ChannelListFilter.create({ onlyPlayable: true }));
    await settle();
    await repo.answer(page([ch('on1')], 1, 3, 1));
    void list.loadMore();
    // Page 2 of 3 adds nothing, so page 3 is fetched within the same load-more and the flag stays
    // set until that page arrives.
    await repo.answer(page([ch('off', 0)], 2, 3, 1));
    expect(repo.pages.slice(1)).toEqual([1, 2, 3]);
    expect(list.state.isLoadingMore).toBe(true);
    await repo.answer(page([ch('on3')], 3, 3, 1));
    expect(ids(ref)).toEqual(['on1', 'on3']);
    expect(list.state).toMatchObject({ page: 3, hasMore: false, isLoadingMore: false });
  });

  test('the empty state shows only once no page is left', async () => {
    const { repo, list, filter } = await start();
    filter.set(ChannelListFilter.create({ onlyPlayable: true }));
    await settle();
    await repo.answer(page(chans('off', 50, 0), 1, 100));
    expect(channelListBody(list.state)).toBe('skeleton');
    // 2 * 50 < 100 is false, so the chain stops here even though this page is emptied too.
    await repo.answer(page(chans('off', 50, 0), 2, 100));
    expect(list.state).toMatchObject({ hasMore: false, isLoadingMore: false, page: 2 });
    expect(channelListBody(list.state)).toBe('empty');
  });

  // 1 * 50 < 1000 leaves `hasMore` true, but following up needs a reply with items. Without that
  // rule, a server that keeps sending empty pages with a large total would be asked again and
  // again.
  test('an empty reply is not followed up, whatever its total claims', async () => {
    const { repo, list } = await start();
    await repo.answer(page([], 1, 1000));
    expect(repo.pages).toEqual([1]);
    expect(channelListBody(list.state)).toBe('empty');
  });

  test('a list shorter than the screen asks for the next page when the screen reports its extents', async () => {
    const { repo, list } = await start();
    await repo.answer(page(chans('a', 3), 1, 200));
    // At offset 0 the trigger sits at 2400 - 800 - 200 = 1400, which is not reached, so nothing is
    // sent.
    await list.fillViewport(2400, 800);
    expect(repo.pages).toEqual([1]);
    // Content of 216 is shorter than the viewport, so the trigger lies at 0 - 200 and offset 0 is
    // already past it.
    void list.fillViewport(3 * 72, 800);
    expect(repo.pages).toEqual([1, 2]);
  });
});

// The trigger is max(0, content - viewport) - 200, and reaching it exactly counts. Content 1000 in
// 800 puts it at 0, a hit; content 1001 puts it at 1, a miss. For 3000 in 1000 it is 1800, so 1799
// falls short.
test.each([
  [0, 300, 800, true],
  [0, 1000, 800, true],
  [0, 1001, 800, false],
  [1800, 3000, 1000, true],
  [1799, 3000, 1000, false],
])('load-more trigger at offset %p of content %p in a viewport of %p: %p', (offset, content, viewport, hit) => {
  expect(reachedLoadMoreTrigger(offset, content, viewport)).toBe(hit);
});

// Each case changes the initial state, which has `isLoading` true and no items. The last one keeps
// both loading and an error to show that items are looked at first.
test.each([
  ['loading page 1', 'skeleton', {}],
  ['following on after an emptied page', 'skeleton', { isLoading: false, isLoadingMore: true }],
  ['done with nothing', 'empty', { isLoading: false, hasMore: false }],
  ['failed with nothing', 'error', { isLoading: false, error: new Error('x') }],
  ['failed with items', 'list', { isLoading: true, items: [ch('a')], error: new Error('x') }],
])('%s shows the %s body', (_, body, changes) => {
  expect(channelListBody(ChannelListState.copyWith(ChannelListState.initial, changes))).toBe(body);
});
