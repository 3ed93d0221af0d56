/** The on-demand feature's only door to the backend. */
import type { ApiClient, Query } from '@/core/api/api_client';
import { unwrapEnvelope, unwrapEnvelopeObject } from '@/core/api/envelope';
import { PagedResult } from '@/core/records/channel';
import { asObject, isJsonObject, optObject, reqObject, wireEnum, type JsonObject } from '@/core/records/json';
import { VodEpisode, VodItem, VodItemType, VodProgress } from '@/core/records/vod';
import { path } from '@/core/util/paths';

/** The on-demand search's scope: all sends no type. */
const searchScopes = wireEnum('VodSearchScope', [
  ['all', 'all'],
  ['movies', 'movies'],
  ['series', 'series'],
]);
/**
 * Shares its name with the constant below: the type is the union of the scope values, the constant
 * holds the helpers, and one import brings both.
 */
export type VodSearchScope = (typeof searchScopes.values)[number];

export const VodSearchScope = Object.freeze({
  ...searchScopes,
  // Scopes are plural and item types singular, so 'movies' becomes 'movie' while 'series' is the
  // same in both. The undefined for 'all' fits CatalogQuery.type, which fetchCatalog then leaves
  // out of the request.
  itemType(scope: VodSearchScope): VodItemType | undefined {
    return scope === 'movies' ? 'movie' : scope === 'series' ? 'series' : undefined;
  },
});

/** A progress report the backend would refuse; nothing was sent. */
export class VodProgressValidationException extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'VodProgressValidationException';
    // Restores the prototype chain when classes are compiled down to ES5, where a subclass of
    // Error would otherwise fail instanceof.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  override toString(): string {
    return `VodProgressValidationException: ${this.reason}`;
  }
}

/** 0 for a duration below one second, else position over duration within 0..1. */
export function progressFraction(progress: Pick<VodProgress, 'positionSec' | 'durationSec'>): number {
  // Also keeps 0 of 0 from becoming NaN, which would spoil every later comparison and width.
  if (progress.durationSec < 1) return 0;
  // 30 of 60 gives 0.5; a position past the end, such as 100 of 90, is held at 1.
  return Math.min(1, Math.max(0, progress.positionSec / progress.durationSec));
}

/** Barely started and practically finished titles are no place to continue from. */
export function isResumable(progress: Pick<VodProgress, 'positionSec' | 'durationSec'>): boolean {
  const f = progressFraction(progress);
  // Both limits are excluded: 2 of 100 seconds is not resumable, 3 of 100 is. A duration below one
  // second gives fraction 0 and so never qualifies.
  return f > 0.02 && f < 0.98;
}

/** One row of the continue-watching list. */
export interface ContinueWatchingEntry {
  readonly item: VodItem;
  readonly progress: VodProgress;
  readonly episode?: VodEpisode;
}

export const ContinueWatchingEntry = {
  fromJson(json: unknown): ContinueWatchingEntry {
    const obj = asObject(json, 'ContinueWatchingEntry');
    const episode = optObject(obj, 'episode', 'ContinueWatchingEntry', VodEpisode.fromJson);
    // An absent episode leaves the key out altogether, so entries without one have no episode:
    // undefined in them. The freeze covers the entry itself, not the objects inside it.
    return Object.freeze({
      item: reqObject(obj, 'item', 'ContinueWatchingEntry', VodItem.fromJson),
      progress: reqObject(obj, 'progress', 'ContinueWatchingEntry', VodProgress.fromJson),
      ...(episode === undefined ? {} : { episode }),
    });
  },

  toJson(entry: ContinueWatchingEntry): Record<string, unknown> {
    const out: Record<string, unknown> = { item: VodItem.toJson(entry.item), progress: VodProgress.toJson(entry.progress) };
    if (entry.episode !== undefined) out.episode = VodEpisode.toJson(entry.episode);
    return out;
  },
};

/**
 * The type alone doesn't keep these fields consistent; validateProgress does. Seconds may be
 * fractional here and are cut to whole ones when posted.
 */
export interface ProgressReport {
  readonly durationSec: number;
  readonly positionSec: number;
  readonly isSeries: boolean;
  readonly episodeId?: string;
}

/** The backend's rules, checked in its order; the first that fails names the reason. */
export function validateProgress(report: ProgressReport): void {
  const { durationSec, positionSec, isSeries, episodeId } = report;
  const fail = (reason: string) => {
    throw new VodProgressValidationException(`progress_invalid_range:${reason}`);
  };
  // Written as a negated range so that NaN fails too, since comparing with NaN is false;
  // durationSec < 1 would let it through. The upper limit of 86,400 itself passes.
  if (!(durationSec >= 1 && durationSec <= 86_400)) fail('duration');
  if (!(positionSec >= 0)) fail('position_negative');
  // Equal values pass, so a title watched to its last second can be reported.
  if (durationSec < positionSec) fail('position_exceeds_duration');
  // An empty episode id counts as missing for a series, yet for a movie the next check refuses
  // even "", because there only undefined means no episode.
  if (isSeries && (episodeId === undefined || episodeId === '')) fail('missing_episode_for_series');
  if (!isSeries && episodeId !== undefined) fail('episode_for_movie');
}

export interface CatalogQuery {
  readonly page: number;
  readonly pageSize: number;
  readonly type?: VodItemType;
  /** A `VodGenre` label; none (or "") for every genre. */
  readonly genre?: string;
  /**
   * Free search text. An empty string is treated like no text and isn't sent.
   */
  readonly q?: string;
}

export interface VodRepository {
  fetchCatalog(query: CatalogQuery): Promise<PagedResult<VodItem>>;
  fetchItem(id: string): Promise<VodItem>;
  /** Only the entries worth resuming, in the reply's order. */
  fetchContinueWatching(): Promise<readonly ContinueWatchingEntry[]>;
  /** Validated before anything is sent; a refused report raises `VodProgressValidationException`. */
  postProgress(id: string, report: ProgressReport): Promise<VodProgress>;
}

/**
 * Accepts a bare array or an object with an items array. Anything else, null included, reads as an
 * empty list, so an odd reply looks the same as having nothing to continue.
 */
function continueList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data) && Array.isArray(data.items)) return data.items;
  return [];
}

/** Failures reach the caller as they are: the client already retried what can be retried. */
export class HttpVodRepository implements VodRepository {
  constructor(private readonly client: ApiClient) {}

  async fetchCatalog(query: CatalogQuery): Promise<PagedResult<VodItem>> {
    // Page and page size are sent as given; no range is checked on this side.
    const params: Record<string, string | number> = { page: query.page, page_size: query.pageSize };
    if (query.type !== undefined) params.type = VodItemType.wire(query.type);
    if (query.genre !== undefined && query.genre !== '') params.genre = query.genre;
    if (query.q !== undefined && query.q !== '') params.q = query.q;
    const response = await this.client.get('/vod', params as Query);
    return unwrapEnvelopeObject(response, (data: JsonObject) => PagedResult.fromJson(data, VodItem.fromJson));
  }

  async fetchItem(id: string): Promise<VodItem> {
    // The path tag escapes the id into a single segment, so "a?b" goes out as "a%3Fb". It throws
    // for "", "." and "..", which callers see as a rejected promise with no request made.
    const response = await this.client.get(path`/vod/${id}`);
    return unwrapEnvelopeObject(response, VodItem.fromJson);
  }

  async fetchContinueWatching(): Promise<readonly ContinueWatchingEntry[]> {
    const response = await this.client.get('/vod/continue');
    // Entries are parsed before they are filtered, because the filter needs their parsed progress.
    // Filtering keeps the order of the reply.
    return unwrapEnvelope(response, (data) =>
      Object.freeze(continueList(data).map(ContinueWatchingEntry.fromJson).filter((e) => isResumable(e.progress))),
    );
  }

  async postProgress(id: string, report: ProgressReport): Promise<VodProgress> {
    // Comes first so that a refused report never reaches the network. The method is async, so the
    // throw arrives as a rejection.
    validateProgress(report);
    const body: Record<string, unknown> = {};
    if (report.episodeId !== undefined) body.episode_id = report.episodeId;
    // Cutting to whole seconds after validation can't break its rules: a duration of at least 1
    // stays at least 1, and a position not above the duration stays not above it. For example,
    // 12.9 of 60 is sent as 12 of 60.
    body.position_sec = Math.trunc(report.positionSec);
    body.duration_sec = Math.trunc(report.durationSec);
    const response = await this.client.post(path`/vod/${id}/progress`, body);
    // The id and episode of the request are handed in, so the result names what was asked for even
    // if the reply names something else.
    return unwrapEnvelopeObject(response, (data) => VodProgress.fromProgressReply(data, id, report.episodeId));
  }
}
