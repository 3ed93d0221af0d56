/*
 * Lists, adds and removes follows, each time for the user of the current principal. Adding brings
 * two body shapes down to one type, id and name, and the status tells a new follow (201) from an
 * existing one (200).
 */
import { ApiError, ErrorCode, badRequest, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, optionalText, requireText } from '../core/validate';
import { followJson } from './channel-json';
import { requireChannel } from './channels';

/**
 * Allows 1 to 32 characters, starting with a letter: "team" passes, "2nd" does not.
 */
const ENTITY_TYPE = /^[a-z][a-z_]{0,31}$/;

/**
 * Follows of any entity. A channel is followed with {"kind": "channel", "slug": id},
 * anything else with {"entity_type", "entity_id", "entity_name"}; both give the follow back.
 */
export const registerFollowRoutes: RouteModule = (router) => {
  router.get('/follows', (ctx) => {
    const { user } = ctx.principal();
    const type = ctx.query.get('entity_type') || undefined;
    return ok({ items: ctx.store.follows.list(user.id, type).map(followJson) });
  });

  router.post('/follows', (ctx) => {
    const { user } = ctx.principal();
    const body = bodyObject(ctx.body);
    // Either key selects the short form, and then both are required.
    const short = body.kind !== undefined || body.slug !== undefined;
    let type = (short ? requireText(body, 'kind', 32) : requireText(body, 'entity_type', 32)).trim();
    const entityId = (short ? requireText(body, 'slug', 200) : requireText(body, 'entity_id', 200)).trim();
    let name = short ? undefined : optionalText(body, 'entity_name', 200)?.trim() || undefined;
    // Lower-cased before both tests below, so "Channel" cannot slip past the channel lookup.
    type = type.toLowerCase();
    if (!ENTITY_TYPE.test(type)) throw badRequest(`"${short ? 'kind' : 'entity_type'}" must be a lower-case word such as "team"`);
    // The store's name replaces any name the client sent, and an unknown channel ends in a 404
    // before anything is added.
    if (type === 'channel') name = requireChannel(ctx, entityId).name;
    const { follow, created } = ctx.store.follows.add(user.id, type, entityId, name);
    return ok(followJson(follow), { status: created ? 201 : 200, message: created ? 'followed' : 'already followed' });
  });

  router.delete('/follows/:id', (ctx) => {
    const { user } = ctx.principal();
    if (!ctx.store.follows.remove(user.id, ctx.params.id)) {
      throw new ApiError(404, ErrorCode.followNotFound, 'Follow not found');
    }
    return ok(null, { message: 'unfollowed' });
  });
};
