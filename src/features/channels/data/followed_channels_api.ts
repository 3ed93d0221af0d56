/**
 * Followed ("subscribed") channels. Following a channel is a follow of kind
 * "channel" in the shared "/follows" family, so dropping one and finding the
 * follow of a channel go through `FollowsApi`.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiException, unwrapEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { ChannelPage } from '@/core/records/channel';
import { field, isJsonObject } from '@/core/records/json';
import type { FollowsApi } from '@/features/library/data/follows_api';

export const SUBSCRIBED_PAGE_SIZE = 50;

/** The entity type under which the follows list carries followed channels. */
export const CHANNEL_FOLLOW_TYPE = 'channel';

export interface ChannelSubscriptionApi {
  fetchSubscribed(page: number): Promise<ChannelPage>;
  /** Follows the channel; answers the new follow's id. */
  subscribe(channelId: string): Promise<string>;
  unsubscribe(followId: string): Promise<void>;
  /**
   * The id of the account's follow of this channel, from the follows list;
   * none when the account does not follow it. This is how a channel followed
   * before the app last started can still be dropped.
   */
  findFollowId(channelId: string): Promise<string | undefined>;
}

export class HttpChannelSubscriptionApi implements ChannelSubscriptionApi {
  constructor(
    private readonly client: ApiClient,
    private readonly follows: FollowsApi,
  ) {}

  async fetchSubscribed(page: number): Promise<ChannelPage> {
    const response = await this.client.get('/channels/subscribed', { page, page_size: SUBSCRIBED_PAGE_SIZE });
    return unwrapEnvelopeObject(response, ChannelPage.fromJson);
  }

  async subscribe(channelId: string): Promise<string> {
    const response = await this.client.post('/follows', { kind: CHANNEL_FOLLOW_TYPE, slug: channelId });
    return unwrapEnvelope(response, (data) => {
      if (!isJsonObject(data)) throw new ApiException(-1, 'follow create: expected object data', response.status);
      const id = field(data, 'id');
      if (typeof id !== 'string' || id === '') {
        throw new ApiException(-1, 'follow create: missing id in response', response.status);
      }
      return id;
    });
  }

  unsubscribe(followId: string): Promise<void> {
    return this.follows.unfollow(followId);
  }

  async findFollowId(channelId: string): Promise<string | undefined> {
    const all = await this.follows.fetchFollows();
    return all.find((f) => f.entityType === CHANNEL_FOLLOW_TYPE && f.entityId === channelId)?.id;
  }
}
