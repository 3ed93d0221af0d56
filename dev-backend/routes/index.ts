import type { RouteModule } from '../core/router';
import { registerAuthRoutes } from './auth';
import { registerConfigRoutes } from './config';
import { registerEmailRoutes } from './email';
import { registerPairingRoutes } from './pairing';

/** Every feature area of the API; a new area adds its module here. */
export const API_ROUTE_MODULES: readonly RouteModule[] = [
  registerConfigRoutes,
  registerAuthRoutes,
  registerEmailRoutes,
  registerPairingRoutes,
];
