/**
 * The account's watch history, kept by the backend ("/history"). The live
 * player adds to it when a channel starts; the library shows and trims it.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiEnvelope, ApiException, checkEmptyEnvelope } from '@/core/api/envelope';
import {
  asObject,
  field,
  isJsonObject,
  jsonTypeName,
  objList,
  optDateTime,
  optInt,
  optText,
  presentKey,
  reqText,
  type JsonObject,
} from '@/core/records/json';
import { DateTime } from '@/core/util/datetime';
import { path } from '@/core/util/paths';

/** One watched channel. Compares by value. */
export interface HistoryEntry {
  readonly channelId: string;
  readonly channelName: string;
  readonly watchedAt: DateTime;
  readonly durationSeconds?: number;
  readonly logoUrl?: string;
}

const RECORD = 'HistoryEntry';

export const HistoryEntry = {
  /**
   * The channel's keys come from a nested "channel" object when the item has
   * one (newer replies), else from the item itself; the watch time and
   * duration always belong to the item.
   */
  fromJson(json: unknown): HistoryEntry {
    const item = asObject(json, RECORD);
    const nested = field(item, 'channel');
    const channel: JsonObject = isJsonObject(nested) ? nested : item;
    return Object.freeze({
      channelId: reqText(channel, presentKey(channel, 'channel_id', 'id'), RECORD),
      channelName: reqText(channel, presentKey(channel, 'channel_name', 'name'), RECORD),
      // An entry the backend did not date is taken as just watched.
      watchedAt: optDateTime(item, 'watched_at', RECORD) ?? DateTime.now(),
      durationSeconds: optInt(item, 'duration_seconds', RECORD),
      logoUrl: optText(channel, presentKey(channel, 'channel_logo', 'logo_url'), RECORD),
    });
  },

  equals(a: HistoryEntry, b: HistoryEntry): boolean {
    return (
      a.channelId === b.channelId &&
      a.channelName === b.channelName &&
      a.watchedAt.equals(b.watchedAt) &&
      a.durationSeconds === b.durationSeconds &&
      a.logoUrl === b.logoUrl
    );
  },
};

export interface HistoryRepository {
  /** The first 20 entries, in the backend's order. */
  fetchHistory(): Promise<HistoryEntry[]>;
  recordWatch(channelId: string, channelName: string, logoUrl?: string): Promise<void>;
  /** Every entry of that channel goes. */
  removeHistoryEntry(channelId: string): Promise<void>;
  clearHistory(): Promise<void>;
}

/** Only the first page is ever shown. */
export const HISTORY_PAGE_SIZE = 20;

export class HttpHistoryRepository implements HistoryRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchHistory(): Promise<HistoryEntry[]> {
    const response = await this.client.get('/history', { page: 1, page_size: HISTORY_PAGE_SIZE });
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new ApiException(-1, `Expected JSON envelope, got ${jsonTypeName(body)}`, response.status);
    }
    // The code is judged before "data" is read: a refusal may carry any data.
    const envelope = ApiEnvelope.parse(body, (data) => data);
    if (envelope.code !== 0) throw new ApiException(envelope.code, envelope.message, response.status);
    if (envelope.data === undefined) return [];
    return [...objList(asObject(envelope.data, 'HistoryPage'), 'items', 'HistoryPage', HistoryEntry.fromJson)];
  }

  async recordWatch(channelId: string, channelName: string, logoUrl?: string): Promise<void> {
    const body: Record<string, string> = { channel_id: channelId, channel_name: channelName };
    if (logoUrl) body.channel_logo = logoUrl;
    checkEmptyEnvelope(await this.client.post('/history', body));
  }

  async removeHistoryEntry(channelId: string): Promise<void> {
    checkEmptyEnvelope(await this.client.delete(path`/history/${channelId}`));
  }

  async clearHistory(): Promise<void> {
    checkEmptyEnvelope(await this.client.delete('/history'));
  }
}
