/*
 * Draws one of three states: a spinner until the value is loaded, a pressable card with the value
 * and a copy icon, or a disabled card with a dash when there is no value. Copying itself is left
 * to the caller's `onCopy`, which receives no argument.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Focusable } from './focusable';
import { webNoOutline } from './settings_row';

/**
 * The default entry is a CSS font list with fallbacks, while iOS and Android each name a single
 * font.
 */
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'ui-monospace, "RobotoMono", Menlo, monospace' });

/** The install's anonymous id; a present value copies on tap. */
export function DeviceIdRow({ value, loaded, onCopy, copyLabel }: { value: string | null; loaded: boolean; onCopy: () => void; copyLabel: string }) {
  const theme = useAppTheme();
  const { scheme } = theme;
  // Checked before `value`, so an id still being loaded is not shown as missing.
  if (!loaded) {
    return (
      <View testID="deviceId.loading" style={styles.loading}>
        <ActivityIndicator size={20} color={scheme.primary} />
      </View>
    );
  }
  // Null and the empty string both count as absent. This one flag decides the handler, the
  // disabled state, the spoken label, the text and the icon, which keeps them in agreement.
  const present = value !== null && value !== '';
  return (
    <Focusable
      testID="deviceId.row"
      onPress={present ? onCopy : undefined}
      disabled={!present}
      accessibilityLabel={present ? `${copyLabel}: ${value}` : '—'}
      style={({ pressed, showFocus }) => [
        styles.card,
        webNoOutline,
        { backgroundColor: scheme.surfaceContainer },
        showFocus ? { backgroundColor: theme.focusColor } : pressed ? { backgroundColor: withOpacity(scheme.onSurface, 0.1) } : null,
      ]}
    >
      <Text testID="deviceId.value" selectable style={[styles.value, { color: scheme.onSurface, fontFamily: MONO }]}>
        {present ? value : '—'}
      </Text>
      {present ? <MaterialIcons name="content-copy" size={18} color={scheme.onSurfaceVariant} /> : null}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  loading: { height: 56, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 14, paddingVertical: 12, gap: 10 },
  value: { flex: 1, fontSize: 13, fontVariant: ['tabular-nums'] },
});
