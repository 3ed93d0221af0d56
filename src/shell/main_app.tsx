import React, { useEffect } from 'react';
import { AppState } from 'react-native';
import { Slot } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useRead, useScope } from '@/core/state/react';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { displayPreferencesStorageProvider } from '@/features/settings/data/display_preferences';
import { L10nProvider } from '@/l10n/context';
import { appConfigProvider } from './app_config';

/** The routed app under the composition root. */
export function MainApp() {
  const scope = useScope();
  const display = useRead(displayPreferencesStorageProvider);

  useEffect(() => {
    // Read once so the remote configuration is fetched at start and kept.
    scope.read(appConfigProvider);
    const auth = scope.read(authStateProvider);
    // A session that failed to start is tried again when the user comes back to the app.
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void auth.retry();
    });
    return () => sub.remove();
  }, [scope]);

  return (
    <SafeAreaProvider>
      <L10nProvider locale={display.readLocaleSync()?.languageCode ?? null}>
        <Slot />
      </L10nProvider>
    </SafeAreaProvider>
  );
}
