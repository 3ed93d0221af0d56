import type { RouteModule } from '../core/router';
import { registerAuthRoutes } from './auth';
import { registerChannelRoutes } from './channels';
import { registerConfigRoutes } from './config';
import { registerEmailRoutes } from './email';
import { registerEventRoutes } from './events';
import { registerFavoriteRoutes } from './favorites';
import { registerFollowRoutes } from './follows';
import { registerGuideRoutes } from './guide';
import { registerHistoryRoutes } from './history';
import { registerNotificationRoutes } from './notifications';
import { registerPairingRoutes } from './pairing';
import { registerReservationRoutes } from './reservations';
import { registerStreamRoutes } from './streams';
import { registerVodRoutes } from './vod';

/** Every feature area of the API; a new area adds its module here. */
export const API_ROUTE_MODULES: readonly RouteModule[] = [
  registerConfigRoutes,
  registerAuthRoutes,
  registerEmailRoutes,
  registerPairingRoutes,
  registerChannelRoutes,
  registerGuideRoutes,
  registerStreamRoutes,
  registerFollowRoutes,
  registerHistoryRoutes,
  registerEventRoutes,
  registerReservationRoutes,
  registerFavoriteRoutes,
  registerNotificationRoutes,
  registerVodRoutes,
];
