/**
 * The followed ("subscribed") channels of the Subscriptions tab, and whether
 * a given channel is among them. First-page loads (refresh, and the reload
 * after an unfollow) number their requests; a load-more or reload overtaken by
 * a newer first-page load is dropped.
 *
 * Following is `subscribeTo`/`unsubscribeFrom`: `subscribe` is taken by the
 * notifier's listener registration.
 */
import { devLog } from '@/core/log/logger';
import type { Channel, ChannelPage } from '@/core/records/channel';
import { Notifier } from '@/core/state/notifier';
import { notifierFamily } from '@/core/state/family';
import { notifierProvider, type Ref } from '@/core/state/providers';
import type { ChannelSubscriptionApi } from '../data/followed_channels_api';
import { watchSessionUser } from '@/features/auth/presentation/session_user';
import { channelSubscriptionApiProvider } from '../data/providers';

const LOG_NAME = 'channels.subscriptions';

export interface SubscribedChannelsState {
  readonly items: readonly Channel[];
  readonly total: number;
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMore: boolean;
  /** The last page held; 0 before any arrived. */
  readonly page: number;
  readonly error?: unknown;
}

type SubscribedChannelsChanges = Partial<SubscribedChannelsState> & { clearError?: boolean };

export const SubscribedChannelsState = {
  initial: Object.freeze({
    items: Object.freeze([]) as readonly Channel[],
    total: 0,
    isLoading: true,
    isLoadingMore: false,
    hasMore: true,
    page: 0,
  }) as SubscribedChannelsState,

  /** `clearError` wins over `error`. */
  copyWith(state: SubscribedChannelsState, changes: SubscribedChannelsChanges): SubscribedChannelsState {
    const { clearError, ...fields } = changes;
    const next: SubscribedChannelsState = { ...state, ...fields };
    return Object.freeze(clearError ? { ...next, error: undefined } : next);
  },
};

/** A short page is the last one, whatever the total says. */
export function hasMoreAfter(reply: ChannelPage): boolean {
  if (reply.items.length < reply.pageSize) return false;
  return reply.page * reply.pageSize < reply.total;
}

function firstPageState(reply: ChannelPage): SubscribedChannelsState {
  return Object.freeze({
    items: reply.items,
    total: reply.total,
    isLoading: false,
    isLoadingMore: false,
    hasMore: hasMoreAfter(reply),
    page: 1,
  });
}

export function isChannelSubscribed(state: SubscribedChannelsState, channelId: string): boolean {
  return state.items.some((c) => c.id === channelId);
}

export class SubscribedChannelsNotifier extends Notifier<SubscribedChannelsState> {
  private generation = 0;
  /** Whether a first-page load of the current generation is under way; a load-more then waits for it. */
  private firstPageLoading = false;
  /** Follow ids of the channels followed in this run of the app; others are looked up. */
  private readonly followIds = new Map<string, string>();

  constructor(private readonly ref: Ref) {
    super(SubscribedChannelsState.initial);
    // Another user's list: drop this one at once, and any reply still coming for the earlier user.
    watchSessionUser(ref, () => {
      this.startFirstPage();
      this.followIds.clear();
      this.setState(SubscribedChannelsState.initial);
      void this.refresh();
    });
    void Promise.resolve().then(() => {
      if (this.mounted) void this.refresh();
    });
  }

  private get api(): ChannelSubscriptionApi {
    return this.ref.read(channelSubscriptionApiProvider);
  }

  /** Loads page 1; the items shown stay until it arrives. Never throws. */
  async refresh(): Promise<void> {
    const generation = this.startFirstPage();
    this.setState(
      SubscribedChannelsState.copyWith(this.state, { isLoading: true, isLoadingMore: false, clearError: true }),
    );
    try {
      const reply = await this.api.fetchSubscribed(1);
      if (!this.endFirstPage(generation)) return;
      this.setState(firstPageState(reply));
    } catch (error) {
      if (!this.endFirstPage(generation)) return;
      devLog('refresh_failed', LOG_NAME, error);
      this.setState(SubscribedChannelsState.copyWith(this.state, { error, isLoading: false, isLoadingMore: false }));
    }
  }

  /** Appends the next page, unless none is left or a page is loading. Never throws. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || s.isLoadingMore || this.firstPageLoading) return;
    const generation = this.generation;
    const page = s.page;
    this.setState(SubscribedChannelsState.copyWith(s, { isLoadingMore: true }));
    try {
      const reply = await this.api.fetchSubscribed(page + 1);
      if (generation !== this.generation) return;
      this.setState(
        SubscribedChannelsState.copyWith(this.state, {
          items: [...this.state.items, ...reply.items],
          page: page + 1,
          hasMore: hasMoreAfter(reply),
          total: reply.total,
          isLoadingMore: false,
          clearError: true,
        }),
      );
    } catch (error) {
      if (generation !== this.generation) return;
      devLog('load_more_failed', LOG_NAME, error);
      this.setState(SubscribedChannelsState.copyWith(this.state, { error, isLoadingMore: false }));
    }
  }

  /** Follows the channel and waits for the list to show it; answers the follow id. Throws what the API throws. */
  async subscribeTo(channelId: string): Promise<string> {
    const followId = await this.api.subscribe(channelId);
    this.followIds.set(channelId, followId);
    await this.refresh();
    return followId;
  }

  /**
   * Drops the channel from the list at once, then deletes its follow: the one
   * made in this run, else the one the follows list holds for it. Answers
   * false when the account has no follow of the channel (the list is then
   * reloaded, as it was out of date); throws what the look-up or the delete
   * throws, after putting the row back.
   */
  async unsubscribeFrom(channelId: string): Promise<boolean> {
    const before = this.state.items;
    const index = before.findIndex((c) => c.id === channelId);
    const removed = index >= 0 ? before[index] : undefined;
    if (removed) this.setState(SubscribedChannelsState.copyWith(this.state, { items: before.filter((c) => c.id !== channelId) }));

    let followId = this.followIds.get(channelId);
    try {
      followId ??= await this.api.findFollowId(channelId);
      if (followId !== undefined) await this.api.unsubscribe(followId);
    } catch (error) {
      if (removed) this.putBack(removed, index);
      throw error;
    }

    if (followId === undefined) {
      await this.reloadAfterUnfollow();
      return false;
    }
    for (const [channel, id] of [...this.followIds]) if (id === followId) this.followIds.delete(channel);
    await this.reloadAfterUnfollow();
    return true;
  }

  /** Into the list as it is now, where it stood, unless a reload meanwhile brought it back. */
  private putBack(channel: Channel, index: number): void {
    const items = this.state.items;
    if (items.some((c) => c.id === channel.id)) return;
    const at = Math.min(index, items.length);
    this.setState(
      SubscribedChannelsState.copyWith(this.state, { items: [...items.slice(0, at), channel, ...items.slice(at)] }),
    );
  }

  /**
   * Page 1 again, as the server now sees it. On failure the shortened list
   * stays with the page counters it had, so a later load-more continues after
   * the pages already shown instead of appending page 1 a second time.
   */
  private async reloadAfterUnfollow(): Promise<void> {
    const kept = this.state;
    const generation = this.startFirstPage();
    if (kept.isLoadingMore) this.setState(SubscribedChannelsState.copyWith(kept, { isLoadingMore: false }));
    try {
      const reply = await this.api.fetchSubscribed(1);
      if (!this.endFirstPage(generation)) return;
      this.setState(firstPageState(reply));
    } catch (error) {
      if (!this.endFirstPage(generation)) return;
      devLog('reload_after_unfollow_failed', LOG_NAME, error);
      this.setState(
        SubscribedChannelsState.copyWith(this.state, {
          items: this.state.items,
          total: kept.total,
          page: kept.page,
          hasMore: kept.hasMore,
          isLoading: false,
          isLoadingMore: false,
          error,
        }),
      );
    }
  }

  private startFirstPage(): number {
    this.firstPageLoading = true;
    return ++this.generation;
  }

  /** True when the generation is still current; it then no longer blocks load-more. */
  private endFirstPage(generation: number): boolean {
    if (generation !== this.generation) return false;
    this.firstPageLoading = false;
    return true;
  }
}

export const subscribedChannelsProvider = notifierProvider(
  'subscribedChannelsProvider',
  (ref) => new SubscribedChannelsNotifier(ref),
);

/** A value derived from another notifier's state; it notifies only when that value changes. */
class SelectedState<S, T> extends Notifier<T> {
  constructor(source: Notifier<S>, select: (state: S) => T) {
    super(select(source.state));
    source.subscribe(() => {
      const next = select(source.state);
      if (!Object.is(next, this.state)) this.setState(next);
    });
  }
}

/** Whether the followed list holds the channel; watch it with `useWatch`. */
export const isChannelSubscribedProvider = notifierFamily(
  'isChannelSubscribedProvider',
  (ref, channelId: string) =>
    new SelectedState(ref.read(subscribedChannelsProvider), (s: SubscribedChannelsState) =>
      isChannelSubscribed(s, channelId),
    ),
);
