/*
 * Answers the app's start-up call with feature switches and a verdict on its version, both taken
 * from the store's app config.
 */
import { ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { bodyObject, optionalObject, requireText } from '../core/validate';
import { versionStatus } from '../store/app-config';

/** Remote configuration fetched at app start; public, because it may run before any session exists. */
export const registerConfigRoutes: RouteModule = (router) => {
  router.post(
    '/config/init',
    (ctx) => {
      const body = bodyObject(ctx.body);
      // Called for the check; the platform does not affect the answer.
      requireText(body, 'platform', 32);
      const version = requireText(body, 'version', 64);
      optionalObject(body, 'fingerprint');
      const config = ctx.store.appConfig;
      const status = versionStatus(config, version);
      // "unsupported" is the one status that forces an update; the others are just reported.
      return ok({
        features: { ...config.features },
        force_update: status === 'unsupported',
        version_status: status,
        latest_version: config.latestVersion,
      });
    },
    { auth: 'public' },
  );
};
