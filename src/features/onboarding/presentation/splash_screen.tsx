/*
 * Shows the app's name while a session is being established, and swaps the spinner for an error
 * with a retry button once that has failed. The screen holds no state of its own: it watches the
 * auth state, sessionFailed reduces that to a yes or no, and the button calls retry on the
 * notifier. The outcome of a retry comes back through the same watched state, which is what brings
 * the spinner back.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { AsyncValue } from '@/core/state/notifier';
import { useRead, useWatch } from '@/core/state/react';
import { Focusable } from '@/core/ui/focusable';
import { authStateProvider, type AuthState } from '@/features/auth/presentation/auth_notifier';
import { useL10n } from '@/l10n/context';
import { useAppTheme } from '@/core/theme';

const BRAND = '#6C63FF';
// The button draws its own focus mark, only after key input; the browser's outline would double
// it. ("none" is missing from the style typings, and an "auto" outline ignores its width.)
const NO_OUTLINE = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** A start that ended without a session; the user can only go on by trying again. */
export function sessionFailed(state: AsyncValue<AuthState>): boolean {
  // Failure has two shapes: the notifier ended in an error, or it settled normally on a value of
  // kind authFailed. Checking the status alone would miss the second and leave the spinner
  // running. Any other state gives false.
  return state.status === 'error' || (state.status === 'data' && state.value.kind === 'authFailed');
}

/** Shown while the session is being established, and with a way to try again when that failed. */
export function SplashScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const session = useWatch(authStateProvider);
  // The watched session drives rendering, while this object is needed only for its retry method.
  const auth = useRead(authStateProvider);
  const failed = sessionFailed(session);
  const font = { fontFamily: theme.fontFamily };

  // Inside the button the focus overlay comes before the label, so the label is painted on top,
  // and its pointerEvents setting lets presses through to the button. The press handler discards
  // the promise from retry, since the result is seen through the session.
  return (
    <View testID="splash.screen" style={[styles.page, { backgroundColor: theme.scaffoldBackground }]}>
      <MaterialIcons name="live-tv" size={80} color={BRAND} />
      <Text style={[styles.title, font]}>{l10n.appTitle}</Text>
      <Text style={[styles.tagline, font, { color: theme.colors.textMuted }]}>{l10n.appTagline}</Text>
      {failed ? (
        <View style={styles.failure}>
          <Text
            testID="splash.error"
            accessibilityRole="alert"
            style={[styles.failureText, font, { color: theme.scheme.onSurface }]}
          >
            {l10n.genericError}
          </Text>
          <Focusable
            testID="splash.retry"
            onPress={() => void auth.retry()}
            accessibilityLabel={l10n.retry}
            style={({ pressed }) => [
              styles.retry,
              NO_OUTLINE,
              { backgroundColor: theme.buttons.filled.backgroundColor },
              pressed ? styles.retryActive : null,
            ]}
          >
            {({ showFocus }) => (
              <>
                {showFocus ? (
                  <View pointerEvents="none" style={[styles.overlay, { backgroundColor: theme.buttons.focusOverlay }]} />
                ) : null}
                <Text style={[styles.retryLabel, font, { color: theme.buttons.filled.textColor }]}>{l10n.retry}</Text>
              </>
            )}
          </Focusable>
        </View>
      ) : (
        <ActivityIndicator testID="splash.progress" size="large" color={BRAND} style={styles.progress} />
      )}
    </View>
  );
}

/**
 * The retry button's radius of 24 is half its minimum height of 48, which gives fully round ends
 * at that height. Its hidden overflow clips the absolutely placed overlay to that shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 24, fontSize: 36, fontWeight: '700', letterSpacing: 2, color: BRAND },
  tagline: { marginTop: 8, fontSize: 16, textAlign: 'center' },
  progress: { marginTop: 48 },
  failure: { marginTop: 48, alignItems: 'center', paddingHorizontal: 24, maxWidth: 360 },
  failureText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: {
    marginTop: 16,
    minHeight: 48,
    minWidth: 120,
    paddingHorizontal: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  retryActive: { opacity: 0.92 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  retryLabel: { fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
});
