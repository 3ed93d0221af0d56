import React from 'react';
import { Stack } from 'expo-router';
import { HomeShell } from '@/shell/home_shell';

export default function HomeLayout() {
  return (
    <HomeShell>
      <Stack screenOptions={{ headerShown: false, animation: 'none' }} />
    </HomeShell>
  );
}
