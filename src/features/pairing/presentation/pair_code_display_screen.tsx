import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { buildSettings } from '@/core/config/build_settings';
import { useAppRouter } from '@/core/navigation/app_router';
import { useRead } from '@/core/state/react';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Focusable } from '@/core/ui/focusable';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { webNoOutline } from '@/core/ui/settings_row';
import { useL10n } from '@/l10n/context';
import { authStateProvider } from '@/features/auth/presentation/auth_notifier';
import { pairCodeRepositoryProvider } from '../data/providers';
import { codeText, countdownText, PairCodeDisplayController } from './pair_code_display_controller';

const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'ui-monospace, "RobotoMono", Menlo, monospace' });

/** The television shows a code for a signed-in phone to redeem, and then takes the phone's account. */
export function PairCodeDisplayScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme } = theme;
  const router = useAppRouter();
  const repository = useRead(pairCodeRepositoryProvider);
  const auth = useRead(authStateProvider);
  const [controller] = useState(
    () =>
      new PairCodeDisplayController({
        repository,
        signIn: (a, r, u) => auth.signIn(a, r, u),
        onSignedIn: () => router.go('/home/channels'),
        noTokensText: l10n.pairingNoTokens,
      }),
  );
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
    () => controller.state,
  );
  const refresh = useRef<View>(null);

  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The remote's first press lands on the one thing there is to do.
  useEffect(() => {
    const t = setTimeout(() => (refresh.current as unknown as { focus?: () => void } | null)?.focus?.(), 0);
    return () => clearTimeout(t);
  }, []);
  const refreshDisabled = state.loading || state.redeeming;

  const expired = controller.expired;
  return (
    <ScreenFrame title={l10n.pairToPhoneAccount} testID="pairCodeDisplay.screen">
      <ScrollView contentContainerStyle={styles.page}>
        <Text testID="pairCodeDisplay.headline" style={[styles.headline, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
          {l10n.enterCodeOnPhone}
        </Text>
        <Text testID="pairCodeDisplay.url" style={[styles.url, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {l10n.visitPrefix} <Text style={{ color: scheme.primary }}>{buildSettings.pairingUrl}</Text>
        </Text>
        {state.loading && state.start === null ? <ActivityIndicator style={styles.progress} size="large" color={scheme.primary} /> : null}
        {state.start !== null ? (
          <View style={[styles.codeBox, { backgroundColor: scheme.surfaceContainer, borderColor: theme.colors.outlineSubtle }]}>
            <Text testID="pairCodeDisplay.code" selectable style={[styles.code, { color: expired ? theme.colors.textMuted : scheme.onSurface, fontFamily: MONO }]}>
              {codeText(state.start.code)}
            </Text>
          </View>
        ) : null}
        {state.start !== null && !expired ? (
          <View testID="pairCodeDisplay.countdown" style={styles.row}>
            <MaterialIcons name="schedule" size={20} color={theme.colors.textMuted} />
            <Text style={[styles.countdown, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{countdownText(state.remainingMs)}</Text>
          </View>
        ) : null}
        {expired ? (
          <Text testID="pairCodeDisplay.expired" style={[styles.notice, { color: scheme.error, fontFamily: theme.fontFamily }]}>
            {l10n.pairCodeExpiredRefresh}
          </Text>
        ) : null}
        {state.errorText !== null ? (
          <Text testID="pairCodeDisplay.error" accessibilityRole="alert" style={[styles.notice, { color: scheme.error, fontFamily: theme.fontFamily }]}>
            {state.errorText}
          </Text>
        ) : null}
        {state.redeeming ? (
          <View testID="pairCodeDisplay.redeeming" style={styles.row}>
            <ActivityIndicator size={16} color={scheme.primary} />
            <Text style={[styles.countdown, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.pairing}</Text>
          </View>
        ) : null}
        <Focusable
          ref={refresh}
          testID="pairCodeDisplay.refresh"
          // Refused while busy rather than disabled: a disabled button would drop the remote's focus.
          onPress={() => {
            if (!refreshDisabled) void controller.start();
          }}
          aria-disabled={refreshDisabled}
          accessibilityLabel={l10n.refresh}
          style={({ showFocus, hovered }) => [
            styles.refresh,
            webNoOutline,
            { borderColor: showFocus ? theme.colors.focus : scheme.outline, opacity: refreshDisabled ? 0.5 : 1 },
            showFocus ? { backgroundColor: theme.focusColor, borderWidth: 2 } : hovered ? { backgroundColor: withOpacity(scheme.onSurface, 0.06) } : null,
          ]}
        >
          <MaterialIcons name="refresh" size={20} color={scheme.primary} />
          <Text style={[styles.refreshText, { color: scheme.primary, fontFamily: theme.fontFamily }]}>{l10n.refresh}</Text>
        </Focusable>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 16 },
  headline: { fontSize: 28, lineHeight: 36, fontWeight: '600', textAlign: 'center' },
  url: { fontSize: 16, textAlign: 'center' },
  progress: { marginVertical: 48 },
  codeBox: { borderRadius: 24, borderWidth: 1, paddingHorizontal: 40, paddingVertical: 20, maxWidth: '100%' },
  code: { fontSize: 96, lineHeight: 112, fontWeight: '700', letterSpacing: 8, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countdown: { fontSize: 18, fontVariant: ['tabular-nums'] },
  notice: { fontSize: 16, textAlign: 'center' },
  refresh: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 24, paddingHorizontal: 24, height: 48, marginTop: 8 },
  refreshText: { fontSize: 16, fontWeight: '500' },
});
