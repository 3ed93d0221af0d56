/*
 * Tests the paged list against replies that are settled by hand, so that a reload can overtake a
 * next page and failures can fall at a chosen moment. A test starts a load without awaiting it,
 * settles the page through PageReplies, and then looks at the state and at the pages asked for.
 * The last group reads the real provider family over a stub repository, to check the queries sent
 * and that equal keys share a notifier.
 */
import { createScope, makeOverride } from '@/core/state/providers';
import type { VodItem } from '@/core/records/vod';
import { vodRepositoryProvider } from '../data/providers';
import type { CatalogQuery, VodRepository } from '../data/vod_repository';
import { PagedListNotifier, shownList, vodCatalogProvider, type PagedListState } from './vod_catalog_notifiers';

/** Replies the test settles by hand, in any order. */
class PageReplies {
  readonly asked: number[] = [];
  private readonly waiting: { page: number; resolve: (items: number[]) => void; reject: (e: unknown) => void }[] = [];

  /**
   * An arrow field, so it can be handed over as a bare function and keep its `this`. The promise
   * executor runs synchronously: `asked` has the page as soon as the load is called, with no flush
   * needed. The page size passed as second argument is ignored.
   */
  readonly fetch = (page: number) =>
    new Promise<readonly number[]>((resolve, reject) => {
      this.asked.push(page);
      this.waiting.push({ page, resolve, reject });
    });

  private take(page: number) {
    // Takes the oldest waiting request for the page and removes it, so a request settles once.
    // With page 1 asked for twice, two answers go to the two requests in the order they were made.
    const i = this.waiting.findIndex((w) => w.page === page);
    if (i < 0) throw new Error(`page ${page} was not asked for`);
    return this.waiting.splice(i, 1)[0];
  }

  /**
   * Items are consecutive numbers, 50 to a page: page 2 with 50 items gives 50 to 99. Passing
   * `from` marks a fresh reply, so it can be told from an older one for the same page.
   */
  async answer(page: number, count: number, from = (page - 1) * 50): Promise<void> {
    this.take(page).resolve(Array.from({ length: count }, (_, i) => from + i));
    await flush();
  }

  async fail(page: number): Promise<void> {
    this.take(page).reject(new Error(`page ${page} failed`));
    await flush();
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so the notifier has finished
 * its `await` and set its state by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const items = (s: PagedListState<number>) => shownList(s)?.items.length;

describe('PagedListNotifier', () => {
  test.each([
    [50, true],
    [49, false],
    [0, false],
  ])('a first page of %p items sets hasMore %p', async (count, hasMore) => {
    const replies = new PageReplies();
    const n = new PagedListNotifier<number>(replies.fetch);
    // Kept rather than awaited: the load cannot finish before the reply that is given two lines
    // below.
    const done = n.loadFirstPage();
    expect(n.state.status).toBe('loading');
    await replies.answer(1, count);
    await done;
    expect(n.state).toEqual({ status: 'data', value: { items: expect.any(Array), page: 1, hasMore } });
    expect(items(n.state)).toBe(count);
    // Nothing more to ask for once a page came back short.
    void n.loadNextPage();
    expect(replies.asked).toEqual(hasMore ? [1, 2] : [1]);
  });

  test('an empty next page clears hasMore and leaves the items as they were', async () => {
    const replies = new PageReplies();
    const n = new PagedListNotifier<number>(replies.fetch);
    void n.loadFirstPage();
    await replies.answer(1, 50);
    void n.loadNextPage();
    void n.loadNextPage(); // a second approach while one loads asks for nothing
    expect(replies.asked).toEqual([1, 2]);
    // An empty page still counts as loaded, so `page` moves to 2 while the count stays at 50.
    await replies.answer(2, 0);
    expect(n.state).toMatchObject({ status: 'data', value: { page: 2, hasMore: false } });
    expect(items(n.state)).toBe(50);
  });

  test('a reload over a late next page drops the late page and shows the fresh page 1', async () => {
    const replies = new PageReplies();
    const n = new PagedListNotifier<number>(replies.fetch);
    void n.loadFirstPage();
    await replies.answer(1, 50);
    void n.loadNextPage();
    void n.reload();
    // While page 1 reloads, the items shown stay.
    expect(n.state).toMatchObject({ status: 'loading', previous: { page: 1 } });
    await replies.answer(1, 50, 1000);
    // The overtaken page 2 settles last on purpose. Had it been appended to the fresh page 1, the
    // count below would be 100.
    await replies.answer(2, 50);
    expect(n.state).toMatchObject({ status: 'data', value: { page: 1, hasMore: true } });
    expect(shownList(n.state)?.items[0]).toBe(1000);
    expect(items(n.state)).toBe(50);
    // The dropped page does not block the next approach.
    void n.loadNextPage();
    expect(replies.asked).toEqual([1, 2, 1, 2]);
  });

  test('a failed next page keeps the items beside the error, and the next call asks for the same page', async () => {
    const replies = new PageReplies();
    const n = new PagedListNotifier<number>(replies.fetch);
    void n.loadFirstPage();
    await replies.answer(1, 50);
    void n.loadNextPage();
    await replies.fail(2);
    expect(n.state).toMatchObject({ status: 'error', previous: { page: 1, hasMore: true } });
    expect(items(n.state)).toBe(50);
    void n.loadNextPage();
    // The kept list still says page 1, so the retry asks for 1 + 1 = 2 again. Its 10 items make 50
    // + 10 = 60 and, being fewer than 50, end the list.
    expect(replies.asked).toEqual([1, 2, 2]);
    await replies.answer(2, 10);
    expect(n.state).toMatchObject({ status: 'data', value: { page: 2, hasMore: false } });
    expect(items(n.state)).toBe(60);
  });

  test('a failed reload keeps the items; a failed first load has none to keep', async () => {
    const replies = new PageReplies();
    const n = new PagedListNotifier<number>(replies.fetch);
    void n.loadFirstPage();
    await replies.fail(1);
    expect(n.state).toEqual({ status: 'error', error: expect.any(Error) });
    void n.reload();
    expect(n.state).toEqual({ status: 'loading' });
    await replies.answer(1, 50);
    void n.reload();
    await replies.fail(1);
    expect(n.state).toMatchObject({ status: 'error', previous: { page: 1 } });
    expect(items(n.state)).toBe(50);
  });
});

describe('vodCatalogProvider', () => {
  test('loads page 1 at once with the type and the genre label; all sends no genre; keys keep their notifier', async () => {
    const queries: CatalogQuery[] = [];
    const repo: Partial<VodRepository> = {
      fetchCatalog: async (q) => {
        queries.push(q);
        return { items: [] as VodItem[], page: q.page, pageSize: q.pageSize, total: 0 };
      },
    };
    const scope = createScope([makeOverride(vodRepositoryProvider, repo as VodRepository)]);
    const sciFi = scope.read(vodCatalogProvider({ genre: 'sciFi', type: 'series' }));
    scope.read(vodCatalogProvider({ genre: 'all', type: 'movie' }));
    // The key is a new object with equal fields, so identity comes from the family's string key,
    // here "sciFi|series". A second notifier would also have added a third query to the list
    // below.
    expect(scope.read(vodCatalogProvider({ genre: 'sciFi', type: 'series' }))).toBe(sciFi);
    await flush();
    expect(queries).toEqual([
      { page: 1, pageSize: 50, type: 'series', genre: 'Sci-Fi' },
      { page: 1, pageSize: 50, type: 'movie', genre: undefined },
    ]);
  });
});
