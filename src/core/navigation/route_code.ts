type RouteCodeLoader = (locations: readonly string[]) => Promise<void>;

let loader: RouteCodeLoader | null = null;

/** Set once by the shell, where the routes' code is known (in browsers each route file is a chunk of its own). */
export function installRouteCodeLoader(load: RouteCodeLoader): void {
  loader = load;
}

/**
 * Loads a location's page code ahead of its opening. A page whose code is still on
 * its way when it is pushed suspends, and React then holds it back for some 300 ms
 * after the fallback shows: a page one press away (a title's player) is worth having
 * in hand. Does nothing where no loader is installed (native builds, tests).
 */
export function preloadRouteCode(location: string): void {
  loader?.([location]).catch(() => undefined);
}
