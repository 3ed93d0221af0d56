import type * as Screens from './later_screens';
import type * as Services from './later_services';

/** In browsers the later pages (and the services only they use) are a chunk of their own. */
export function loadLaterScreens(): Promise<typeof Screens> {
  return import('./later_screens');
}

/** Only with the later pages' chunk. */
export function laterServicesAtHand(): typeof Services | null {
  return null;
}
