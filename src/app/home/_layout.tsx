/*
 * Lays out the home routes as a stack inside `HomeShell`, without headers or animation.
 */
import React from 'react';
import { Stack } from 'expo-router';
import { HomeShell } from '@/shell/home_shell';
import { RouteLoadBoundary } from '@/shell/route_load_boundary';

export default function HomeLayout() {
  return (
    <HomeShell>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} screenLayout={homeScreenLayout} />
    </HomeShell>
  );
}

/**
 * Wraps each screen separately, so a boundary covers one route, not the stack.
 */
function homeScreenLayout({ children }: { children: React.ReactNode }) {
  return <RouteLoadBoundary>{children}</RouteLoadBoundary>;
}
