import { buildSettings } from '@/core/config/build_settings';
import { PreferenceStore } from '@/core/storage/preferences';
import { crashReporter } from '@/platform/crash';
import { installGuardedZone } from '@/platform/guarded_zone';
import { createPlatformPreferenceBackend } from '@/platform/preferences';
import { earlyStart, openedLocation } from './early_start';
import { askForFirstPage } from './first_page';
import { prepareServices } from './service_scope';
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
    warmUp: [() => earlyStart.session, () => earlyStart.routes],
    beforeAttach: (baseUrl, preferences) => askForFirstPage(prepareServices(baseUrl, preferences), openedLocation()),
  }).catch((e: unknown) => handler(e, e instanceof Error ? e.stack : undefined));
}

