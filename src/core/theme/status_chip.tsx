/*
 * Draws a small rounded label whose fill and border are translucent shades of the theme's success
 * colour. The text colour takes another path: a fixed green goes through accentForBrightness with
 * the theme's brightness.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { accentForBrightness } from './accent';
import { withOpacity } from './color';
import { APP_FONT_FAMILY } from './theme';
import { useAppTheme } from './theme_provider';

const SUCCESS_GREEN = '#34C759';

export interface StatusChipProps {
  text: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A small status badge in the success colour. */
export function StatusChip({ text, testID, style }: StatusChipProps) {
  const theme = useAppTheme();
  // With #34C759 the fill at 0.2 becomes #34C75933 and the border at 0.6 becomes #34C75999. The
  // caller's `style` comes last in the list and can override both.
  const success = theme.colors.success;
  return (
    <View
      testID={testID}
      style={[
        styles.chip,
        { backgroundColor: withOpacity(success, 0.2), borderColor: withOpacity(success, 0.6) },
        style,
      ]}
    >
      <Text style={[styles.text, { color: accentForBrightness(theme.brightness, SUCCESS_GREEN) }]}>{text}</Text>
    </View>
  );
}

/**
 * alignSelf keeps the chip as wide as its text in a column, where it would otherwise stretch to
 * the parent's width.
 */
const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderWidth: 1,
    borderRadius: 6,
  },
  text: { fontFamily: APP_FONT_FAMILY, fontSize: 11, fontWeight: '700', letterSpacing: 0.5 },
});
