import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { AppState, I18nManager, Platform, View } from 'react-native';
import { reloadAppAsync } from 'expo';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useScope, useWatch } from '@/core/state/react';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { localeProvider, themeModeProvider } from '@/features/settings/presentation/display_notifiers';
import { L10nProvider, useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';
import { appConfigProvider } from './app_config';
import { RoutedScreen, RouterGate } from './router/router_gate';
import { useAppKeys } from './app_keys';
import { useFullLocation } from '@/core/navigation/app_router';
import { CurrentLocationContext } from '@/core/navigation/current_location';
import { useFocusKeeper } from '@/core/ui/focus_keeper';
import { useWebFocusRing } from '@/core/ui/focus_ring_style';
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
  useWebFocusRing(theme.colors.focus);
  return (
    <RouterGate coverColor={theme.scaffoldBackground}>
      <LocationScope>
        <Stack
          screenOptions={{ headerShown: false, animation: 'none', contentStyle: { backgroundColor: theme.scaffoldBackground } }}
          screenLayout={routedScreenLayout}
        />
      </LocationScope>
    </RouterGate>
  );
}

/** The app-wide keys, the focus keeper and the location pages read, for every routed page. */
function LocationScope({ children }: { children: React.ReactNode }) {
  const location = useFullLocation();
  useAppKeys(location);
  useFocusKeeper(location);
  return <CurrentLocationContext.Provider value={location}>{children}</CurrentLocationContext.Provider>;
}

function routedScreenLayout({ route, children }: { route: { name: string }; children: React.ReactNode }) {
  return <RoutedScreen routeName={route.name}>{children}</RoutedScreen>;
}

/**
 * Sets the device's layout direction for a language; answers whether it changed. Devices lay out
 * by the direction they started with, so a change needs a reload of the app to show.
 */
export function applyDeviceDirection(
  rtl: boolean,
  i18n: Pick<typeof I18nManager, 'isRTL' | 'allowRTL' | 'forceRTL'> = I18nManager,
): boolean {
  if (i18n.isRTL === rtl) return false;
  i18n.allowRTL(rtl);
  i18n.forceRTL(rtl);
  return true;
}

/** Arabic lays the whole app out right to left. */
export function Directionality({
  children,
  reload = reloadAppAsync,
  i18n = I18nManager,
}: {
  children: React.ReactNode;
  reload?: (reason: string) => Promise<void>;
  i18n?: Pick<typeof I18nManager, 'isRTL' | 'allowRTL' | 'forceRTL'>;
}) {
  const l10n = useL10n();
  const rtl = isRtl(l10n.languageCode);
  const started = useRef(false);
  // The page's language and direction before it is first painted, so that the browser picks
  // the language's fonts for the first frame already.
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.dir = rtl ? 'rtl' : 'ltr';
      document.documentElement.lang = l10n.languageCode;
    }
  }, [rtl, l10n.languageCode]);
  useEffect(() => {
    if (Platform.OS !== 'web' && applyDeviceDirection(rtl, i18n) && started.current) {
      // The user chose a language of the other direction: start the app again at once, so the
      // whole layout flips now. At start-up the direction is only set: the app already shows
      // what it started with, and reloading there could repeat if a device kept refusing it.
      void reload('layout direction changed').catch(() => undefined);
    }
    started.current = true;
  }, [rtl, l10n.languageCode, reload, i18n]);
  // On the web the view tree needs the direction too, so that start and end styles follow it.
  // Not its language too: react-native-web works a view's direction out of a `lang` anew at each
  // render (an ICU look-up), and the page's own `lang` is set above.
  const webProps = Platform.OS === 'web' ? ({ dir: rtl ? 'rtl' : 'ltr' } as object) : {};
  return (
    <View style={{ flex: 1 }} {...webProps}>
      {children}
    </View>
  );
}
