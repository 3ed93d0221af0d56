/*
 * Lists, records and deletes watched channels. The user id comes from the principal in each
 * handler, so nothing in the request can choose another user's history.
 */
import { ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, optionalText, pageOf, requireText } from '../core/validate';
import { historyJson } from './channel-json';

/** The caller's watch history, newest first; the player writes one entry per started channel. */
export const registerHistoryRoutes: RouteModule = (router) => {
  router.get('/history', (ctx) => {
    const { user } = ctx.principal();
    const page = pageOf(ctx.query, ctx.store.history.list(user.id), { defaultSize: 20, maxSize: 100 });
    return ok({ ...page, items: page.items.map((h) => historyJson(h, ctx.origin)) });
  });

  router.post('/history', (ctx) => {
    const { user } = ctx.principal();
    const body = bodyObject(ctx.body);
    // The channel is not looked up here: id, name and logo are taken as the client sends them, and
    // an empty logo counts as none.
    const entry = ctx.store.history.record(user.id, {
      channelId: requireText(body, 'channel_id', 128),
      channelName: requireText(body, 'channel_name', 256),
      channelLogo: optionalText(body, 'channel_logo', 2048) || undefined,
    });
    return ok(historyJson(entry, ctx.origin), { status: 201, message: 'recorded' });
  });

  router.delete('/history/:channelId', (ctx) => {
    const { user } = ctx.principal();
    // Reports what the store removed and raises no 404 of its own when there was nothing to
    // remove.
    return ok({ removed: ctx.store.history.removeChannel(user.id, ctx.params.channelId) });
  });

  router.delete('/history', (ctx) => {
    const { user } = ctx.principal();
    return ok({ removed: ctx.store.history.clear(user.id) });
  });
};
