import { installRouteCodeLoader } from '@/core/navigation/route_code';
import { readStoredSessionAhead } from './app_secret_store';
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
 * fetches the first pages' code and the catalogue of the device's language
 * while the rest of the app's code is still being evaluated. Start-up waits for them before it draws (runApplication).
 */
installRouteCodeLoader(preloadRouteChunksFor);

export const earlyStart: { readonly session: Promise<void>; readonly routes: Promise<void>; readonly catalogue: Promise<void> } = {
  session: readStoredSessionAhead().catch(() => undefined),
  // The pages a start may draw: the address opened, and where the redirect may send it.
  // Once the code already here has run: only then can it load more.
  routes: Promise.resolve()
    .then(() => loadRouteChunksFor([openedLocation(), '/splash', '/onboarding', '/home/channels']))
    .catch(() => undefined),
  // The device's language, which most starts draw in (a language chosen in the settings
  // is asked for once the preferences are read).
  catalogue: Promise.resolve()
    .then(() => loadCatalogue(appLanguageFor(null, deviceLocaleTags())))
    .then(() => undefined, () => undefined),
};
