/*
 * Shows the running cast and lets the user stop it. The host watches the cast controller and
 * passes its session to the bar, which only draws it and reports the tap. The tap goes back to the
 * controller, whose state then becomes null and takes the bar away.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import type { CastSession } from '../data/cast_session';
import { castControllerProvider } from './cast_controller';

/**
 * A renderer may give no name, so a blank one falls back by kind: '' with 'dlna' reads 'TV'.
 */
export function miniBarDeviceLabel(session: CastSession): string {
  if (session.deviceName !== '') return session.deviceName;
  return session.kind === 'airplay' ? 'AirPlay' : 'TV';
}

/** The running cast along the bottom of the home screens, with its stop button. */
export function CastMiniBar({ session, onStop }: { session: CastSession; onStop: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme } = theme;
  return (
    <View style={styles.outer} testID="cast_mini_bar">
      <View
        style={[
          styles.bar,
          { backgroundColor: scheme.surfaceContainer },
          Platform.OS === 'web'
            ? ({ boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.4)' } as object)
            : { shadowColor: '#000000', shadowOpacity: 0.4, shadowRadius: 24, shadowOffset: { width: 0, height: 8 }, elevation: 8 },
        ]}
      >
        <MaterialIcons name={session.kind === 'airplay' ? 'airplay' : 'cast-connected'} size={20} color={scheme.primary} />
        <View style={styles.texts}>
          <Text testID="cast_mini_bar.title" numberOfLines={1} style={[styles.title, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {l10n.castingTo(miniBarDeviceLabel(session))}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
            {l10n.castingInProgress}
          </Text>
        </View>
        <Focusable
          testID="cast_mini_bar.stop"
          accessibilityRole="button"
          accessibilityLabel={l10n.stopCasting}
          onPress={onStop}
          style={({ showFocus, pressed }) => [
            styles.stop,
            (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as object,
            { borderColor: showFocus ? theme.colors.focus : 'transparent', opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <MaterialIcons name="stop-circle" size={24} color={scheme.error} />
        </Focusable>
      </View>
    </View>
  );
}

/**
 * Nothing without a session; the shell places it above the tab content. It is
 * there (hidden) on the play routes too, so that the cast controller, and with
 * it the restore of a stored cast, starts with the first home page of any kind.
 */
export function CastMiniBarHost({ hidden = false }: { hidden?: boolean }) {
  // Both hooks come before the early return. That creates the controller even while hidden, and
  // keeps the hook order the same from render to render.
  const { session } = useWatch(castControllerProvider);
  const controller = useRead(castControllerProvider);
  if (!session || hidden) return null;
  // The promise is dropped on purpose: `stopCasting` handles a failing renderer, store or player
  // hand-back itself.
  return <CastMiniBar session={session} onStop={() => void controller.stopCasting()} />;
}

/**
 * The stop button has its 2 px border at all times, transparent without focus, so gaining focus
 * changes a colour and does not shift the icon.
 */
const styles = StyleSheet.create({
  outer: { paddingLeft: 8, paddingTop: 4, paddingRight: 8, paddingBottom: 8 },
  bar: { height: 56, borderRadius: 16, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  texts: { flex: 1, marginStart: 10 },
  title: { fontSize: 14, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 2 },
  stop: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
