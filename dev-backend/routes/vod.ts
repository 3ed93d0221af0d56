/*
 * Serves the on-demand catalogue: a filtered and paged list, a continue-watching list, item
 * details and progress reports. Handlers read items and progress from the VOD store and turn them
 * into wire objects through the JSON helpers, which take the request's origin to build absolute
 * addresses. A progress report is checked in shape by validProgress, then its episode is looked
 * up, and only then is it recorded.
 */
import { badRequest, notFound, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, isJsonObject, pageOf } from '../core/validate';
import { VOD_TYPES, type ProgressRecord, type VodEpisodeRecord, type VodItemRecord, type VodStore } from '../store/vod';

/** Wire forms of the on-demand records; optional keys are left out rather than sent as null. */

const streamUrl = (origin: string, session: string) => `${origin}/hls/vod/${encodeURIComponent(session)}/index.m3u8`;

/**
 * Only whether the item has a picture matters here: the value of "present" is tested against
 * undefined and never used in the address, which is built from the item's id.
 */
function pictureUrl(origin: string, kind: 'posters' | 'backdrops', item: VodItemRecord, present: unknown): string | undefined {
  return present === undefined ? undefined : `${origin}/static/${kind}/${encodeURIComponent(item.id)}.svg`;
}

function episodeJson(
  store: VodStore,
  userId: string,
  item: VodItemRecord,
  e: VodEpisodeRecord,
  origin: string,
): Record<string, unknown> {
  const mine = store.progressOf(userId, item.id, e.id);
  // The user's own record wins over the seeded progress. A record with a duration of 0 gives 0
  // instead of a division by zero; without a record the seeded value may be undefined, and the key
  // is then left out.
  const progress = mine ? (mine.durationSec > 0 ? mine.positionSec / mine.durationSec : 0) : e.seedProgress;
  const out: Record<string, unknown> = {
    id: e.id,
    vod_item_id: item.id,
    season: e.season,
    number: e.number,
    title: e.title,
    runtime_min: e.runtimeMin,
    stream_url: streamUrl(origin, `e-${e.id}`),
    watched: mine ? mine.watched : (e.seedWatched ?? false),
  };
  if (e.airDate !== undefined) out.air_date = e.airDate;
  // Rounded to three decimals: 1000 s of 3000 s is sent as 0.333.
  if (progress !== undefined) out.progress_fraction = Math.round(progress * 1000) / 1000;
  return out;
}

/** The list form leaves out seasons and the stream address: a grid needs neither. */
export function vodItemJson(
  store: VodStore,
  item: VodItemRecord,
  origin: string,
  detail?: { userId: string },
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: item.id,
    external_id: `ext-${item.id}`,
    type: item.type,
    title: item.title,
    genres: [...item.genres],
  };
  if (item.year !== undefined) out.year = item.year;
  if (item.rating !== undefined) out.rating = item.rating;
  if (item.runtimeMin !== undefined) out.runtime_min = item.runtimeMin;
  if (item.type === 'series') out.seasons_count = item.seasons.length;
  const poster = pictureUrl(origin, 'posters', item, item.poster);
  if (poster) out.poster_url = poster;
  const backdrop = pictureUrl(origin, 'backdrops', item, item.backdrop);
  if (backdrop) out.backdrop_url = backdrop;
  // Copied, like the lists around it, so changing the reply object does not change the stored
  // item.
  if (item.palette) out.poster_fallback = { ...item.palette };
  out.description = item.description;
  out.director = [...item.director];
  out.cast = [...item.cast];
  out.language = [...item.language];
  out.is_nsfw = false;
  if (detail) {
    // Without a session from the store the detail form simply has no stream_url.
    const session = store.movieSessionFor(detail.userId, item);
    if (session) out.stream_url = streamUrl(origin, session);
    // An item without seasons gets no "seasons" key even in the detail form. Each episode is built
    // for the asking user, since its progress and watched flag are personal.
    if (item.seasons.length > 0) {
      out.seasons = item.seasons.map((s) => ({
        season: s.season,
        episodes: s.episodes.map((e) => episodeJson(store, detail.userId, item, e, origin)),
      }));
    }
  }
  return out;
}

function progressJson(r: ProgressRecord): Record<string, unknown> {
  const out: Record<string, unknown> = { vod_item_id: r.itemId };
  if (r.episodeId !== undefined) out.episode_id = r.episodeId;
  out.position_sec = r.positionSec;
  out.duration_sec = r.durationSec;
  out.watched = r.watched;
  out.updated_at = new Date(r.updatedAt).toISOString();
  return out;
}

/**
 * Reads a required number and cuts its fraction towards zero, so 12.9 becomes 12. Numeric strings
 * are refused, and the range checks in validProgress see the value after the cut.
 */
function wholeSeconds(body: Record<string, unknown>, key: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`"${key}" is required and must be a number`);
  return Math.trunc(v);
}

/** The app's own rules, in its order, so the server refuses exactly what the app would not send. */
function validProgress(item: VodItemRecord, body: Record<string, unknown>): { positionSec: number; durationSec: number; episodeId?: string } {
  const durationSec = wholeSeconds(body, 'duration_sec');
  const positionSec = wholeSeconds(body, 'position_sec');
  const rawEpisode = body.episode_id;
  if (rawEpisode !== undefined && rawEpisode !== null && typeof rawEpisode !== 'string') throw badRequest('"episode_id" must be a string');
  // Null and a missing key both mean "no episode"; an empty string stays a string and is judged by
  // the type checks below.
  const episodeId = typeof rawEpisode === 'string' ? rawEpisode : undefined;
  // A duration of 0.9 has already become 0 and is refused; a full day, 86400 seconds, is still
  // allowed.
  if (durationSec < 1 || durationSec > 86_400) throw badRequest('progress_invalid_range:duration');
  if (positionSec < 0) throw badRequest('progress_invalid_range:position_negative');
  // A position equal to the duration passes, so a title watched to its very end can be reported.
  if (durationSec < positionSec) throw badRequest('progress_invalid_range:position_exceeds_duration');
  if (item.type === 'series' && (episodeId === undefined || episodeId === '')) {
    throw badRequest('progress_invalid_range:missing_episode_for_series');
  }
  // Only a missing or null episode passes for a movie; even an empty string is refused.
  if (item.type === 'movie' && episodeId !== undefined) throw badRequest('progress_invalid_range:episode_for_movie');
  return { positionSec, durationSec, episodeId };
}

function itemOr404(store: VodStore, id: string): VodItemRecord {
  const item = store.get(id);
  if (!item) throw notFound('VOD item not found');
  return item;
}

export const registerVodRoutes: RouteModule = (router) => {
  router.get('/vod', (ctx) => {
    ctx.principal();
    const type = ctx.query.get('type');
    // An empty "type" is let through and means no filter, the same as leaving it out.
    if (type !== null && type !== '' && !(VOD_TYPES as readonly string[]).includes(type)) {
      throw badRequest('query "type" must be movie or series');
    }
    const genre = ctx.query.get('genre')?.trim().toLowerCase() ?? '';
    const q = ctx.query.get('q')?.trim().toLowerCase() ?? '';
    // An item must pass all three filters. Genre has to match a whole genre name, while q may
    // match any part of the title, both regardless of case: "dra" finds the title "Dragon" but not
    // the genre "Drama".
    const matching = ctx.store.vod.all().filter(
      (item) =>
        (!type || item.type === type) &&
        (genre === '' || item.genres.some((g) => g.toLowerCase() === genre)) &&
        (q === '' || item.title.toLowerCase().includes(q)),
    );
    // Paging comes after filtering, so pages are cut from the matches, and only the items of the
    // requested page are turned into JSON.
    const page = pageOf(ctx.query, matching, { defaultSize: 50, maxSize: 100 });
    return ok({ ...page, items: page.items.map((item) => vodItemJson(ctx.store.vod, item, ctx.origin)) });
  });

  // Before "/vod/:id", which would take "continue" for an id.
  router.get('/vod/continue', (ctx) => {
    const { user } = ctx.principal();
    const vod = ctx.store.vod;
    // Returning an empty list from flatMap drops a progress record whose item is no longer in the
    // catalogue.
    const items = vod.continueWatching(user.id).flatMap((r) => {
      const item = vod.get(r.itemId);
      if (!item) return [];
      const entry: Record<string, unknown> = {
        item: vodItemJson(vod, item, ctx.origin),
        progress: progressJson(r),
      };
      // If the episode cannot be found, the entry is still listed with its item and progress, just
      // without "episode".
      const episode = r.episodeId !== undefined ? vod.episode(item, r.episodeId) : undefined;
      if (episode) entry.episode = episodeJson(vod, user.id, item, episode, ctx.origin);
      return [entry];
    });
    return ok({ items });
  });

  router.get('/vod/:id', (ctx) => {
    const { user } = ctx.principal();
    const item = itemOr404(ctx.store.vod, ctx.params.id);
    return ok(vodItemJson(ctx.store.vod, item, ctx.origin, { userId: user.id }));
  });

  router.post('/vod/:id/progress', (ctx) => {
    const { user } = ctx.principal();
    const vod = ctx.store.vod;
    const item = itemOr404(vod, ctx.params.id);
    const body = bodyObject(ctx.body);
    if (!isJsonObject(body)) throw badRequest('Request body must be a JSON object');
    const report = validProgress(item, body);
    // validProgress sees only the form of the id; whether this item has such an episode takes a
    // lookup. It has to come before record, or progress would be stored for an unknown episode.
    if (report.episodeId !== undefined && !vod.episode(item, report.episodeId)) throw notFound('Episode not found');
    const stored = vod.record(user.id, { itemId: item.id, ...report });
    // The reply is built from the stored record, not from the request, because "watched" and
    // "updated_at" come from the store.
    return ok(progressJson(stored));
  });
};
