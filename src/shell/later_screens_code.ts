import type * as Screens from './later_screens';

// On devices every page is part of the app's one bundle (the browser build loads them as a chunk, later_screens_code.web.ts).
export function loadLaterScreens(): Promise<typeof Screens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./later_screens') as typeof Screens);
}
