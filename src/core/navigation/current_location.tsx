import { createContext, useContext } from 'react';

/**
 * The location the app shows (path and query, ids encoded), put in place by the routed app. Views
 * that decide by it (a page's back arrow) read it here rather than from the router, so they also
 * render outside a router, as in a view test; there it is none.
 */
export const CurrentLocationContext = createContext<string | null>(null);

export function useCurrentLocation(): string | null {
  return useContext(CurrentLocationContext);
}
