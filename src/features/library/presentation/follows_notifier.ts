import { notifierFamily } from '@/core/state/family';
import { notifierProvider, type Ref } from '@/core/state/providers';
import type { Follow } from '../data/follows_api';
import { followRepositoryProvider } from '../data/providers';
import { AccountListNotifier, type AccountListState } from './account_list';
import { Derived } from '@/core/state/derived';

/** Everything the signed-in user follows (teams, channels), in the backend's order. */
export class FollowsNotifier extends AccountListNotifier<Follow> {
  constructor(ref: Ref) {
    super(ref, 'library.follows');
  }

  protected load(): Promise<Follow[]> {
    return this.ref.read(followRepositoryProvider).fetchFollows();
  }

  protected sameEntry(a: Follow, b: Follow): boolean {
    return a.id === b.id;
  }

  /** Shows once the reloaded list holds the follow; the created follow itself is not used. */
  followTeam(entityId: string, entityName: string): Promise<void> {
    return this.writeThenRefresh(async () => {
      await this.ref.read(followRepositoryProvider).api.followTeam(entityId, entityName);
    });
  }

  /** The follow goes at once; a refused delete puts it back and rethrows. */
  unfollow(followId: string): Promise<void> {
    return this.removeOptimistically(
      (f) => f.id === followId,
      () => this.ref.read(followRepositoryProvider).unfollow(followId),
    );
  }
}

export const followsProvider = notifierProvider('followsProvider', (ref) => new FollowsNotifier(ref));

export function followIdIn(state: AccountListState<Follow>, entityId: string): string | undefined {
  return state.items?.find((f) => f.entityId === entityId)?.id;
}

/** Whether a loaded follow has this entity id; false while loading the first time or after a failed first load. */
export const isFollowingProvider = notifierFamily('isFollowingProvider', (ref, entityId: string) =>
  new Derived(ref.read(followsProvider), (s: AccountListState<Follow>) => followIdIn(s, entityId) !== undefined),
);

/** The id of the first loaded follow of this entity, or none. */
export const followIdProvider = notifierFamily('followIdProvider', (ref, entityId: string) =>
  new Derived(ref.read(followsProvider), (s: AccountListState<Follow>) => followIdIn(s, entityId)),
);
