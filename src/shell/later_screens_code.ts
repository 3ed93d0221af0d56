import type * as Screens from './later_screens';
import type * as Services from './later_services';

// On devices every page is part of the app's one bundle (the browser build loads them as a chunk, later_screens_code.web.ts).
export function loadLaterScreens(): Promise<typeof Screens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./later_screens') as typeof Screens);
}

/** The later pages' services, here from the start (tests of the composition root read them without any page). */
export function laterServicesAtHand(): typeof Services | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./later_services') as typeof Services;
}
