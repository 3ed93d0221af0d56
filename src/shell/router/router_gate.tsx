import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRead, useWatch } from '@/core/state/react';
import { authStateProvider, isSignedIn } from '@/features/auth/presentation/auth_notifier';
import { onboardingStorageProvider } from '@/features/onboarding/data/onboarding_storage';
import { appRouter, useFullLocation } from './app_router';
import { deepLinkMemory } from './deep_link_memory';
import { pathOf, routeRedirect, type SessionView } from './route_table';

/**
 * Applies the global redirect before a screen shows and again whenever the
 * location or the session changes. While a redirect is under way the
 * screen below is covered, so no page flashes on its way elsewhere.
 */
export function RouterGate({ children, coverColor }: { children: React.ReactNode; coverColor: string }) {
  const location = useFullLocation();
  const auth = useWatch(authStateProvider);
  const onboarding = useRead(onboardingStorageProvider);
  deepLinkMemory.captureInitial(location);

  // A session that reloads while it still holds a signed-in value stays signed in.
  const session: SessionView = isSignedIn(auth) ? 'signedIn' : auth.status === 'loading' ? 'loading' : 'other';
  const seen = onboarding.hasSeen();
  if (session === 'signedIn' && seen && deepLinkMemory.pending !== null && pathOf(location) === pathOf(deepLinkMemory.pending)) {
    deepLinkMemory.clear();
  }
  const target = routeRedirect({ location, session, onboardingSeen: seen, pendingDeepLink: deepLinkMemory.pending });

  useEffect(() => {
    if (target === null || target === location) return;
    if (target === deepLinkMemory.pending) deepLinkMemory.clear();
    appRouter.go(target);
  }, [target, location]);

  return (
    <View style={styles.fill}>
      {children}
      {target !== null && target !== location ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: coverColor }]} testID="router.redirecting" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
