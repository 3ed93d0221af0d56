import { buildSettings } from '@/core/config/build_settings';
import { PreferenceStore } from '@/core/storage/preferences';
import { crashReporter } from '@/platform/crash';
import { installGuardedZone } from '@/platform/guarded_zone';
import { createPlatformPreferenceBackend } from '@/platform/preferences';
import { readStoredSessionAhead } from './app_secret_store';
import { loadRouteChunksFor } from './route_chunks';
import { onUncaughtError, RootHost, startApp } from './startup';

/** The root of the view tree; the root layout renders whatever start-up attaches. */
export const rootHost = new RootHost();

let started = false;

/** Starts the guarded zone with the start-up sequence as its body. */
export function main(): void {
  if (started) return;
  started = true;
  const handler = (error: unknown, stack: string | undefined) => onUncaughtError(crashReporter, error, stack);
  installGuardedZone(handler);
  startApp({
    host: rootHost,
    crashReporter,
    crashReportingEnabled: buildSettings.crashReportingEnabled,
    dsn: buildSettings.crashDsn,
    tracesSampleRateText: buildSettings.tracesSampleRateText,
    loadPreferences: () => PreferenceStore.load(createPlatformPreferenceBackend()),
    // The pages a start may draw: the address opened, and where the redirect may send it.
    warmUp: [readStoredSessionAhead, () => loadRouteChunksFor([openedLocation(), '/splash', '/onboarding', '/home/channels'])],
  }).catch((e: unknown) => handler(e, e instanceof Error ? e.stack : undefined));
}

function openedLocation(): string {
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : '/';
}
