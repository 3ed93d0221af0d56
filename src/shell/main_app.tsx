import React, { useEffect } from 'react';
import { AppState, I18nManager, Platform, View } from 'react-native';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useScope, useWatch } from '@/core/state/react';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { localeProvider, themeModeProvider } from '@/features/settings/presentation/display_notifiers';
import { L10nProvider, useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';
import { appConfigProvider } from './app_config';
import { RoutedScreen, RouterGate } from './router/router_gate';
import { InputModalityBoundary } from '@/core/ui/input_modality_boundary';
import { SnackBarHost } from '@/core/ui/snack_bar';
import { AppThemeProvider, useAppFonts, useAppTheme } from '@/core/theme';

/** The routed app under the composition root: themes, languages, the redirect and the routes. */
export function MainApp() {
  const scope = useScope();
  const themeMode = useWatch(themeModeProvider);
  const locale = useWatch(localeProvider);
  // Texts draw in the system font until Roboto Flex has loaded; nothing waits for it.
  useAppFonts();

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
      <L10nProvider locale={locale?.languageCode ?? null}>
        <AppThemeProvider mode={themeMode}>
          <Directionality>
            <InputModalityBoundary>
              {/* Above the navigator, so a note shown as a page closes stays on the page below. */}
              <SnackBarHost>
                <RoutedApp />
              </SnackBarHost>
            </InputModalityBoundary>
          </Directionality>
        </AppThemeProvider>
      </L10nProvider>
    </SafeAreaProvider>
  );
}

function RoutedApp() {
  const theme = useAppTheme();
  return (
    <RouterGate coverColor={theme.scaffoldBackground}>
      <Stack
        screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: theme.scaffoldBackground } }}
        screenLayout={routedScreenLayout}
      />
    </RouterGate>
  );
}

function routedScreenLayout({ route, children }: { route: { name: string }; children: React.ReactNode }) {
  return <RoutedScreen routeName={route.name}>{children}</RoutedScreen>;
}

/** Arabic lays the whole app out right to left. */
function Directionality({ children }: { children: React.ReactNode }) {
  const l10n = useL10n();
  const rtl = isRtl(l10n.languageCode);
  useEffect(() => {
    if (Platform.OS === 'web') {
      if (typeof document !== 'undefined') {
        document.documentElement.dir = rtl ? 'rtl' : 'ltr';
        document.documentElement.lang = l10n.languageCode;
      }
    } else if (I18nManager.isRTL !== rtl) {
      // Devices apply a new direction from the next start of the app.
      I18nManager.allowRTL(rtl);
      I18nManager.forceRTL(rtl);
    }
  }, [rtl, l10n.languageCode]);
  // On the web the view tree needs the direction too, so that start and end styles follow it.
  const webProps = Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr', lang: l10n.languageCode } as object) : {};
  return (
    <View style={{ flex: 1 }} {...webProps}>
      {children}
    </View>
  );
}
