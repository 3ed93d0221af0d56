/** The channel catalogue's access to the backend, and the catalogue's category set. */
import type { ApiClient } from '@/core/api/api_client';
import { unwrapEnvelopeObject } from '@/core/api/envelope';
import { Channel, PagedResult } from '@/core/records/channel';
import { asObject, objList, reqInt, reqText, wireEnum, type JsonObject } from '@/core/records/json';
import { AsyncValue, Notifier } from '@/core/state/notifier';
import { notifierFamily } from '@/core/state/family';
import { path } from '@/core/util/paths';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { channelRepositoryProvider } from './providers';

const categories = wireEnum('ChannelCategory', [
  ['sports', 'sports'],
  ['news', 'news'],
  ['movies', 'movies'],
  ['series', 'series'],
  ['kids', 'kids'],
  ['docs', 'docs'],
  ['music', 'music'],
  ['rel', 'rel'],
  ['adult', 'adult'],
]);
export type ChannelCategory = (typeof categories.values)[number];

export const ChannelCategory = Object.freeze({
  ...categories,
  /** The chip label of a category in the active language. */
  label(member: ChannelCategory, l10n: AppLocalizations): string {
    switch (member) {
      case 'sports':
        return l10n.categorySports;
      case 'news':
        return l10n.categoryNews;
      case 'movies':
        return l10n.categoryMovies;
      case 'series':
        return l10n.categorySeries;
      case 'kids':
        return l10n.categoryKids;
      case 'docs':
        return l10n.categoryDocumentaries;
      case 'music':
        return l10n.categoryMusic;
      case 'rel':
        return l10n.categoryReligious;
      case 'adult':
        return l10n.categoryAdult;
    }
  },
});

/** The answer of a channel search: the channels found and how many there are in all. */
export interface ChannelSearchResponse {
  readonly total: number;
  readonly results: readonly Channel[];
}

export const ChannelSearchResponse = {
  fromJson(json: unknown): ChannelSearchResponse {
    const obj = asObject(json, 'ChannelSearchResponse');
    // Not kept, but an answer to some other kind of question is no answer.
    reqText(obj, 'query', 'ChannelSearchResponse');
    return Object.freeze({
      total: reqInt(obj, 'total', 'ChannelSearchResponse'),
      results: objList(obj, 'results', 'ChannelSearchResponse', Channel.fromJson),
    });
  },
};

export interface ChannelListRequest {
  /** First page is 1. */
  readonly page: number;
  readonly pageSize: number;
  readonly sort: string;
  /** The wire value of a `ChannelCategory`; none for every category. */
  readonly category?: string;
  /** Only channels with at least one stream online. */
  readonly onlyPlayable: boolean;
}

export interface ChannelRepository {
  fetchChannels(request: ChannelListRequest): Promise<PagedResult<Channel>>;
  fetchChannel(channelId: string): Promise<Channel>;
  /** `query` goes out exactly as typed. */
  searchChannels(query: string, limit: number): Promise<ChannelSearchResponse>;
}

/** Failures reach the caller as they are: the client already retried what can be retried. */
export class HttpChannelRepository implements ChannelRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchChannels(request: ChannelListRequest): Promise<PagedResult<Channel>> {
    // Key order is part of the request: caches and logs key on the query as sent.
    const query: Record<string, string | number | boolean> = {
      page: request.page,
      page_size: request.pageSize,
      sort: request.sort,
    };
    if (request.category !== undefined) query.category = request.category;
    if (request.onlyPlayable) query.online = true;
    const response = await this.client.get('/channels', query);
    return unwrapEnvelopeObject(response, (data: JsonObject) => PagedResult.fromJson(data, Channel.fromJson));
  }

  async fetchChannel(channelId: string): Promise<Channel> {
    const response = await this.client.get(path`/channels/${channelId}`);
    return unwrapEnvelopeObject(response, Channel.fromJson);
  }

  async searchChannels(query: string, limit: number): Promise<ChannelSearchResponse> {
    const response = await this.client.get('/search', { q: query, limit });
    return unwrapEnvelopeObject(response, ChannelSearchResponse.fromJson);
  }
}

/**
 * One channel by id, fetched when first read in a scope. `invalidate` fetches
 * it again (the channel page's retry); a reply overtaken by a later fetch is
 * dropped.
 */
export class ChannelByIdNotifier extends Notifier<AsyncValue<Channel>> {
  private generation = 0;
  readonly ready: Promise<void>;

  constructor(
    private readonly repository: ChannelRepository,
    readonly channelId: string,
  ) {
    super(AsyncValue.loading());
    this.ready = this.load();
  }

  invalidate(): Promise<void> {
    return this.load();
  }

  private async load(): Promise<void> {
    const generation = ++this.generation;
    if (this.state.status !== 'loading') this.setState(AsyncValue.loading());
    try {
      const channel = await this.repository.fetchChannel(this.channelId);
      if (generation === this.generation) this.setState(AsyncValue.data(channel));
    } catch (error) {
      if (generation === this.generation) this.setState(AsyncValue.error(error));
    }
  }
}

/** One provider per channel id; the same id gives the same provider. */
export const channelByIdProvider = notifierFamily(
  'channelByIdProvider',
  (ref, channelId: string) => new ChannelByIdNotifier(ref.read(channelRepositoryProvider), channelId),
);
