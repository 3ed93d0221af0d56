/*
 * Draws a centred page from the watched auth state: a spinner while it loads, the session's user
 * when there is one, and an error with a retry button when it failed. The three blocks are tested
 * separately rather than as exclusive branches, so a state that both yields a user and counts as
 * failed would draw both.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useRead, useWatch } from '@/core/state/react';
import { authStateProvider, currentUserOf } from '@/features/auth/presentation/auth_notifier';
import { isGuest } from '@/core/records/auth';
import { useL10n } from '@/l10n/context';

/** The plain first page: the app's name and the state of the session. */
export function StartScreen() {
  const l10n = useL10n();
  const auth = useWatch(authStateProvider);
  const notifier = useRead(authStateProvider);
  const user = currentUserOf(auth);
  // Failure comes in two shapes: the provider itself in error, or data that arrived with the kind
  // authFailed. The status test must stay before auth.value, since it narrows the state to the one
  // that carries a value.
  const failed = auth.status === 'error' || (auth.status === 'data' && auth.value.kind === 'authFailed');

  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {l10n.appTitle}
      </Text>
      <View style={{ height: 24 }} />
      {auth.status === 'loading' ? <ActivityIndicator testID="start.loading" color="#FFFFFF" /> : null}
      {user ? (
        <Text testID="start.session" style={styles.body}>
          {isGuest(user) ? l10n.guest : (user.email ?? user.name ?? user.id)}
        </Text>
      ) : null}
      {failed ? (
        <View style={{ alignItems: 'center' }}>
          <Text testID="start.sessionError" style={styles.body}>
            {l10n.genericError}
          </Text>
          <Pressable accessibilityRole="button" testID="start.retry" onPress={() => void notifier.retry()} style={styles.button}>
            <Text style={styles.buttonText}>{l10n.retry}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0B12', padding: 24 },
  title: { fontSize: 32, fontWeight: '700', color: '#FFFFFF' },
  body: { fontSize: 16, color: '#D0D0DA', textAlign: 'center' },
  button: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: '#E94545' },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
