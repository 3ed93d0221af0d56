import type { ApiClient } from '@/core/api/api_client';
import { unwrapEnvelope } from '@/core/api/envelope';
import {
  asObject,
  field,
  isJsonObject,
  optBool,
  optText,
  presentKey,
  reqText,
  textList,
  FormatError,
  jsonTypeName,
} from '@/core/records/json';

const RECORD = 'ChannelSearchHit';

/** One channel found by the search tab. */
export interface ChannelSearchHit {
  readonly id: string;
  readonly name: string;
  readonly logoUrl?: string;
  readonly categories: readonly string[];
}

export const ChannelSearchHit = {
  fromJson(json: unknown): ChannelSearchHit {
    const obj = asObject(json, RECORD);
    // Checked for its type only; the tab does not mark featured channels.
    optBool(obj, 'is_featured', RECORD);
    return Object.freeze({
      id: reqText(obj, presentKey(obj, 'id', 'channel_id'), RECORD),
      name: reqText(obj, 'name', RECORD),
      logoUrl: optText(obj, 'logo_url', RECORD),
      categories: textList(obj, 'categories', RECORD),
    });
  },
};

/**
 * The search answer's "data": a bare list of hits, or an object whose
 * "results" holds them; any other shape means nothing was found.
 */
export function readSearchHits(data: unknown): readonly ChannelSearchHit[] {
  const list = Array.isArray(data) ? data : isJsonObject(data) ? field(data, 'results') : undefined;
  if (!Array.isArray(list)) return Object.freeze([]);
  return Object.freeze(
    list.map((entry, i) => {
      if (!isJsonObject(entry)) {
        throw new FormatError(RECORD, `search results must be objects (got ${jsonTypeName(entry)} at ${i})`);
      }
      return ChannelSearchHit.fromJson(entry);
    }),
  );
}

export interface SearchRepository {
  /** Channels matching the text, trimmed; a blank text finds nothing without asking. */
  search(text: string): Promise<readonly ChannelSearchHit[]>;
}

export const SEARCH_LIMIT = 50;

export class HttpSearchRepository implements SearchRepository {
  constructor(private readonly client: ApiClient) {}

  async search(text: string): Promise<readonly ChannelSearchHit[]> {
    const q = text.trim();
    if (q === '') return Object.freeze([]);
    const response = await this.client.get('/search', { q, limit: SEARCH_LIMIT });
    return unwrapEnvelope(response, readSearchHits);
  }
}
