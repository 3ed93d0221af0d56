/*
 * Covers moving back, closing overlays and keeping locations encoded. The first part expects a
 * parent for pages opened with nothing beneath them, and a pop where the stack has a page. The
 * later parts follow one concern through several modules: an id containing "/" or "?" has to stay
 * a single encoded segment, whether the location is normalized, rebuilt from route segments or
 * remembered from start-up.
 */
import { goBack, naturalParentOf } from './back';
import { pushDismissible, dismissTop, hasDismissible } from './dismiss';
import { encodedPathOf } from './app_router';
import { DeepLinkMemory } from './deep_link_memory';
import { normalizeLocation } from './route_table';

// Stands in for expo-router, which app_router imports on loading; encodedPathOf works from its
// arguments alone and needs no router.
jest.mock('expo-router', () => ({ router: {}, usePathname: jest.fn(), useGlobalSearchParams: jest.fn(), useSegments: jest.fn() }));

describe('natural parent of a page reached with nothing under it', () => {
  // Null marks a page with no parent. A query plays no part in the result, so
  // "/vod/m1/play?episode=3" leads to "/vod/m1", and "x%2Fplay" counts as one segment when "/epg"
  // is taken off.
  test.each<[string, string | null]>([
    ['/home/channels', null],
    ['/home/account', null],
    ['/home/library?seg=fav', null],
    ['/home/channels/fx-1', '/home/channels'],
    ['/home/channels/x%3Fy', '/home/channels'],
    ['/home/channels/x%2Fplay/epg', '/home/channels/x%2Fplay'],
    ['/home/channels/fx-1/play', '/home/channels/fx-1'],
    ['/home/channels/search', '/home/channels'],
    ['/home/search', '/home/channels'],
    ['/home/sports/e1', '/home/sports'],
    ['/home/settings', '/home/account'],
    ['/home/settings/display', '/home/settings'],
    ['/vod/search', '/home/ondemand'],
    ['/vod/m1', '/home/ondemand'],
    ['/vod/m1/play?episode=3', '/vod/m1'],
    ['/events/e1/play', '/home/sports/e1'],
    ['/follows', '/home/library'],
    ['/reservations', '/home/sports'],
    ['/notifications/settings', '/home/settings'],
    ['/notifications/system/n1', '/home/channels'],
    ['/pair-code-display', '/home/channels'],
    ['/sign-in-to-tv', '/home/account'],
    ['/sign-in/email', '/home/account'],
    ['/sign-in/email/verify', '/sign-in/email'],
    ['/home/account/settings', '/home/account'],
    ['/home/account/settings/help/cast-tips', '/home/account/settings/help'],
    ['/home/settings/account/tv', '/home/settings/account'],
    ['/no/such/page', '/home/channels'],
    ['/splash', null],
    ['/onboarding', null],
  ])('%s → %s', (location, parent) => expect(naturalParentOf(location)).toBe(parent));

  test('back pops when a page is underneath, else goes to the parent, and says when there is nowhere to go', () => {
    const router = { canPop: jest.fn(() => true), pop: jest.fn(), go: jest.fn() };
    expect(goBack('/home/channels/fx-1', router)).toBe(true);
    expect(router.pop).toHaveBeenCalledTimes(1);
    // From here on the stack is empty, so the same call has to use go with the parent.
    router.canPop.mockReturnValue(false);
    expect(goBack('/home/channels/fx-1/epg', router)).toBe(true);
    expect(router.go).toHaveBeenCalledWith('/home/channels/fx-1');
    expect(goBack('/home/channels', router)).toBe(false);
    // Still one call: the root page returned false without navigating.
    expect(router.go).toHaveBeenCalledTimes(1);
  });
});

describe('sheets and dialogs close newest first', () => {
  test('Escape closes the top one; one closed early leaves the others in order', () => {
    const closed: string[] = [];
    const a = pushDismissible(() => closed.push('a'));
    const b = pushDismissible(() => closed.push('b'));
    const c = pushDismissible(() => closed.push('c'));
    // Releasing b takes it out without running its callback, which is why "b" is missing from the
    // closed list.
    b();
    expect(dismissTop()).toBe(true);
    // Releasing c after it was dismissed has to do nothing, or the next dismissTop would not reach
    // a.
    c();
    expect(dismissTop()).toBe(true);
    a();
    expect(hasDismissible()).toBe(false);
    expect(dismissTop()).toBe(false);
    expect(closed).toEqual(['c', 'a']);
  });
});

describe('locations keep their encoding', () => {
  // Escapes already present are kept and not encoded twice, while a lone "%" becomes "%25".
  test.each<[string, string]>([
    ['/home/channels/x%3Fy', '/home/channels/x%3Fy'],
    ['/home/channels/x%2Fplay', '/home/channels/x%2Fplay'],
    ['/home/channels/..%2F..%2Fhome%2Faccount', '/home/channels/..%2F..%2Fhome%2Faccount'],
    // A browser leaves these as typed; the app's own paths encode them.
    ['/home/channels/a$b:c', '/home/channels/a%24b%3Ac'],
    ['/home/channels/%E2%82%AC?x=1&y=%2F', '/home/channels/%E2%82%AC?x=1&y=%2F'],
    ['/home/channels/100%', '/home/channels/100%25'],
  ])('%s is written %s', (raw, normal) => expect(normalizeLocation(raw)).toBe(normal));

  // Literal segments are copied and parameter values encoded, so "x/play" cannot turn into a play
  // page. The not-found route receives a list, whose elements are each encoded as a segment of
  // their own.
  test.each<[string[], Record<string, string | string[]>, string]>([
    [['home', 'channels', '[channelId]'], { channelId: 'x?y' }, '/home/channels/x%3Fy'],
    [['home', 'channels', '[channelId]', 'epg'], { channelId: 'x/play' }, '/home/channels/x%2Fplay/epg'],
    [['home', 'channels', '[channelId]', 'play'], { channelId: '../../home/account' }, '/home/channels/..%2F..%2Fhome%2Faccount/play'],
    [['+not-found'], { 'not-found': ['home', 'browse', 'a b'] }, '/home/browse/a%20b'],
    [['home', 'channels'], {}, '/home/channels'],
  ])('route %j with %j is %s', (segments, params, path) => expect(encodedPathOf(segments, params, '/fallback')).toBe(path));

  // The fallback comes back exactly as given, without being encoded.
  test('a missing parameter gives the router’s own path', () => {
    expect(encodedPathOf(['home', 'channels', '[channelId]'], {}, '/home/channels/x')).toBe('/home/channels/x');
  });

  // The columns are the router's location, the address as typed, and the location expected to be
  // remembered; null in the last means nothing is kept.
  test.each<[string, string | null, string | null]>([
    // The address bar's text wins when it names the same page as the router's decoded path.
    ['/home/channels/x%3Fy', '/home/channels/x%3Fy', '/home/channels/x%3Fy'],
    ['/home/channels/a$b', '/home/channels/a$b', '/home/channels/a%24b'],
    ['/home/channels/x/play', '/home/channels/x%2Fplay', '/home/channels/x%2Fplay'],
    ['/home/library?seg=history', '/home/library?seg=history', '/home/library?seg=history'],
    // Not the same page (the router already moved on): the router's location, encoded.
    ['/home/channels/x%3Fy', '/elsewhere', '/home/channels/x%3Fy'],
    ['/home/channels/a b', null, '/home/channels/a%20b'],
    ['/splash', '/splash', null],
    ['/', '/', null],
  ])('captured at %s with the address %s: %s', (location, raw, remembered) => {
    const memory = new DeepLinkMemory();
    memory.captureInitial(location, raw);
    expect(memory.pending).toBe(remembered);
    // A second capture must change nothing, even where the first one remembered null, as for
    // "/splash".
    memory.captureInitial('/home/sports', '/home/sports');
    expect(memory.pending).toBe(remembered);
  });

  // The decoded path reads as three segments below "/home", the typed one as two. Only the
  // captured location is exchanged for its typed form; another one comes back unchanged.
  test('the page the app started on is decided on as it was typed, so a rewrite keeps an encoded "/"', () => {
    const memory = new DeepLinkMemory();
    memory.captureInitial('/home/browse/x/play', '/home/browse/x%2Fplay');
    expect(memory.asTyped('/home/browse/x/play')).toBe('/home/browse/x%2Fplay');
    expect(memory.asTyped('/home/channels')).toBe('/home/channels');
  });
});
