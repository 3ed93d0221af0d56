/**
 * The account's favourite channels, kept by the backend ("/favorites") in the
 * order the user gave them. Nothing is stored on the device.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiEnvelope, ApiException, checkEmptyEnvelope } from '@/core/api/envelope';
import {
  FormatError,
  asObject,
  field,
  isJsonObject,
  jsonTypeName,
  objList,
  optDateTime,
  optText,
  presentKey,
  reqText,
  type JsonObject,
} from '@/core/records/json';
import { path } from '@/core/util/paths';

/** One favourite channel. Compares by value. */
export interface Favorite {
  readonly channelId: string;
  readonly channelName: string;
  readonly logoUrl?: string;
}

const RECORD = 'Favorite';

export const Favorite = {
  /**
   * The channel's keys come from a nested "channel" object when the item has
   * one, else from the item. "position" and "added_at" are not kept, but a
   * reply that garbles them is not trusted either.
   */
  fromJson(json: unknown): Favorite {
    const item = asObject(json, RECORD);
    const nested = field(item, 'channel');
    const channel: JsonObject = isJsonObject(nested) ? nested : item;
    const position = field(item, 'position');
    if (position !== undefined && position !== null && (typeof position !== 'number' || !Number.isFinite(position))) {
      throw new FormatError(RECORD, `"position" must be a number (got ${jsonTypeName(position)})`);
    }
    optDateTime(item, 'added_at', RECORD);
    return Object.freeze({
      channelId: reqText(channel, presentKey(channel, 'channel_id', 'id'), RECORD),
      channelName: reqText(channel, presentKey(channel, 'channel_name', 'name'), RECORD),
      logoUrl: optText(channel, 'logo_url', RECORD),
    });
  },

  equals(a: Favorite, b: Favorite): boolean {
    return a.channelId === b.channelId && a.channelName === b.channelName && a.logoUrl === b.logoUrl;
  },
};

export interface FavoriteRepository {
  /** The whole list, in the user's order. */
  fetchFavorites(): Promise<Favorite[]>;
  addFavorite(channelId: string): Promise<void>;
  removeFavorite(channelId: string): Promise<void>;
  /** `channelIds` must name every favourite: the backend refuses a part of the set. */
  reorderFavorites(channelIds: readonly string[]): Promise<void>;
}

export const FAVORITES_PAGE_SIZE = 20;
/** A backend that never sends a short page must not keep the app asking forever. */
const MAX_PAGES = 50;

export class HttpFavoriteRepository implements FavoriteRepository {
  constructor(private readonly client: ApiClient) {}

  /**
   * Reads page after page until one comes back short: a heart must be right
   * for the 21st favourite too, and a reorder must send the whole order.
   */
  async fetchFavorites(): Promise<Favorite[]> {
    const all: Favorite[] = [];
    for (let page = 1; page <= MAX_PAGES; page++) {
      const items = await this.fetchPage(page);
      all.push(...items);
      if (items.length < FAVORITES_PAGE_SIZE) break;
    }
    return all;
  }

  private async fetchPage(page: number): Promise<readonly Favorite[]> {
    const response = await this.client.get('/favorites', { page, page_size: FAVORITES_PAGE_SIZE });
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new ApiException(-1, `Expected JSON envelope, got ${jsonTypeName(body)}`, response.status);
    }
    // The code is judged before "data" is read: a refusal may carry any data.
    const envelope = ApiEnvelope.parse(body, (data) => data);
    if (envelope.code !== 0) throw new ApiException(envelope.code, envelope.message, response.status);
    if (envelope.data === undefined) return [];
    return objList(asObject(envelope.data, 'FavoritePage'), 'items', 'FavoritePage', Favorite.fromJson);
  }

  async addFavorite(channelId: string): Promise<void> {
    checkEmptyEnvelope(await this.client.post('/favorites', { channel_id: channelId }));
  }

  async removeFavorite(channelId: string): Promise<void> {
    checkEmptyEnvelope(await this.client.delete(path`/favorites/${channelId}`));
  }

  async reorderFavorites(channelIds: readonly string[]): Promise<void> {
    checkEmptyEnvelope(await this.client.put('/favorites/reorder', { channel_ids: [...channelIds] }));
  }
}
