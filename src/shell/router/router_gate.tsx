import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '@/core/state/react';
import { authStateProvider, isSignedIn } from '@/features/auth/presentation/auth_notifier';
import { onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import { appRouter, navigationTrail, useFullLocation } from '@/core/navigation/app_router';
import { deepLinkMemory } from '@/core/navigation/deep_link_memory';
import { pathOf, routeRedirect, type SessionView } from '@/core/navigation/route_table';
import { RouteLoadBoundary } from '../route_load_boundary';
import { keepStartScripts } from '@/platform/script_cache';
import { prefetchRouteChunks } from '../route_chunks';

/**
 * Applies the global redirect before a screen shows and again whenever the
 * location or the session changes. While a redirect is under way the
 * screen below is covered, so no page flashes on its way elsewhere.
 */
export function RouterGate({ children, coverColor }: { children: React.ReactNode; coverColor: string }) {
  const shown = useFullLocation();
  const auth = useWatch(authStateProvider);
  const onboarding = useRead(onboardingStorageProvider);
  deepLinkMemory.captureInitial(shown);
  // Decided on as it was typed: the legacy rewrite keeps an encoded "/" encoded.
  const location = deepLinkMemory.asTyped(shown);

  // A session that reloads while it still holds a signed-in value stays signed in.
  const session: SessionView = isSignedIn(auth) ? 'signedIn' : auth.status === 'loading' ? 'loading' : 'other';
  const seen = onboarding.hasSeen();
  // The app was sent on from here and has not arrived yet: the session or the onboarding flag
  // may have changed since, but this location is no longer the one to decide on. Acting on it
  // would send a second redirect after the first (a second onboarding page over the one being
  // pressed), or take the remembered deep link as reached when it is only being left.
  const leaving = navigationTrail.isLeaving(location);
  const pending = deepLinkMemory.pending;
  const atDeepLink = !leaving && session === 'signedIn' && seen && pending !== null && pathOf(location) === pathOf(pending);
  const target = leaving ? null : routeRedirect({ location, session, onboardingSeen: seen, pendingDeepLink: pending });

  // Leaving keeps the cover as it was: up for a redirect under way, down for a tap elsewhere.
  const covered = useRef(false);
  const cover = leaving ? covered.current : target !== null && target !== location;

  useLayoutEffect(() => {
    covered.current = cover;
  }, [cover]);
  useLayoutEffect(() => navigationTrail.arrived(location), [location]);

  useEffect(() => {
    // Also asked afresh: a navigation may have been sent between this render and now.
    if (leaving || navigationTrail.isLeaving(location)) return;
    if (atDeepLink) deepLinkMemory.clear();
    if (target === null || target === location) return;
    if (target === deepLinkMemory.pending) deepLinkMemory.clear();
    appRouter.go(target);
  }, [target, location, leaving, atDeepLink]);

  return (
    <View style={styles.fill}>
      {children}
      {cover ? <View style={[StyleSheet.absoluteFill, { backgroundColor: coverColor }]} testID="router.redirecting" /> : null}
    </View>
  );
}

/** Routes that show before there is a session: the splash, and "/" on its way there. */
const START_ROUTES: ReadonlySet<string> = new Set(['index', 'splash', 'onboarding']);

/**
 * Wraps every routed screen. Until a session exists only the start pages are
 * drawn: any other (an address opened at a cold start, covered while the gate
 * sends the app to the splash) would fetch without a token, and each refused
 * request would start a guest sign-in of its own. Once drawn, a screen stays
 * drawn, whatever the session does later.
 */
export function RoutedScreen({ routeName, children }: { routeName: string; children: React.ReactNode }) {
  const auth = useWatch(authStateProvider);
  const allowed = START_ROUTES.has(routeName) || isSignedIn(auth);
  const [drawn, setDrawn] = useState(allowed);
  if (!drawn && allowed) setDrawn(true);
  // The first real page is up (not the splash, nor "/" on its way): the other pages' code may come
  // now, and the browser may keep the start's own scripts compiled for the next start.
  const firstPage = drawn && routeName !== 'index' && routeName !== 'splash';
  useEffect(() => {
    if (!firstPage) return;
    prefetchRouteChunks();
    keepStartScripts();
  }, [firstPage]);
  return drawn ? <RouteLoadBoundary>{children}</RouteLoadBoundary> : null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
