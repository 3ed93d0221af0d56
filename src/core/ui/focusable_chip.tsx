import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_provider';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { Focusable } from './focusable';

export interface FocusableChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

const TRANSPARENT = '#00000000';

/** A tab chip for keyboards and remotes: a focus border while moved to by keys, an underline when selected. */
export function FocusableChip({ label, selected, onPress, testID }: FocusableChipProps) {
  const theme = useAppTheme();
  return (
    <Focusable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      // react-native-web does not carry accessibilityState to the page.
      aria-selected={selected}
      onPress={onPress}
      style={({ showFocus }) => [styles.chip, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT }]}
    >
      <Text
        style={[
          styles.label,
          selected
            ? { fontWeight: '600', color: theme.scheme.onSurface }
            : { fontWeight: '500', color: theme.colors.textMuted },
        ]}
      >
        {label}
      </Text>
      <View
        testID={testID === undefined ? undefined : `${testID}.underline`}
        style={[styles.underline, { backgroundColor: selected ? theme.scheme.primary : TRANSPARENT }]} />
    </Focusable>
  );
}

// The chip draws its own focus border; the browser's outline would double it.
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  chip: { minHeight: 48, justifyContent: 'center', padding: 6, borderRadius: 8, borderWidth: 2, alignItems: 'center' },
  label: { fontFamily: APP_FONT_FAMILY },
  underline: { marginTop: 6, width: 28, height: 2, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
});
