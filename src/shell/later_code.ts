/**
 * The code of the pages no start draws (later_screens.ts) and of the services
 * only they use (later_services.ts): loaded on first need, as one chunk in browsers.
 */
import type * as Screens from './later_screens';
import type * as Services from './later_services';
import { laterServicesAtHand, loadLaterScreens } from './later_screens_code';

type LaterScreens = typeof Screens;
type LaterServices = typeof Services;

let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;

/**
 * The later pages' code, loaded once. A load that failed stays failed, as the router keeps a route
 * whose code did not arrive: a page drawn meanwhile shows its error view, whose retry loads the
 * page again (route_load_boundary.tsx). Asking anew on each draw would suspend it for ever.
 */
export function laterScreens(): Promise<LaterScreens> {
  loading ??= loadLaterScreens().then((screens) => (loaded = screens));
  return loading;
}

/**
 * The later pages' services, for a read from those pages (whose code brought them); a read
 * before that is a programming error.
 */
export function laterServices(): LaterServices {
  const services = laterServicesAtHand() ?? loaded?.laterServices;
  if (!services) throw new Error("the later pages' services were read before their code was loaded");
  return services;
}

/** The later pages' services for work that may come before any such page: loads their code first. */
export async function laterServicesLoaded(): Promise<LaterServices> {
  return laterServicesAtHand() ?? (await laterScreens()).laterServices;
}

/** Settles once the later pages' code, if asked for, is here (or failed): what a page about to be drawn waits for. */
export function laterScreensSettled(): Promise<void> {
  return loading ? loading.then(() => undefined, () => undefined) : Promise.resolve();
}

/** The later pages' code when it is here: a draw that can go on at once. */
export function laterScreensAtHand(): LaterScreens | null {
  return loaded;
}
