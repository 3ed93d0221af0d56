import { ctx } from 'expo-router/_ctx';
import { devLog } from '@/core/log/logger';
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
}

let prefetched = false;
const PREFETCH_DELAY_MS = 2000;

/** Loads every other route's code while the browser is idle, so later pages open without a wait. */
export function prefetchRouteChunksWhenIdle(): void {
  if (prefetched) return;
  prefetched = true;
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  const queue = routes.keys();
  const next = () => {
    const key = queue.shift();
    if (key === undefined) return;
    Promise.resolve(routes(key))
      .catch((e: unknown) => devLog(`route chunk ${key} not loaded (${e instanceof Error ? e.name : typeof e})`, 'RouteChunks'))
      .finally(schedule);
  };
  const schedule = () => (typeof idle === 'function' ? idle(next, { timeout: 3000 }) : setTimeout(next, 50));
  // Not while the first page still waits for its data and draws it.
  setTimeout(schedule, PREFETCH_DELAY_MS);
}
