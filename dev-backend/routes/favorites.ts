import { ApiError, ErrorCode, badRequest, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, pageOf, requireText } from '../core/validate';
import { favoriteJson } from './channel-json';
import { requireChannel } from './channels';
import { logoPath } from '../store/channels';

/** The caller's favourite channels in the caller's order. */
export const registerFavoriteRoutes: RouteModule = (router) => {
  router.get('/favorites', (ctx) => {
    const { user } = ctx.principal();
    const all = ctx.store.favorites.list(user.id);
    const page = pageOf(ctx.query, all, { defaultSize: 20, maxSize: 100 });
    const start = (page.page - 1) * page.page_size;
    return ok({ ...page, items: page.items.map((f, i) => favoriteJson(f, start + i + 1, ctx.origin)) });
  });

  router.post('/favorites', (ctx) => {
    const { user } = ctx.principal();
    const channel = requireChannel(ctx, requireText(bodyObject(ctx.body), 'channel_id', 128));
    const created = ctx.store.favorites.add(user.id, {
      channelId: channel.id,
      channelName: channel.name,
      channelLogo: logoPath(channel),
    });
    return ok(null, { status: created ? 201 : 200, message: created ? 'added' : 'already a favorite' });
  });

  // Answers the same whether or not the channel was a favourite: two quick taps on one heart
  // must not turn the second into a failure.
  router.delete('/favorites/:channelId', (ctx) => {
    const { user } = ctx.principal();
    return ok({ removed: ctx.store.favorites.remove(user.id, ctx.params.channelId) });
  });

  router.put('/favorites/reorder', (ctx) => {
    const { user } = ctx.principal();
    const ids = bodyObject(ctx.body).channel_ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw badRequest('"channel_ids" must be a list of channel ids');
    }
    // Anything but the whole set would silently drop or invent favourites.
    if (!ctx.store.favorites.isWholeSet(user.id, ids)) {
      throw new ApiError(409, ErrorCode.favoritesOrderMismatch, '"channel_ids" must list every favorite exactly once');
    }
    ctx.store.favorites.reorder(user.id, ids);
    return ok(null, { message: 'reordered' });
  });
};
