import React, { use } from 'react';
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

/**
 * A page of later_screens.ts for a route file. Its code is asked for when the
 * route's own code is evaluated, so the loading of a route's code ahead of
 * its opening (route_code.ts, the first pages of a start) brings it too; a page
 * drawn before it is here suspends like a route whose chunk is on its way, and
 * a load that fails shows the route's error view.
 */
export function laterScreen<K extends Exclude<keyof LaterScreens, 'laterServices'>>(name: K): LaterScreens[K] {
  laterScreens().catch(() => undefined);
  function LaterScreen(props: object) {
    const Screen = (loaded ?? use(laterScreens()))[name] as React.ComponentType<object>;
    return <Screen {...props} />;
  }
  LaterScreen.displayName = `Later(${name})`;
  return LaterScreen as unknown as LaterScreens[K];
}

/**
 * A route that holds state of its own (what a push handed over) above its later page: drawn only
 * once the page's code is here, since a first draw that suspends is thrown away and starts again.
 */
export function laterRoute<P extends object>(Route: React.ComponentType<P>): React.ComponentType<P> {
  function LaterRoute(props: P) {
    if (!loaded) use(laterScreens());
    return <Route {...props} />;
  }
  LaterRoute.displayName = 'LaterRoute';
  return LaterRoute;
}
