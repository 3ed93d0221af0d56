/** Records of the live-TV catalogue. Immutable; they compare by identity. */
import { DateTime } from '@/core/util/datetime';
import {
  asObject,
  compact,
  looseDateTime,
  objList,
  optInt,
  optText,
  reqInt,
  reqText,
  textList,
  textMap,
  type JsonObject,
} from './json';

/**
 * Holds no address: the reader demands a `url` but drops it, so a caller cannot play from this
 * record alone.
 */
export interface ChannelStream {
  readonly id: string;
  /**
   * A whole number, 0 when the key is absent or null; negative values are let through.
   */
  readonly priority: number;
  /** 1.0 online, 0.5 timing out, 0.0 anything else. */
  readonly healthScore: number;
  readonly quality?: string;
}

/**
 * An absent status arrives as undefined and ends at 0.0, the same as an unknown text, so a new
 * backend status lowers the score without failing the record.
 */
function healthScoreOf(status: string | undefined): number {
  if (status === 'online') return 1.0;
  if (status === 'timeout') return 0.5;
  return 0.0;
}

export const ChannelStream = {
  fromJson(json: unknown): ChannelStream {
    const obj = asObject(json, 'ChannelStream');
    // The playable address always comes from the play call, but a stream
    // without one is not a stream.
    reqText(obj, 'url', 'ChannelStream');
    // The fields are read in the order written, and the first bad one throws before anything is
    // frozen, so no half-read stream gets out.
    return Object.freeze({
      id: reqText(obj, 'id', 'ChannelStream'),
      priority: optInt(obj, 'priority', 'ChannelStream', 0),
      healthScore: healthScoreOf(optText(obj, 'health_status', 'ChannelStream')),
      quality: optText(obj, 'quality', 'ChannelStream'),
    });
  },
};

export interface Channel {
  readonly id: string;
  readonly name: string;
  /**
   * Fractions are dropped toward zero, so 12.9 becomes 12; 0 also stands for a count that was not
   * sent.
   */
  readonly onlineCount: number;
  /**
   * In the order the backend sent them, not sorted by `priority` or `healthScore`; empty when the
   * key is absent or null.
   */
  readonly streams: readonly ChannelStream[];
  readonly categories: readonly string[];
  readonly country?: string;
  readonly logoUrl?: string;
}

export const Channel = {
  fromJson(json: unknown): Channel {
    const obj = asObject(json, 'Channel');
    // One bad stream or category throws here and fails the whole channel. Both lists arrive
    // already frozen, which matters because this freeze does not reach into them.
    return Object.freeze({
      id: reqText(obj, 'id', 'Channel'),
      name: reqText(obj, 'name', 'Channel'),
      onlineCount: optInt(obj, 'online_count', 'Channel', 0),
      streams: objList(obj, 'streams', 'Channel', ChannelStream.fromJson),
      categories: textList(obj, 'categories', 'Channel'),
      country: optText(obj, 'country', 'Channel'),
      logoUrl: optText(obj, 'logo_url', 'Channel'),
    });
  },
};

/** A page of followed channels; unlike `PagedResult` every number has a default. */
export interface ChannelPage {
  readonly items: readonly Channel[];
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
}

export const ChannelPage = {
  fromJson(json: unknown): ChannelPage {
    const obj = asObject(json, 'ChannelPage');
    // The defaults cover absent or null keys; a `page` sent as text still throws.
    return Object.freeze({
      items: objList(obj, 'items', 'ChannelPage', Channel.fromJson),
      page: optInt(obj, 'page', 'ChannelPage', 1),
      pageSize: optInt(obj, 'page_size', 'ChannelPage', 50),
      total: optInt(obj, 'total', 'ChannelPage', 0),
    });
  },
};

export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly pageSize: number;
  readonly total: number;
}

export const PagedResult = {
  // `itemReader` gets each entry after it is known to be an object, and what it throws leaves here
  // unchanged. `items` may be absent and gives an empty list, while the three numbers must be
  // present.
  fromJson<T>(json: unknown, itemReader: (json: JsonObject) => T): PagedResult<T> {
    const obj = asObject(json, 'PagedResult');
    return Object.freeze({
      items: objList(obj, 'items', 'PagedResult', itemReader),
      page: reqInt(obj, 'page', 'PagedResult'),
      pageSize: reqInt(obj, 'page_size', 'PagedResult'),
      total: reqInt(obj, 'total', 'PagedResult'),
    });
  },
};

/** The reply of a stream's play call: where to play it and how. */
export interface PlaybackSource {
  readonly url: string;
  /**
   * Undefined both when no expiry was sent and when its text could not be parsed, so undefined
   * does not prove that the URL lasts.
   */
  readonly expiresAt?: DateTime;
  readonly headers?: Readonly<Record<string, string>>;
}

export const PlaybackSource = {
  // Copies the headers before freezing, so the caller's own object is neither frozen nor able to
  // change this record later.
  create(fields: { url: string; expiresAt?: DateTime; headers?: Readonly<Record<string, string>> }): PlaybackSource {
    return Object.freeze({
      url: fields.url,
      expiresAt: fields.expiresAt,
      headers: fields.headers === undefined ? undefined : Object.freeze({ ...fields.headers }),
    });
  },

  fromJson(json: unknown): PlaybackSource {
    const obj = asObject(json, 'PlaybackSource');
    return PlaybackSource.create({
      url: reqText(obj, 'url', 'PlaybackSource'),
      // An expiry we cannot read is no reason to refuse a playable URL.
      expiresAt: looseDateTime(obj, 'expires_at', 'PlaybackSource'),
      headers: textMap(obj, 'headers', 'PlaybackSource'),
    });
  },

  toJson(source: PlaybackSource): Record<string, unknown> {
    // The headers are copied into a fresh, unfrozen object, so a caller may edit the result
    // without touching the source. The order of these entries is the key order of the output.
    return compact([
      ['url', source.url],
      ['headers', source.headers === undefined ? undefined : { ...source.headers }],
      ['expires_at', source.expiresAt?.toIso()],
    ]);
  },
};
