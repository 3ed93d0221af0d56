/*
 * Registers the routes that list a user's notifications, mark them read, and read or change
 * notification preferences. A handler takes the user from ctx.principal() and works through
 * ctx.store.notifications with that user's id, so a request reaches only the caller's own data.
 * Input is checked before the store is changed.
 */
import { ApiError, ErrorCode, badRequest, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, queryBool } from '../core/validate';
import { PREF_KEYS, type NotificationPrefsRecord } from '../store/notifications';

/**
 * The in-app inbox. The unread count travels in the "X-Unread-Count" header of the list reply and
 * in "unread_count" of a mark-read reply.
 */
export const registerNotificationRoutes: RouteModule = (router) => {
  router.get('/notifications', (ctx) => {
    const { user } = ctx.principal();
    const unreadOnly = queryBool(ctx.query, 'unread_only') ?? false;
    const all = ctx.store.notifications.list(user.id);
    // An entry counts as unread when it is not an object or has no read_at, so entries of
    // unexpected shape stay in the filtered list.
    const items = unreadOnly
      ? all.filter((n) => typeof n !== 'object' || n === null || n.read_at === undefined || n.read_at === null)
      : all;
    // The header counts the whole inbox, whether or not unread_only narrowed the items.
    return ok({ items }, { headers: { 'X-Unread-Count': String(ctx.store.notifications.unreadCount(user.id)) } });
  });

  router.post('/notifications/mark-read', (ctx) => {
    const { user } = ctx.principal();
    const body = bodyObject(ctx.body);
    // Only a missing "ids" means everything; null goes on to the list check and is refused.
    if (body.ids === undefined) {
      return ok({ unread_count: ctx.store.notifications.markRead(user.id) });
    }
    const ids = body.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) throw badRequest('"ids" must be a list of ids');
    if (ids.length === 0) {
      throw new ApiError(400, ErrorCode.markReadEmptyArray, 'mark_read_empty_array: send {} to mark everything read');
    }
    return ok({ unread_count: ctx.store.notifications.markRead(user.id, ids) });
  });

  router.get('/notifications/prefs', (ctx) => {
    const { user } = ctx.principal();
    return ok(ctx.store.notifications.prefsOf(user.id));
  });

  router.post('/notifications/prefs', (ctx) => {
    const { user } = ctx.principal();
    const body = bodyObject(ctx.body);
    const changes: Partial<NotificationPrefsRecord> = {};
    for (const key of PREF_KEYS) {
      const v = body[key];
      // Null is treated like a missing key and leaves that preference as it was.
      if (v === undefined || v === null) continue;
      // Thrown before setPrefs runs, so one bad value means none of the changes are stored.
      if (typeof v !== 'boolean') throw badRequest(`"${key}" must be true or false`);
      changes[key] = v;
    }
    return ok(ctx.store.notifications.setPrefs(user.id, changes));
  });
};
