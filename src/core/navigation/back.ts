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
  // Pages stacked over one item: the item's own page (the channel of a guide or player, the title of its player).
  if (parts.length === 4 && parts[0] === 'home' && parts[1] === 'channels') return `/home/channels/${parts[2]}`;
  if (parts.length === 3 && parts[0] === 'vod' && parts[2] === 'play') return `/vod/${parts[1]}`;
  if (parts.length === 3 && parts[0] === 'events' && parts[2] === 'play') return `/home/sports/${parts[1]}`;
  if (parts[0] === 'home') {
    if (parts[1] === 'settings') return parts.length > 2 ? '/home/settings' : '/home/account';
    if (parts[1] === 'search') return '/home/channels';
    const tab = TAB_PATHS.find((t) => path.startsWith(`${t}/`));
    return tab ?? '/home/channels';
  }
  switch (parts[0]) {
    case 'vod':
      return '/home/ondemand';
    case 'reservations':
      return '/home/sports';
    case 'follows':
      return '/home/library';
    case 'notifications':
      return parts[1] === 'settings' ? '/home/settings' : '/home/channels';
    case 'sign-in':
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
