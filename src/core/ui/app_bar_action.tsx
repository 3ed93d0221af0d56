import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme/theme_provider';
import { withOpacity } from '@/core/theme/color';
import { Focusable } from './focusable';
import { useIsRtlLayout } from './text_direction';

export type AppBarIconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface AppBarActionProps {
  icon: AppBarIconName;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
  /** Drawn in this colour instead of the app bar's foreground (a filled heart, say). */
  color?: string;
  /** Shows a small spinner in place of the icon and takes no presses: an answer is awaited. */
  busy?: boolean;
  /** Turned over in a right-to-left layout (arrows, chevrons). */
  mirrored?: boolean;
  /** A toggle's state, for assistive technology. */
  selected?: boolean;
}

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/**
 * An icon action of an app bar: one tab stop that Enter, Space and a remote's select key press,
 * a 48 × 48 target, and the theme's focus ring drawn whole inside that target while it is reached
 * with keys (the browser's outline was cut off by the bar).
 */
export function AppBarAction({ icon, accessibilityLabel, onPress, testID, color, busy = false, mirrored = false, selected }: AppBarActionProps) {
  const theme = useAppTheme();
  const rtl = useIsRtlLayout();
  const tint = color ?? theme.scheme.onSurface;
  return (
    <Focusable
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy, ...(selected === undefined ? null : { selected }) }}
      aria-busy={busy}
      {...(selected === undefined ? null : { 'aria-pressed': selected })}
      disabled={busy}
      onPress={onPress}
      style={({ showFocus, hovered, pressed }) => [
        styles.target,
        webNoOutline,
        {
          borderColor: showFocus ? theme.colors.focus : 'transparent',
          backgroundColor: showFocus
            ? theme.focusColor
            : pressed || hovered
              ? withOpacity(theme.scheme.onSurface, 0.08)
              : 'transparent',
        },
      ]}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator size="small" color={tint} testID={testID === undefined ? undefined : `${testID}.busy`} />
        ) : (
          <MaterialIcons name={icon} size={24} color={tint} style={mirrored && rtl ? styles.mirror : undefined} />
        )}
      </View>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  target: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
  },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  mirror: { transform: [{ scaleX: -1 }] },
});
