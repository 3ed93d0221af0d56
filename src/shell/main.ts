import { buildSettings } from '@/core/config/build_settings';
import { PreferenceStore } from '@/core/storage/preferences';
import { crashReporter } from '@/platform/crash';
import { installGuardedZone } from '@/platform/guarded_zone';
import { createPlatformPreferenceBackend } from '@/platform/preferences';
import { DisplayPreferencesStorage } from '@/features/settings/data/display_preferences';
import { loadCatalogue } from '@/l10n/catalogue_loading';
import { deviceLocaleTags } from '@/l10n/device_locales';
import { appLanguageFor } from '@/l10n/locale';
import { earlyStart, openedLocation } from './early_start';
import { askForFirstPage, startSessionAndConfig } from './first_page';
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
    loadPreferences: async () => {
      const preferences = await PreferenceStore.load(createPlatformPreferenceBackend());
      await catalogueOfFirstDraw(preferences);
      return preferences;
    },
    readAhead: () => earlyStart.session,
    warmUp: [() => earlyStart.routes, () => earlyStart.catalogue],
    beforeAttach: (baseUrl, preferences) => {
      const services = prepareServices(baseUrl, preferences);
      // The first screen's data first: the rest must not hold it back.
      const firstPage = askForFirstPage(services, openedLocation());
      const session = startSessionAndConfig(services);
      return firstPage || session;
    },
  }).catch((e: unknown) => handler(e, e instanceof Error ? e.stack : undefined));
}


const CATALOGUE_WAIT_MS = 1500;

/**
 * The catalogue the first draw is in, where languages load on demand: the one
 * chosen in the display settings, else the device's. A chunk slower than the
 * wait comes later; one that fails leaves the app in English.
 */
function catalogueOfFirstDraw(preferences: PreferenceStore): Promise<void> {
  const chosen = new DisplayPreferencesStorage(preferences).readLocaleSync();
  const language = appLanguageFor(chosen?.languageCode ?? null, deviceLocaleTags());
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, CATALOGUE_WAIT_MS);
    loadCatalogue(language)
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
