/**
 * The app's locations and the one global redirect. Everything here is pure,
 * so the root layout can run it before any screen shows and again on every
 * change of the session.
 */

export const HOME_CHANNELS = '/home/channels';
export const SPLASH = '/splash';
export const ONBOARDING = '/onboarding';

export const TAB_PATHS = ['/home/channels', '/home/ondemand', '/home/sports', '/home/library', '/home/account'] as const;

const LEGACY_EXACT: readonly (readonly [string, string])[] = [
  ['/home/favorites', '/home/library?seg=fav'],
  ['/home/history', '/home/library?seg=history'],
];
const LEGACY_PREFIX: readonly (readonly [string, string])[] = [
  ['/home/browse', '/home/channels'],
  ['/home/vod', '/home/ondemand'],
  ['/home/events', '/home/sports'],
];

/** Rewrites the app's older paths; the full location, path and query. */
export function legacyPathRedirect(location: string): string | null {
  for (const [old, next] of LEGACY_EXACT) {
    if (location === old || location.startsWith(`${old}?`)) return next;
  }
  for (const [old, next] of LEGACY_PREFIX) {
    if (location === old || location.startsWith(`${old}/`) || location.startsWith(`${old}?`)) {
      return next + location.slice(old.length);
    }
  }
  return null;
}

/**
 * A location with every path segment in one spelling: decoded, then encoded as one segment.
 * Browsers leave some characters of a typed address as they are ("$", ":", "@") that the app's
 * own paths encode; after this both compare equal, and an encoded "/" or "?" stays inside its
 * segment. The query is kept as it came.
 */
export function normalizeLocation(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  const rest = cut < 0 ? '' : location.slice(cut);
  const segments = path.split('/').map((segment) => {
    try {
      return encodeURIComponent(decodeURIComponent(segment));
    } catch {
      // A stray "%" that starts no escape: the segment as it came, with that "%" escaped.
      return encodeURIComponent(segment);
    }
  });
  return segments.join('/') + rest;
}

export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut < 0 ? location : location.slice(0, cut);
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export type SessionView = 'loading' | 'signedIn' | 'other';

export interface RedirectInput {
  /** Full location: path and query. */
  readonly location: string;
  readonly session: SessionView;
  readonly onboardingSeen: boolean;
  /** A location opened at a cold start, to be reached once the session and onboarding allow it. */
  readonly pendingDeepLink?: string | null;
}

/** Gives the location to go to, or null to stay. */
export function routeRedirect(input: RedirectInput): string | null {
  const legacy = legacyPathRedirect(input.location);
  if (legacy !== null) return legacy;
  const path = pathOf(input.location);
  if (input.session === 'signedIn') {
    if (!input.onboardingSeen && path !== ONBOARDING) return ONBOARDING;
    if (path === SPLASH || (path === ONBOARDING && input.onboardingSeen) || path === '/') {
      return input.pendingDeepLink ?? HOME_CHANNELS;
    }
    return null;
  }
  return path === SPLASH ? null : SPLASH;
}

/** Whether a location opened at start is worth remembering as a deep link. */
export function isDeepLinkTarget(location: string): boolean {
  const path = pathOf(location);
  return path !== '/' && path !== SPLASH && path !== ONBOARDING;
}

function startsWithSegment(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}

/** The tab a location belongs to, or -1 (search and settings highlight none). */
export function tabIndexOf(location: string): number {
  const path = pathOf(location);
  return TAB_PATHS.findIndex((tab) => startsWithSegment(path, tab));
}

/** The bar hides while something plays; decided by the path alone. */
export function showsNavBar(location: string): boolean {
  return !pathOf(location).endsWith('/play');
}

export enum LibrarySegment {
  favorites = 'favorites',
  history = 'history',
}

export function librarySegmentOf(seg: string | null | undefined): LibrarySegment | null {
  if (seg === 'fav' || seg === 'favorites') return LibrarySegment.favorites;
  if (seg === 'history' || seg === 'hist') return LibrarySegment.history;
  return null;
}

/**
 * Every path the app can show, with ":name" for one path segment. A location
 * that comes from outside (a notification's link) is followed only when it
 * matches one of these.
 */
export const ROUTE_PATTERNS: readonly string[] = [
  '/splash',
  '/onboarding',
  '/sign-in/email',
  '/sign-in/email/verify',
  '/sign-in-to-tv',
  '/pair-code-display',
  '/home/channels',
  '/home/channels/search',
  '/home/channels/:channelId',
  '/home/channels/:channelId/play',
  '/home/channels/:channelId/epg',
  '/home/search',
  '/home/ondemand',
  '/home/sports',
  '/home/sports/:eventId',
  '/events/:eventId/play',
  '/home/library',
  '/home/account',
  '/home/account/email',
  '/home/account/email/verify',
  '/home/account/settings',
  '/home/account/settings/about',
  '/home/account/settings/account',
  '/home/account/settings/account/:info',
  '/home/account/settings/account/email',
  '/home/account/settings/account/tv',
  '/home/account/settings/cast',
  '/home/account/settings/display',
  '/home/account/settings/guest',
  '/home/account/settings/guest/email',
  '/home/account/settings/guest/email/verify',
  '/home/account/settings/help',
  '/home/account/settings/help/cast-tips',
  '/home/settings',
  '/home/settings/about',
  '/home/settings/account',
  '/home/settings/account/:info',
  '/home/settings/account/email',
  '/home/settings/account/tv',
  '/home/settings/cast',
  '/home/settings/display',
  '/home/settings/guest',
  '/home/settings/guest/email',
  '/home/settings/guest/email/verify',
  '/home/settings/help',
  '/home/settings/help/cast-tips',
  '/follows',
  '/reservations',
  '/vod/search',
  '/vod/:vodId',
  '/vod/:vodId/play',
  '/notifications/settings',
  '/notifications/system/:notificationId',
];

const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

function matchesPattern(pattern: string, path: string): boolean {
  const want = pattern.split('/').slice(1);
  const got = path.split('/').slice(1);
  if (want.length !== got.length) return false;
  return want.every((w, i) => {
    const segment = got[i];
    if (!w.startsWith(':')) return w === segment;
    if (segment === '') return false;
    try {
      const id = decodeURIComponent(segment);
      return id !== '.' && id !== '..' && !CONTROL_CHARACTER.test(id);
    } catch {
      return false;
    }
  });
}

/**
 * Whether a location is one of the app's own: one leading "/", no scheme, no
 * "//" or "\" anywhere (either could make a browser leave the app's origin),
 * no control characters, and a path of the route table (an older path that
 * is rewritten to one counts too).
 */
export function isInAppRoute(location: string): boolean {
  if (typeof location !== 'string' || !location.startsWith('/')) return false;
  if (location.includes('//') || location.includes('\\') || CONTROL_CHARACTER.test(location)) return false;
  const path = pathOf(location);
  const rewritten = legacyPathRedirect(location);
  const target = rewritten === null ? path : pathOf(rewritten);
  return ROUTE_PATTERNS.some((p) => matchesPattern(p, target));
}
