import { useMemo } from 'react';
import { router as expoRouter, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { pathSegment } from '@/core/util/paths';

/** The router operations screens use: go replaces the location, push stacks a page. */
export interface AppRouter {
  go(location: string): void;
  push(location: string, extra?: unknown): void;
  pop(): void;
  canPop(): boolean;
}

let lastExtra: unknown;

/** The extra value handed to the most recent push (expo-router carries only texts in a location). */
export function takePushExtra<T>(): T | undefined {
  const v = lastExtra as T | undefined;
  lastExtra = undefined;
  return v;
}

export const appRouter: AppRouter = {
  go(location) {
    // Going to a location drops the pages stacked above it, as a tab change or a redirect should.
    if (expoRouter.canDismiss()) expoRouter.dismissAll();
    expoRouter.replace(location as never);
  },
  push(location, extra) {
    lastExtra = extra;
    expoRouter.push(location as never);
  },
  pop() {
    if (expoRouter.canGoBack()) expoRouter.back();
  },
  canPop() {
    return expoRouter.canGoBack();
  },
};

export function useAppRouter(): AppRouter {
  return appRouter;
}

/** Builds an app path from literal parts and ids, each id encoded as one segment. */
export function appPath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  let out = strings[0];
  ids.forEach((id, i) => (out += pathSegment(id) + strings[i + 1]));
  return out;
}

/**
 * The current location, path and query. Path parameters show up among the
 * search params too; they are not part of the query.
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
    return q ? `${pathname}?${q}` : pathname;
  }, [pathname, params, segments]);
}
