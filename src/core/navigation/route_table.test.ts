/*
 * Checks the route table's pure functions, mostly through tables in which a row pairs an input
 * with the exact answer expected. The old-path rewrite comes first because the global redirect
 * runs it before it looks at the session. The later tables cover how a location is shown in the
 * shell, whether it is remembered at a cold start, and whether a link from outside may open it. No
 * router or screen is needed, since every answer follows from the arguments alone.
 */
import { isDeepLinkTarget, isInAppRoute, legacyPathRedirect, librarySegmentOf, LibrarySegment, routeRedirect, showsNavBar, tabIndexOf, type RedirectInput } from './route_table';

describe('legacyPathRedirect', () => {
  // The two exact paths drop their query for a fixed one, while a prefix keeps what follows it:
  // "/home/browse/42?x=1" becomes "/home/channels" plus "/42?x=1". A prefix must end at "/", "?"
  // or the end of the location, so "/home/browser" is left alone.
  test.each([
    ['/home/favorites', '/home/library?seg=fav'],
    ['/home/favorites?x=1', '/home/library?seg=fav'],
    ['/home/history?y', '/home/library?seg=history'],
    ['/home/browse', '/home/channels'],
    ['/home/browse/42?x=1', '/home/channels/42?x=1'],
    ['/home/browse?c=news', '/home/channels?c=news'],
    ['/home/vod/7', '/home/ondemand/7'],
    ['/home/events/e1', '/home/sports/e1'],
    ['/home/browser', null],
    ['/home/favoritesx', null],
    ['/home/favorites/1', null],
    ['/home/channels', null],
  ])('%s → %p', (from, to) => expect(legacyPathRedirect(from)).toBe(to));
});

describe('routeRedirect', () => {
  const signedIn = (location: string, onboardingSeen = true, pendingDeepLink: string | null = null): RedirectInput => ({
    location,
    session: 'signedIn',
    onboardingSeen,
    pendingDeepLink,
  });
  // A null answer is what ends a chain of redirects: the splash while loading and onboarding while
  // unseen must both give null, or they would redirect to themselves forever. The remembered link
  // is used only when leaving "/", the splash or a finished onboarding.
  test.each<[string, RedirectInput, string | null]>([
    ['loading: splash stays (no loop)', { location: '/splash', session: 'loading', onboardingSeen: true }, null],
    ['loading: any location goes to splash', { location: '/home/sports/e1', session: 'loading', onboardingSeen: true }, '/splash'],
    ['failed session stays on splash', { location: '/splash', session: 'other', onboardingSeen: true }, null],
    ['legacy first, whatever the session', { location: '/home/browse/42', session: 'loading', onboardingSeen: false }, '/home/channels/42'],
    ['not seen: deep link goes to onboarding', signedIn('/home/sports/e1', false), '/onboarding'],
    ['not seen: onboarding stays', signedIn('/onboarding', false), null],
    ['seen: onboarding leaves', signedIn('/onboarding'), '/home/channels'],
    ['seen: splash leaves', signedIn('/splash'), '/home/channels'],
    ['seen: splash leaves for the remembered deep link', signedIn('/splash', true, '/home/sports/e1'), '/home/sports/e1'],
    ['seen: finishing onboarding reaches the remembered deep link', signedIn('/onboarding', true, '/vod/9'), '/vod/9'],
    ['seen: ordinary location stays', signedIn('/home/library?seg=fav'), null],
    ['seen: an event\'s play page stays', signedIn('/events/e1/play'), null],
    ['loading: an event\'s play page waits on the splash', { location: '/events/e1/play', session: 'loading', onboardingSeen: true }, '/splash'],
    ['seen: splash leaves for a remembered play page', signedIn('/splash', true, '/events/e1/play'), '/events/e1/play'],
  ])('%s', (_name, input, expected) => expect(routeRedirect(input)).toBe(expected));
});

describe('shell locations', () => {
  // Tabs match whole segments, so "/home/channelsx" has none, and the query is cut off first, so
  // "?next=/play" doesn't hide the bar.
  test.each([
    ['/home/channels', 0, true],
    ['/home/channels/abc/play', 0, false],
    ['/home/channels/abc/epg?play=1', 0, true],
    ['/home/ondemand', 1, true],
    ['/home/sports/e1', 2, true],
    ['/home/library?seg=fav', 3, true],
    ['/home/account', 4, true],
    ['/home/search', -1, true],
    ['/home/settings', -1, true],
    ['/home/channelsx', -1, true],
    ['/home/search?next=/play', -1, true],
    // An event's broadcast plays on a page of its own, outside the tabs.
    ['/events/e1/play', -1, false],
  ])('%s: tab %p, bar %p', (location, tab, bar) => {
    expect(tabIndexOf(location)).toBe(tab);
    expect(showsNavBar(location)).toBe(bar);
  });

  test.each([
    ['fav', LibrarySegment.favorites],
    ['favorites', LibrarySegment.favorites],
    ['hist', LibrarySegment.history],
    ['history', LibrarySegment.history],
    ['FAV', null],
    [undefined, null],
  ])('seg %p', (seg, expected) => expect(librarySegmentOf(seg)).toBe(expected));
});

// Only "/", the splash and onboarding are refused; the path isn't looked up in the route table
// here.
test.each([
  ['/events/e1/play', true],
  ['/home/sports/e1', true],
  ['/reservations', true],
  ['/splash', false],
  ['/', false],
])('deep-link target %s: %p', (location, expected) => expect(isDeepLinkTarget(location)).toBe(expected));

// The path is split before its segments are decoded, so "ev%2Fx" still fills the one ":eventId"
// place.
test.each([
  ['/events/e1/play', true],
  ['/events/ev%2Fx/play', true],
  ['/events/../play', false],
  ['/events/e1', false],
  ['/events//play', false],
])('an outside link to %s is followed: %p', (location, expected) => expect(isInAppRoute(location)).toBe(expected));
