import { appRouter, type AppRouter } from './app_router';
import { pathOf, TAB_PATHS } from './route_table';

/**
 * Where a page that was reached with nothing under it (a deep link, a typed
 * address, a search result opened with go) goes back to: the page a user
 * would have come from. Tab roots have none; every other location has one,
 * so no page leaves the user without a way out.
 */
export function naturalParentOf(location: string): string | null {
  const path = pathOf(location);
  if ((TAB_PATHS as readonly string[]).includes(path)) return null;
  if (path === '/' || path === '/splash' || path === '/onboarding') return null;
  const parts = path.split('/').filter((p) => p !== '');
  const up = (n: number) => `/${parts.slice(0, n).join('/')}`;
  switch (parts[0]) {
    case 'home':
      // Pages below a tab (and their own pages) go one step up; the search and settings pages,
      // beside the tabs, go to the tab they are opened from.
      if (parts.length > 2) return up(parts.length - 1);
      return parts[1] === 'settings' ? '/home/account' : '/home/channels';
    case 'vod':
      return parts.length > 2 ? up(2) : '/home/ondemand';
    case 'events':
      return parts.length > 1 ? `/home/sports/${parts[1]}` : '/home/sports';
    case 'reservations':
      return '/home/sports';
    case 'follows':
      return '/home/library';
    case 'notifications':
      return parts[1] === 'settings' ? '/home/settings' : '/home/channels';
    case 'sign-in':
      return parts.length > 2 ? up(parts.length - 1) : '/home/account';
    case 'sign-in-to-tv':
      return '/home/account';
    default:
      return '/home/channels';
  }
}

/** Whether there is a back from this location: a page under it, or a natural parent. */
export function canGoBack(location: string, router: Pick<AppRouter, 'canPop'> = appRouter): boolean {
  return router.canPop() || naturalParentOf(location) !== null;
}

/**
 * Goes back from a location: pops the page under it when there is one, else
 * goes to its natural parent. Answers whether it went anywhere.
 */
export function goBack(location: string, router: Pick<AppRouter, 'canPop' | 'pop' | 'go'> = appRouter): boolean {
  if (router.canPop()) {
    router.pop();
    return true;
  }
  const parent = naturalParentOf(location);
  if (parent === null) return false;
  router.go(parent);
  return true;
}
