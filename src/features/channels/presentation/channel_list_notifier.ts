/**
 * The all-channels list: one filter (category, only playable), one paged list
 * under it. Every first-page load starts a new request generation; replies of
 * an overtaken generation are dropped, so a filter change or a refresh that
 * overtakes a load-more neither skips a page nor appends one twice.
 */
import { devLog } from '@/core/log/logger';
import type { Channel, PagedResult } from '@/core/records/channel';
import { Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import { channelRepositoryProvider } from '../data/providers';

export const CHANNEL_PAGE_SIZE = 50;
export const CHANNEL_SORT = 'name';
/** Lists ask for their next page this many pixels before the end of their content. */
export const LOAD_MORE_THRESHOLD_PX = 200;

const LOG_NAME = 'channels.list';

export interface ChannelListFilter {
  /** The wire value of a `ChannelCategory`; none for every category. */
  readonly category?: string;
  readonly sort: typeof CHANNEL_SORT;
  readonly onlyPlayable: boolean;
}

export const ChannelListFilter = {
  initial: Object.freeze({ sort: CHANNEL_SORT, onlyPlayable: false }) as ChannelListFilter,

  create(fields: { category?: string; onlyPlayable?: boolean } = {}): ChannelListFilter {
    const filter: ChannelListFilter = { sort: CHANNEL_SORT, onlyPlayable: fields.onlyPlayable ?? false };
    return Object.freeze(fields.category === undefined ? filter : { ...filter, category: fields.category });
  },

  /** `clearCategory` wins over `category`. */
  copyWith(
    filter: ChannelListFilter,
    changes: { onlyPlayable?: boolean; category?: string; clearCategory?: boolean },
  ): ChannelListFilter {
    return ChannelListFilter.create({
      onlyPlayable: changes.onlyPlayable ?? filter.onlyPlayable,
      category: changes.clearCategory ? undefined : (changes.category ?? filter.category),
    });
  },

  /** The sort never differs, so it takes no part. */
  equals(a: ChannelListFilter, b: ChannelListFilter): boolean {
    return a.category === b.category && a.onlyPlayable === b.onlyPlayable;
  },
};

/** The state provider behind the browse screen's chips and switch. */
export class ChannelListFilterNotifier extends Notifier<ChannelListFilter> {
  constructor(initial: ChannelListFilter = ChannelListFilter.initial) {
    super(initial);
  }

  /** A filter equal to the current one changes nothing and restarts nothing. */
  set(filter: ChannelListFilter): void {
    if (!ChannelListFilter.equals(filter, this.state)) this.setState(filter);
  }

  update(change: (current: ChannelListFilter) => ChannelListFilter): void {
    this.set(change(this.state));
  }
}

export const channelListFilterProvider = notifierProvider('channelListFilterProvider', () => new ChannelListFilterNotifier());

export interface ChannelListState {
  readonly items: readonly Channel[];
  /** A further page is being fetched. */
  readonly isLoadingMore: boolean;
  /** The first page is being fetched. */
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  /** The last page held. */
  readonly page: number;
  readonly error?: unknown;
}

type ChannelListChanges = Partial<ChannelListState> & { clearError?: boolean };

export const ChannelListState = {
  initial: Object.freeze({
    items: Object.freeze([]) as readonly Channel[],
    isLoadingMore: false,
    isLoading: true,
    hasMore: true,
    page: 1,
  }) as ChannelListState,

  /** `clearError` wins over `error`. */
  copyWith(state: ChannelListState, changes: ChannelListChanges): ChannelListState {
    const { clearError, ...fields } = changes;
    const next: ChannelListState = { ...state, ...fields };
    if (clearError) return Object.freeze({ ...next, error: undefined });
    return Object.freeze(next);
  },
};

/** Only channels with a stream online, when the filter asks for them. */
export function keepPlayable(items: readonly Channel[], filter: ChannelListFilter): readonly Channel[] {
  return filter.onlyPlayable ? items.filter((c) => c.onlineCount > 0) : items;
}

function hasMoreAfter(reply: PagedResult<Channel>): boolean {
  return reply.page * reply.pageSize < reply.total;
}

/** The scroll test of paged lists: at or past the end of the content minus the threshold. */
export function reachedLoadMoreTrigger(offset: number, contentExtent: number, viewportExtent: number): boolean {
  const maxExtent = Math.max(0, contentExtent - viewportExtent);
  return offset >= maxExtent - LOAD_MORE_THRESHOLD_PX;
}

/** What the all-channels tab shows for a state, first match wins. */
export type ChannelListBody = 'skeleton' | 'list' | 'empty' | 'error';

export function channelListBody(state: ChannelListState): ChannelListBody {
  if (state.items.length > 0) return 'list';
  // Pages that the playable filter empties load on by themselves; until one
  // brings a channel (or none is left), the list is still loading.
  if (state.isLoading || state.isLoadingMore) return 'skeleton';
  return state.error === undefined ? 'empty' : 'error';
}

export class ChannelListNotifier extends Notifier<ChannelListState> {
  private generation = 0;
  /** Whether page 1 of the current filter arrived; before that there is no page to follow on from. */
  private hasFirstPage = false;
  private refreshScheduled = false;
  private readonly stopWatchingFilter: () => void;

  constructor(private readonly ref: Ref) {
    super(ChannelListState.initial);
    const filters = ref.read(channelListFilterProvider);
    let shown = filters.state;
    this.stopWatchingFilter = filters.subscribe(() => {
      if (ChannelListFilter.equals(filters.state, shown)) return;
      shown = filters.state;
      this.restart();
    });
    this.scheduleRefresh();
  }

  private get filter(): ChannelListFilter {
    return this.ref.read(channelListFilterProvider).state;
  }

  /**
   * A new filter loads its first page. What is shown stays until that page arrives, so a load
   * that fails leaves the list under the error banner instead of an empty error page; no further
   * page of the old filter is asked for meanwhile.
   */
  private restart(): void {
    this.generation++;
    this.hasFirstPage = false;
    this.setState(ChannelListState.copyWith(this.state, { isLoading: true, isLoadingMore: false, hasMore: true, page: 1 }));
    this.scheduleRefresh();
  }

  private scheduleRefresh(): void {
    if (this.refreshScheduled) return;
    this.refreshScheduled = true;
    // A promise job rather than a timer: it runs right after the current work, fake timers or not.
    void Promise.resolve().then(() => {
      this.refreshScheduled = false;
      if (this.mounted) void this.refresh();
    });
  }

  /** Loads page 1; items shown so far stay until it arrives. Never throws. */
  async refresh(): Promise<void> {
    const generation = ++this.generation;
    // An overtaken load-more will never report back; its flag goes now.
    this.setState(ChannelListState.copyWith(this.state, { isLoading: true, isLoadingMore: false, clearError: true }));
    const filter = this.filter;
    try {
      const reply = await this.fetch(1, filter);
      if (generation !== this.generation) return;
      const items = keepPlayable(reply.items, filter);
      this.hasFirstPage = true;
      await this.applyPage(generation, filter, reply, items, {
        items,
        isLoading: false,
        isLoadingMore: false,
        hasMore: hasMoreAfter(reply),
        page: 1,
        error: undefined,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      devLog('refresh_failed', LOG_NAME, error);
      this.setState(ChannelListState.copyWith(this.state, { error, isLoading: false }));
    }
  }

  /**
   * Appends the next page. Does nothing while no further page exists, while
   * one is loading, or while page 1 is loading (its reply decides what the
   * next page is). Never throws.
   */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.isLoadingMore || s.isLoading || !this.hasFirstPage) return;
    this.setState(ChannelListState.copyWith(s, { isLoadingMore: true }));
    await this.fetchNext(this.generation, s.page, this.filter);
  }

  /**
   * The screen reports its content and viewport extents after each layout: a
   * list too short to scroll never reaches the scroll trigger, so it asks for
   * the next page here. Does nothing when the content reaches past the trigger.
   */
  fillViewport(contentExtent: number, viewportExtent: number): Promise<void> {
    if (!reachedLoadMoreTrigger(0, contentExtent, viewportExtent)) return Promise.resolve();
    return this.loadMore();
  }

  /** `isLoadingMore` is already set. */
  private async fetchNext(generation: number, page: number, filter: ChannelListFilter): Promise<void> {
    try {
      const reply = await this.fetch(page + 1, filter);
      if (generation !== this.generation) return;
      const added = keepPlayable(reply.items, filter);
      await this.applyPage(
        generation,
        filter,
        reply,
        added,
        ChannelListState.copyWith(this.state, {
          items: [...this.state.items, ...added],
          page: page + 1,
          hasMore: hasMoreAfter(reply),
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      devLog('load_more_failed', LOG_NAME, error);
      this.setState(ChannelListState.copyWith(this.state, { error, isLoadingMore: false }));
    }
  }

  /**
   * A page whose channels the playable filter removed all of changes nothing
   * on screen, so nothing there would ask for the next one: it follows at once.
   * An empty reply is not followed up, whatever its total claims.
   */
  private applyPage(
    generation: number,
    filter: ChannelListFilter,
    reply: PagedResult<Channel>,
    added: readonly Channel[],
    next: ChannelListState,
  ): Promise<void> {
    const followOn = next.hasMore && reply.items.length > 0 && added.length === 0;
    if (!followOn) {
      this.setState(Object.freeze(next));
      return Promise.resolve();
    }
    this.setState(ChannelListState.copyWith(next, { isLoadingMore: true }));
    return this.fetchNext(generation, next.page, filter);
  }

  private fetch(page: number, filter: ChannelListFilter): Promise<PagedResult<Channel>> {
    return this.ref.read(channelRepositoryProvider).fetchChannels({
      page,
      pageSize: CHANNEL_PAGE_SIZE,
      sort: CHANNEL_SORT,
      category: filter.category,
      onlyPlayable: filter.onlyPlayable,
    });
  }

  override dispose(): void {
    this.stopWatchingFilter();
    super.dispose();
  }
}

export const channelListProvider = notifierProvider('channelListProvider', (ref) => new ChannelListNotifier(ref));
