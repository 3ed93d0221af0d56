/**
 * Route code comes in one bundle on devices and in tests: there is nothing to
 * load ahead (the browser build has its own, route_chunks.web.ts).
 */
export async function loadRouteChunksFor(_locations: readonly string[]): Promise<void> {}

export async function preloadRouteChunksFor(_locations: readonly string[]): Promise<void> {}

export function prefetchRouteChunks(): void {}

export { routeFilesFor } from './route_files';
