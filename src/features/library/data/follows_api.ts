/**
 * The "/follows" endpoint family: what the account follows (teams, channels).
 * Channels are followed through `ChannelSubscriptionApi`, which shares these
 * endpoints; this module reads the list and follows and unfollows teams.
 */
import type { ApiClient } from '@/core/api/api_client';
import { checkEmptyEnvelope, unwrapEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { asObject, compact, field, isJsonObject, objList, optText, reqDateTime, reqText } from '@/core/records/json';
import type { DateTime } from '@/core/util/datetime';
import { path } from '@/core/util/paths';

/** A follow compares by value, so a refreshed list can be told apart from the one on screen. */
export interface Follow {
  readonly id: string;
  readonly createdAt: DateTime;
  /** e.g. "team" or "channel". */
  readonly entityType: string;
  readonly entityId: string;
  readonly entityName?: string;
}

export const Follow = {
  fromJson(json: unknown): Follow {
    const obj = asObject(json, 'Follow');
    return Object.freeze({
      id: reqText(obj, 'id', 'Follow'),
      createdAt: reqDateTime(obj, 'created_at', 'Follow'),
      entityType: reqText(obj, 'entity_type', 'Follow'),
      entityId: reqText(obj, 'entity_id', 'Follow'),
      entityName: optText(obj, 'entity_name', 'Follow'),
    });
  },

  toJson(follow: Follow): Record<string, unknown> {
    return compact([
      ['id', follow.id],
      ['entity_id', follow.entityId],
      ['entity_type', follow.entityType],
      ['entity_name', follow.entityName],
      ['created_at', follow.createdAt.toIso()],
    ]);
  },

  equals(a: Follow, b: Follow): boolean {
    return (
      a.id === b.id &&
      a.createdAt.equals(b.createdAt) &&
      a.entityType === b.entityType &&
      a.entityId === b.entityId &&
      a.entityName === b.entityName
    );
  },
};

export interface FollowsApi {
  fetchFollows(): Promise<Follow[]>;
  followTeam(entityId: string, entityName: string): Promise<Follow>;
  unfollow(followId: string): Promise<void>;
}

export class HttpFollowsApi implements FollowsApi {
  constructor(private readonly client: ApiClient) {}

  async fetchFollows(): Promise<Follow[]> {
    const response = await this.client.get('/follows');
    return unwrapEnvelope(response, (data) => {
      // An answer without a list means nothing is followed, not a broken reply.
      if (!isJsonObject(data) || !Array.isArray(field(data, 'items'))) return [];
      return [...objList(data, 'items', 'Follow', Follow.fromJson)];
    });
  }

  async followTeam(entityId: string, entityName: string): Promise<Follow> {
    const response = await this.client.post('/follows', {
      entity_id: entityId,
      entity_type: 'team',
      entity_name: entityName,
    });
    return unwrapEnvelopeObject(response, Follow.fromJson);
  }

  async unfollow(followId: string): Promise<void> {
    checkEmptyEnvelope(await this.client.delete(path`/follows/${followId}`));
  }
}
