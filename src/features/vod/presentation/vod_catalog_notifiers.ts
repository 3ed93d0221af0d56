/**
 * The on-demand home screen's state: the chosen type and genre, and one paged list of titles
 * per (genre, type). Each first-page load starts a new request generation; replies of an
 * overtaken generation are dropped, so a reload that overtakes a next page neither skips a
 * page nor appends one twice.
 */
import { devLog } from '@/core/log/logger';
import { VodGenre, VodItemType, type VodItem } from '@/core/records/vod';
import { notifierFamily } from '@/core/state/family';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider } from '@/core/state/providers';
import { vodRepositoryProvider } from '../data/providers';

export const VOD_PAGE_SIZE = 50;
const LOG_NAME = 'vod.catalog';

export interface VodFilter {
  readonly type: VodItemType;
  readonly genre: VodGenre;
}

export const VodFilter = {
  initial: Object.freeze({ type: 'movie', genre: 'all' }) as VodFilter,
  copyWith(filter: VodFilter, changes: Partial<VodFilter>): VodFilter {
    return Object.freeze({ type: changes.type ?? filter.type, genre: changes.genre ?? filter.genre });
  },
};

export class VodFilterNotifier extends Notifier<VodFilter> {
  constructor(initial: VodFilter = VodFilter.initial) {
    super(initial);
  }

  setType(type: VodItemType): void {
    if (type !== this.state.type) this.setState(VodFilter.copyWith(this.state, { type }));
  }

  setGenre(genre: VodGenre): void {
    if (genre !== this.state.genre) this.setState(VodFilter.copyWith(this.state, { genre }));
  }

  clearGenre(): void {
    this.setGenre('all');
  }
}

export const vodFilterProvider = notifierProvider('vodFilterProvider', () => new VodFilterNotifier());

/** The pages loaded so far. */
export interface PagedList<T> {
  readonly items: readonly T[];
  /** The last page loaded; the first is 1. */
  readonly page: number;
  readonly hasMore: boolean;
}

/**
 * Loading, data, or a failure. A load or a failure over items already shown keeps them as
 * `previous`, so the screen goes on showing them.
 */
export type PagedListState<T> =
  | { readonly status: 'loading'; readonly previous?: PagedList<T> }
  | { readonly status: 'data'; readonly value: PagedList<T> }
  | { readonly status: 'error'; readonly error: unknown; readonly previous?: PagedList<T> };

/** The items a state holds, shown or kept. */
export function shownList<T>(state: PagedListState<T>): PagedList<T> | undefined {
  return state.status === 'data' ? state.value : state.previous;
}

export type PageFetch<T> = (page: number, pageSize: number) => Promise<readonly T[]>;

export class PagedListNotifier<T> extends Notifier<PagedListState<T>> {
  private generation = 0;
  private loadingMoreFlag = false;

  constructor(
    private readonly fetch: PageFetch<T>,
    readonly pageSize: number = VOD_PAGE_SIZE,
  ) {
    super({ status: 'loading' });
  }

  get loadingMore(): boolean {
    return this.loadingMoreFlag;
  }

  /** Page 1 afresh. Items already shown stay while it loads and, when it fails, beside the error. */
  async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    // An overtaken next page will never report back; its flag goes now.
    this.loadingMoreFlag = false;
    const previous = shownList(this.state);
    this.setState(previous ? { status: 'loading', previous } : { status: 'loading' });
    try {
      const items = await this.fetch(1, this.pageSize);
      if (generation !== this.generation) return;
      this.setState({ status: 'data', value: Object.freeze({ items, page: 1, hasMore: items.length >= this.pageSize }) });
    } catch (error) {
      if (generation !== this.generation) return;
      devLog('first_page_failed', LOG_NAME, error);
      this.setState(previous ? { status: 'error', error, previous } : { status: 'error', error });
    }
  }

  reload(): Promise<void> {
    return this.loadFirstPage();
  }

  /** The page after the last one shown; ignored while one loads, page 1 loads, or no more exist. */
  async loadNextPage(): Promise<void> {
    const state = this.state;
    const shown = state.status === 'loading' ? undefined : shownList(state);
    if (!shown || !shown.hasMore || this.loadingMoreFlag) return;
    this.loadingMoreFlag = true;
    const generation = this.generation;
    try {
      const added = await this.fetch(shown.page + 1, this.pageSize);
      if (generation !== this.generation) return;
      this.loadingMoreFlag = false;
      this.setState({
        status: 'data',
        value: Object.freeze({ items: [...shown.items, ...added], page: shown.page + 1, hasMore: added.length >= this.pageSize }),
      });
    } catch (error) {
      if (generation !== this.generation) return;
      devLog('next_page_failed', LOG_NAME, error);
      this.loadingMoreFlag = false;
      this.setState({ status: 'error', error, previous: shown });
    } finally {
      if (generation === this.generation) this.loadingMoreFlag = false;
    }
  }
}

export interface VodCatalogKey {
  readonly genre: VodGenre;
  readonly type: VodItemType;
}

/** One paged catalogue per (genre, type), loading its first page when first read. */
export const vodCatalogProvider = notifierFamily(
  'vodCatalogProvider',
  (ref, key: VodCatalogKey) => {
    const notifier = new PagedListNotifier<VodItem>(async (page, pageSize) => {
      const reply = await ref.read(vodRepositoryProvider).fetchCatalog({
        page,
        pageSize,
        type: key.type,
        genre: key.genre === 'all' ? undefined : VodGenre.label(key.genre),
      });
      return reply.items;
    });
    void notifier.loadFirstPage();
    return notifier;
  },
  (key) => `${key.genre}|${key.type}`,
);
