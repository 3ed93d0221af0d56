/*
 * Serves the channel catalogue, single channels, the caller's followed channels and a text search.
 * List requests are read from the query string and answered from the channel store, then cut to
 * one page or to a limit, and each record is rendered with the request's origin. The followed list
 * alone asks for the principal, because it is keyed by user id.
 */
import { ApiError, ErrorCode, badRequest, ok } from '../core/envelope';
import type { RequestContext, RouteModule } from '../core/router';
import { pageOf, queryBool, queryInt } from '../core/validate';
import { CHANNEL_CATEGORIES, isChannelCategory, type ChannelQuery, type ChannelRecord } from '../store/channels';
import { channelJson } from './channel-json';

export const CHANNEL_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 100;
const SORTS = ['name', '-name', 'online'] as const;

/**
 * Throws instead of returning undefined, so callers can use the record without a check of their
 * own.
 */
export function requireChannel(ctx: RequestContext, id: string): ChannelRecord {
  const channel = ctx.store.channels.get(id);
  if (!channel) throw new ApiError(404, ErrorCode.channelNotFound, 'Channel not found');
  return channel;
}

function channelQuery(query: URLSearchParams): ChannelQuery {
  // "||" makes an empty "category=" mean no filter, just like a missing one. "sort" below treats
  // an empty value the same way and falls back to "name".
  const category = query.get('category') || undefined;
  if (category !== undefined && !isChannelCategory(category)) {
    throw badRequest(`query "category" must be one of ${CHANNEL_CATEGORIES.join(', ')}`);
  }
  const sort = query.get('sort') || 'name';
  if (!isSort(sort)) throw badRequest(`query "sort" must be one of ${SORTS.join(', ')}`);
  return {
    category,
    // Only channels with a stream that the last probe found online, which is what "online_count" counts.
    onlyPlayable: queryBool(query, 'online') ?? false,
    sort,
  };
}

function isSort(value: string): value is ChannelQuery['sort'] {
  return (SORTS as readonly string[]).includes(value);
}

/** The catalogue, the followed channels and the text search. */
export const registerChannelRoutes: RouteModule = (router) => {
  router.get('/channels', (ctx) => {
    const list = ctx.store.channels.list(channelQuery(ctx.query));
    const page = pageOf(ctx.query, list, { defaultSize: CHANNEL_PAGE_SIZE, maxSize: MAX_PAGE_SIZE });
    return ok({ ...page, items: page.items.map((c) => channelJson(c, ctx.origin)) });
  });

  // Before "/channels/:id", which would otherwise take "subscribed" for an id.
  router.get('/channels/subscribed', (ctx) => {
    const { user } = ctx.principal();
    // A follow whose channel is not in the store is dropped before paging: three follows with one
    // unknown channel are paged as a list of two.
    const followed = ctx.store.follows.list(user.id, 'channel').flatMap((f) => {
      const channel = ctx.store.channels.get(f.entityId);
      return channel ? [{ channel, followId: f.id }] : [];
    });
    const page = pageOf(ctx.query, followed, { defaultSize: CHANNEL_PAGE_SIZE, maxSize: MAX_PAGE_SIZE });
    return ok({
      ...page,
      // "follow_id" lets a client unfollow a channel it did not follow in this run.
      items: page.items.map(({ channel, followId }) => ({ ...channelJson(channel, ctx.origin), follow_id: followId })),
    });
  });

  router.get('/channels/:id', (ctx) => ok(channelJson(requireChannel(ctx, ctx.params.id), ctx.origin)));

  router.get('/search', (ctx) => {
    const q = ctx.query.get('q');
    // A missing "q" is refused here, but an empty one passes and goes on to the search.
    if (q === null) throw badRequest('query "q" is required');
    if (q.length > 200) throw badRequest('query "q" is longer than 200 characters');
    const limit = queryInt(ctx.query, 'limit', { default: 20, min: 1, max: 100 });
    const hits = ctx.store.channels.search(q);
    // "total" is counted before the cut: 35 hits with the default limit give a total of 35 and 20
    // results.
    return ok({
      query: q,
      total: hits.length,
      results: hits.slice(0, limit).map((c) => ({ ...channelJson(c, ctx.origin), is_featured: c.featured })),
    });
  });
};
