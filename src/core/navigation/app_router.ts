import { useMemo } from 'react';
import { router as expoRouter, useGlobalSearchParams, useIsFocused, usePathname, useSegments } from 'expo-router';
import { pathSegment } from '@/core/util/paths';

/** The router operations screens use: go replaces the location, push stacks a page. */
export interface AppRouter {
  go(location: string): void;
  push(location: string, extra?: unknown): void;
  pop(): void;
  /**
   * Closes the pages above `location` when it lies below in the stack, else shows it in place of
   * the current page: how a flow of several pages ends where it was opened, even after a reload.
   */
  popTo(location: string): void;
  canPop(): boolean;
}

let lastExtra: unknown;

/** The extra value handed to the most recent push (expo-router carries only texts in a location). */
export function takePushExtra<T>(): T | undefined {
  const v = lastExtra as T | undefined;
  lastExtra = undefined;
  return v;
}

function decoded(text: string): string {
  try {
    return decodeURI(text);
  } catch {
    return text;
  }
}

/** Locations as the router reports them (ids decoded) and as the app asks for them (ids encoded) compare equal. */
function sameLocation(a: string, b: string): boolean {
  const split = (l: string) => {
    const cut = l.search(/[?#]/);
    const path = cut < 0 ? l : l.slice(0, cut);
    return decoded(path.length > 1 ? path.replace(/\/+$/, '') : path) + (cut < 0 ? '' : l.slice(cut));
  };
  return split(a) === split(b);
}

/**
 * The location the view tree shows, and whether a navigation asked for from
 * there has yet to show. Until it does, whatever renders at the old location
 * (a session that just changed, a flag just set) would decide on a place the
 * app is already leaving: the redirect looks here before it acts.
 */
export class NavigationTrail {
  private shown: string | null = null;
  private leavingFrom: string | null = null;

  /** Called once a location is committed to the screen. */
  arrived(location: string): void {
    if (location === this.shown) return;
    this.shown = location;
    this.leavingFrom = null;
  }

  /** Whether a navigation asked for at this location is still under way. */
  isLeaving(location: string): boolean {
    return this.leavingFrom !== null && this.leavingFrom === location;
  }

  /** Runs a navigation; `target` null when only the router knows where it ends (a pop). */
  navigate(target: string | null, run: () => void): void {
    const from = this.shown;
    run();
    // Asking for the location already shown changes nothing that would show; and a router that
    // moved at once has already reported its new place.
    if (from === null || this.shown !== from || (target !== null && sameLocation(target, from))) return;
    this.leavingFrom = from;
  }
}

export const navigationTrail = new NavigationTrail();

export const appRouter: AppRouter = {
  go(location) {
    navigationTrail.navigate(location, () => {
      // Going to a location drops the pages stacked above it, as a tab change or a redirect should.
      if (expoRouter.canDismiss()) expoRouter.dismissAll();
      expoRouter.replace(location as never);
    });
  },
  push(location, extra) {
    lastExtra = extra;
    navigationTrail.navigate(location, () => expoRouter.push(location as never));
  },
  pop() {
    if (expoRouter.canGoBack()) navigationTrail.navigate(null, () => expoRouter.back());
  },
  popTo(location) {
    navigationTrail.navigate(location, () => expoRouter.dismissTo(location as never));
  },
  canPop() {
    return expoRouter.canGoBack();
  },
};

/** Whether the calling page is the one on top, the page the user sees. */
export function useIsTopPage(): boolean {
  return useIsFocused();
}

export function useAppRouter(): AppRouter {
  return appRouter;
}

/** Builds an app path from literal parts and ids, each id encoded as one segment. */
export function appPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, i) => (out += pathSegment(id) + strings[i + 1]));
  return out;
}

type Params = Record<string, string | string[] | undefined>;

/**
 * The path of a matched route with its parameters encoded again, each as one
 * segment: the router reports paths decoded, and "x%3Fy" read back as "x?y"
 * would be a query the next time the location is used. `fallback` (the decoded
 * path) when a parameter is missing.
 */
export function encodedPathOf(segments: readonly string[], params: Params, fallback: string): string {
  const out: string[] = [];
  for (const segment of segments) {
    if (/^\(.*\)$/.test(segment) || segment === 'index') continue;
    const dynamic = segment === '+not-found' ? 'not-found' : /^\[(?:\.\.\.)?(.+)\]$/.exec(segment)?.[1];
    if (dynamic === undefined) {
      out.push(segment);
      continue;
    }
    const value = params[dynamic];
    if (value === undefined) return fallback;
    for (const one of Array.isArray(value) ? value : [value]) out.push(encodeURIComponent(one));
  }
  return `/${out.join('/')}`;
}

/**
 * The current location, path and query, ids encoded as the app writes them.
 * Path parameters show up among the search params too; they are not part of
 * the query.
 */
export function useFullLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments() as string[];
  return useMemo(() => {
    const dynamic = new Set(
      segments.filter((s) => s.startsWith('[')).map((s) => s.replace(/^\[(\.\.\.)?/, '').replace(/\]$/, '')),
    );
    const query = new URLSearchParams();
    // An unmatched location hands its segments to the not-found route as a parameter.
    if (segments.includes('+not-found')) dynamic.add('not-found');
    for (const [k, v] of Object.entries(params)) {
      if (dynamic.has(k) || v === undefined) continue;
      for (const one of Array.isArray(v) ? v : [v]) query.append(k, one);
    }
    const q = query.toString();
    const path = segments.length === 0 ? pathname : encodedPathOf(segments, params, pathname);
    return q ? `${path}?${q}` : path;
  }, [pathname, params, segments]);
}
