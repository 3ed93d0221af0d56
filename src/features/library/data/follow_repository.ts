import type { Follow, FollowsApi } from './follows_api';

/**
 * What the follows list reads and drops. Following a team goes to `api`
 * directly: the new follow only matters through the next fetch of the list.
 */
export interface FollowRepository {
  readonly api: FollowsApi;
  fetchFollows(): Promise<Follow[]>;
  unfollow(followId: string): Promise<void>;
}

export class ApiFollowRepository implements FollowRepository {
  constructor(readonly api: FollowsApi) {}

  fetchFollows(): Promise<Follow[]> {
    return this.api.fetchFollows();
  }

  unfollow(followId: string): Promise<void> {
    return this.api.unfollow(followId);
  }
}
