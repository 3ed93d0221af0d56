import { installRouteCodeLoader } from '@/core/navigation/route_code';
import { readStoredSessionAhead, storedSessionReadAhead } from './app_secret_store';
import { codeEvaluated } from './code_evaluated';
import { loadRouteChunksFor, preloadRouteChunksFor } from './route_chunks';
import { loadCatalogue } from '@/l10n/catalogue_loading';
import { deviceLocaleTags } from '@/l10n/device_locales';
import { appLanguageFor } from '@/l10n/locale';

export function openedLocation(): string {
  const location = (globalThis as { location?: { pathname?: string } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : '/';
}

/**
 * Started when this module is evaluated, the first of the app's modules (see
 * index.ts): the browser reads the stored session from its database and
 * fetches the catalogue of the device's language while the rest of the app's
 * code is still being evaluated, and the first pages' code right after.
 * Start-up waits for them before it draws (runApplication).
 */
installRouteCodeLoader(preloadRouteChunksFor);

const session = readStoredSessionAhead().catch(() => undefined);

export const earlyStart: { readonly session: Promise<void>; readonly routes: Promise<void>; readonly catalogue: Promise<void> } = {
  session,
  // The pages a start may draw: the address opened, and where the redirect may send it (a
  // start with a session goes on to the channels; one without, through the splash page to
  // the onboarding, and the channels' code comes later, while the user reads it). After the
  // session: its reads wait for turns of the event loop that the chunks' code would take, and
  // a returning user's first data is asked for once it is read. And after the start-up code:
  // see code_evaluated.ts.
  routes: Promise.all([session, codeEvaluated])
    .then(() =>
      loadRouteChunksFor(
        storedSessionReadAhead()
          ? [openedLocation(), '/home/channels']
          : [openedLocation(), '/splash', '/onboarding'],
      ),
    )
    .catch(() => undefined),
  // The device's language, which most starts draw in (a language chosen in the settings
  // is asked for once the preferences are read).
  catalogue: Promise.resolve()
    .then(() => loadCatalogue(appLanguageFor(null, deviceLocaleTags())))
    .then(() => undefined, () => undefined),
};
