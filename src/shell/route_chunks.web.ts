import { ctx } from 'expo-router/_ctx';
import { devLog } from '@/core/log/logger';
import { whenIdle } from '@/core/util/idle';
import { laterScreensSettled } from './later_code';
import { routeFilesFor } from './route_files';

export { routeFilesFor };

type LazyContext = ((key: string) => unknown) & { keys(): string[] };
const routes = ctx as unknown as LazyContext;

/**
 * In the browser every route file is a chunk of its own, loaded when first
 * drawn. A screen whose chunk is still on its way suspends, and React then
 * holds the finished page back for a while; so the pages a start draws have
 * their code loaded before the first draw. A chunk that fails to load here
 * fails again when its route draws, which shows the route's error view.
 */
export async function loadRouteChunksFor(locations: readonly string[]): Promise<void> {
  const keys = new Set(locations.flatMap((l) => routeFilesFor(l, routes.keys())));
  await Promise.all([...keys].map((key) => Promise.resolve(routes(key)).catch(() => undefined)));
  // A route of a later page asked for the later pages' code as its own was evaluated.
  await laterScreensSettled();
}

const PRELOAD_WAIT_MS = 300;

/**
 * A page's code loaded ahead of its opening (a title's player, core/navigation/route_code): at the
 * browser's next idle moment, so that a page shown at a start draws first and its code follows.
 */
export function preloadRouteChunksFor(locations: readonly string[]): Promise<void> {
  return new Promise<void>((resolve) => {
    whenIdle(() => resolve(loadRouteChunksFor(locations)), PRELOAD_WAIT_MS);
  });
}

let prefetched = false;
const PREFETCH_AFTER_MS = 600;
/**
 * Chunks asked for in one go. Each adds a script to the page, some half a millisecond of the
 * page's thread: all of them at once were a task of some 20 ms, long enough to hold up a video
 * that starts meanwhile (a Play pressed as the prefetch begins).
 */
const PREFETCH_BATCH = 4;

/**
 * Loads every other route's code once the first page is up. Each is small (what
 * routes share is in the start-up code already), and a page whose code is not
 * there when it is opened shows nothing for a moment: so they all come, a few at
 * each idle moment of the browser, shortly after the first page is drawn.
 */
export function prefetchRouteChunks(): void {
  if (prefetched) return;
  prefetched = true;
  const keys = routes.keys();
  const later = (run: () => void) => whenIdle(run, 1000);
  const loadFrom = (start: number) => {
    for (const key of keys.slice(start, start + PREFETCH_BATCH)) {
      Promise.resolve(routes(key)).catch((e: unknown) =>
        devLog(`route chunk ${key} not loaded (${e instanceof Error ? e.name : typeof e})`, 'RouteChunks'),
      );
    }
    if (start + PREFETCH_BATCH < keys.length) later(() => loadFrom(start + PREFETCH_BATCH));
  };
  // Not while the first page still waits for its data and draws it; then at the browser's idle moments.
  setTimeout(() => later(() => loadFrom(0)), PREFETCH_AFTER_MS);
}
