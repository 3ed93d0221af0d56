import React, { use } from 'react';
import type * as Screens from './later_screens';
import { laterScreens, laterScreensAtHand } from './later_code';

type LaterScreens = typeof Screens;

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
    const Screen = (laterScreensAtHand() ?? use(laterScreens()))[name] as React.ComponentType<object>;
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
    if (!laterScreensAtHand()) use(laterScreens());
    return <Route {...props} />;
  }
  LaterRoute.displayName = 'LaterRoute';
  return LaterRoute;
}
