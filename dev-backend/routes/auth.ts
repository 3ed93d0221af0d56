/*
 * Registers the routes that open, renew and end a user's session. Guest sign-in and refresh are
 * public and both end in a grant plus its user, which sessionJson turns into the reply using the
 * store's clock. Account deletion instead takes its user from the request's principal.
 */
import { ApiError, ErrorCode, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, requireText } from '../core/validate';
import { sessionJson } from './session-json';

/** Guest sessions, token refresh and account deletion. */
export const registerAuthRoutes: RouteModule = (router) => {
  router.post(
    '/auth/guest',
    (ctx) => {
      // Trimmed before use, so the guest lookup and the session grant share one device id.
      const deviceId = requireText(bodyObject(ctx.body), 'device_id', 128).trim();
      const { user, created } = ctx.store.users.guestForDevice(deviceId);
      const grant = ctx.store.sessions.issue(user.id, deviceId);
      ctx.log(`guest session for ${user.id}${created ? ' (new guest)' : ''}`);
      return ok(sessionJson(grant, user, ctx.store.clock.now()));
    },
    // The app also calls this while its old token is dead; a stale bearer must not get in the way.
    { auth: 'public' },
  );

  router.post(
    '/auth/refresh',
    (ctx) => {
      const refreshToken = requireText(bodyObject(ctx.body), 'refresh_token', 512);
      const result = ctx.store.sessions.rotate(refreshToken);
      if (result === 'expired') throw new ApiError(401, ErrorCode.expiredRefreshToken, 'Refresh token expired');
      const user = result === 'unknown' ? undefined : ctx.store.users.get(result.session.userId);
      // A valid token whose user no longer exists is answered like an unknown one; expiry keeps
      // its own error code.
      if (result === 'unknown' || !user) throw new ApiError(401, ErrorCode.invalidRefreshToken, 'Invalid refresh token');
      return ok(sessionJson(result, user, ctx.store.clock.now()));
    },
    { auth: 'public' },
  );

  router.delete('/auth/account', (ctx) => {
    const { user } = ctx.principal();
    ctx.store.deleteUser(user.id);
    ctx.log(`deleted account ${user.id}`);
    return ok(null, { message: 'account deleted' });
  });
};
