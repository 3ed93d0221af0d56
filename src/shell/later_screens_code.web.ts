import type * as Screens from './later_screens';

/** In browsers the later pages are a chunk of their own. */
export function loadLaterScreens(): Promise<typeof Screens> {
  return import('./later_screens');
}
