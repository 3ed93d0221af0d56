/*
 * Serves the sports schedule and single events, and lets a dev route set an event's status. A list
 * request has its query checked against fixed lists; the events are then filtered, sorted and cut
 * to a page, in that order, and just that page is rendered. The time window follows the store's
 * clock, so moving that clock changes what is listed. The status route shares its lookup and
 * rendering with the others.
 */
import { ApiError, ErrorCode, badRequest, ok, type Headers } from '../core/envelope';
import type { RequestContext, RouteModule, Router } from '../core/router';
import { bodyObject, pageOf, requireText } from '../core/validate';
import { EVENT_STATUSES, type EventRecord, type EventStatusText } from '../store/events';

const SORTS = ['time', 'popularity', 'league'] as const;
const VIEWS = ['list', 'calendar', 'live'] as const;
const SPORTS = ['all', 'nfl', 'nba', 'mlb', 'nhl', 'ufc', 'f1', 'motogp', 'tennis', 'golf', 'soccer'];
const LEAGUES = ['epl', 'laliga', 'bundesliga', 'seriea', 'ligue1', 'mls', 'ucl'];
/** How far back the list and calendar reach: what ended since yesterday still shows. */
const LOOK_BACK_MS = 24 * 3_600_000;

/**
 * A missing and an empty value both give the fallback. Anything else must match exactly, so "NFL"
 * is refused where "nfl" passes. The result can be undefined only through the fallback, which is
 * why callers that name one may assert with "!".
 */
function oneOf<T extends string>(ctx: RequestContext, key: string, allowed: readonly T[], fallback: T | undefined): T | undefined {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return fallback;
  if (!(allowed as readonly string[]).includes(raw)) throw badRequest(`query "${key}" must be one of ${allowed.join(', ')}`);
  return raw as T;
}

export function eventJson(e: EventRecord, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: e.id,
    title: e.title,
    competition: e.competition,
    starts_at: new Date(e.startsAt).toISOString(),
    teams: [...e.teams],
    broadcasts: e.broadcasts.map((b) => {
      const json: Record<string, unknown> = {
        channel_id: b.channelId,
        channel_name: b.channelName,
        lang: b.lang,
        streams: b.streams.map((s, i) => {
          const stream: Record<string, unknown> = { url: `${origin}/hls/${s.session}/index.m3u8` };
          if (s.quality !== undefined) stream.quality = s.quality;
          // Unmeasured streams say so in both ways feeds do: -1, or no key at all.
          if (s.healthMs >= 0 || i % 2 === 0) stream.health_ms = s.healthMs;
          return stream;
        }),
      };
      if (b.region !== undefined) json.region = b.region;
      if (b.confidence !== undefined) json.confidence = b.confidence;
      return json;
    }),
    status: e.status,
  };
  // The guard is needed: toISOString throws on a date made from undefined.
  if (e.endsAt !== undefined) out.ends_at = new Date(e.endsAt).toISOString();
  if (e.venue !== undefined) out.venue = e.venue;
  if (e.sport !== undefined) out.sport_category = e.sport;
  if (e.league !== undefined) out.league = e.league;
  if (e.popularity !== undefined) out.popularity = e.popularity;
  return out;
}

/**
 * Events that start together are ordered by id. Without that tie-break their order would depend on
 * the input, and an event could move between pages.
 */
const byTime = (a: EventRecord, b: EventRecord) => a.startsAt - b.startsAt || a.id.localeCompare(b.id);

function requireEvent(ctx: RequestContext, id: string): EventRecord {
  const event = ctx.store.events.get(id);
  if (!event) throw new ApiError(404, ErrorCode.eventNotFound, 'Event not found');
  return event;
}

/**
 * The sports schedule. "sort=popularity" over events that carry no popularity is answered
 * in time order with "X-Sort-Fallback: time", as the real backend does.
 */
export const registerEventRoutes: RouteModule = (router) => {
  router.get('/events', (ctx) => {
    const sort = oneOf(ctx, 'sort', SORTS, 'time')!;
    const view = oneOf(ctx, 'view', VIEWS, 'list')!;
    const sport = oneOf(ctx, 'sport', SPORTS, 'all')!;
    const league = oneOf(ctx, 'league', LEAGUES, undefined);
    const tz = ctx.query.get('tz');
    // The zone is checked for its form and has no further effect here; times are written in UTC.
    if (tz !== null && (tz.length > 64 || !/^[A-Za-z0-9_+\-:/]+$/.test(tz))) throw badRequest('query "tz" is no time-zone name');

    const now = ctx.store.clock.now();
    let events = ctx.store.events.all().filter((e) => {
      if (sport !== 'all' && e.sport !== sport) return false;
      if (league !== undefined && e.league !== league) return false;
      // Returns before the time window is applied, so a live event that began more than a day ago
      // is still listed.
      if (view === 'live') return e.status === 'live';
      // An event without an end is judged by its start. At noon on Tuesday, one that ended at
      // 13:00 on Monday stays and one that ended at 11:00 is dropped. There is no upper bound, so
      // future events pass.
      return (e.endsAt ?? e.startsAt) >= now - LOOK_BACK_MS;
    });
    const headers: Headers = {};
    // One event with a popularity is enough for this order. The test runs on the filtered events,
    // so a narrow filter can lead to the fallback. Missing values count as -1: 7, none, 3 becomes
    // 7, 3, none.
    if (sort === 'popularity' && events.some((e) => e.popularity !== undefined)) {
      events = [...events].sort((a, b) => (b.popularity ?? -1) - (a.popularity ?? -1) || byTime(a, b));
    } else if (sort === 'league') {
      // An event without a league is placed by its competition name, in one sequence with the
      // league names.
      events = [...events].sort((a, b) => (a.league ?? a.competition).localeCompare(b.league ?? b.competition) || byTime(a, b));
    } else {
      // Also reached for "popularity" when no event has one; the header tells the client which
      // order it got.
      if (sort === 'popularity') headers['X-Sort-Fallback'] = 'time';
      events = [...events].sort(byTime);
    }
    const page = pageOf(ctx.query, events, { defaultSize: 50, maxSize: 100 });
    const events_ = page.items.map((e) => eventJson(e, ctx.origin));
    return ok({ events: events_, page: page.page, page_size: page.page_size, total: page.total }, { headers });
  });

  router.get('/events/:id', (ctx) => ok(eventJson(requireEvent(ctx, ctx.params.id), ctx.origin)));
};

export { requireEvent };

/** Dev control: sets an event's status, to watch the live view's refresh pick it up. */
export function registerEventDevRoutes(router: Router): void {
  router.post(
    '/events/:id/status',
    (ctx) => {
      // The cast comes before the proof: the next line refuses any text that is not a known
      // status.
      const status = requireText(bodyObject(ctx.body), 'status', 16) as EventStatusText;
      if (!EVENT_STATUSES.includes(status)) throw badRequest(`"status" must be one of ${EVENT_STATUSES.join(', ')}`);
      const event = requireEvent(ctx, ctx.params.id);
      ctx.store.events.setStatus(event.id, status);
      return ok(eventJson(event, ctx.origin));
    },
    { auth: 'public' },
  );
}
