import React, { use, useEffect, useState } from 'react';
import type * as Screens from './later_screens';
import { laterScreens, laterScreensAtHand } from './later_code';
import { whenIdle } from '@/core/util/idle';
import { RouteLoadFailed } from './route_load_boundary';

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

const IDLE_WAIT_MS = 300;

/**
 * A part of a page that the page draws without at first (the channel pane beside the rows, the
 * casting bar): nothing until the later pages' code is here, then the part, so that it never
 * holds the page's first draw back, and its code stays off the start. With `failedView`, a load
 * that failed shows the route's error view in the part's place; without, the part stays away.
 */
export function laterPart<K extends Exclude<keyof LaterScreens, 'laterServices'>>(
  name: K,
  { failedView = false }: { failedView?: boolean } = {},
): LaterScreens[K] {
  function LaterPart(props: object) {
    const [screens, setScreens] = useState(laterScreensAtHand);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screens) return;
      let live = true;
      // At the first idle moment, once the page with its first rows is painted: not in the
      // commit that draws them, whose requests go out before that paint.
      const ask = () =>
        laterScreens().then(
          (loaded) => live && setScreens(loaded),
          () => live && setFailed(true),
        );
      const cancel = whenIdle(ask, IDLE_WAIT_MS);
      return () => {
        live = false;
        cancel();
      };
    }, [screens]);
    if (!screens) return failed && failedView ? <RouteLoadFailed /> : null;
    const Part = screens[name] as React.ComponentType<object>;
    return <Part {...props} />;
  }
  LaterPart.displayName = `LaterPart(${name})`;
  return LaterPart as unknown as LaterScreens[K];
}
