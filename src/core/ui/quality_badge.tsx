/*
 * Draws a stream's quality label as a tinted pill whose colour follows from the label's tier. The
 * label is first sorted into a tier, the tier picks a theme colour, and that one colour then gives
 * the fill, the border and the text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { AppTheme } from '@/core/theme/theme';
import { accentForBrightness } from '@/core/theme/accent';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { qualityTierOf } from '@/core/records/streams';

/** The colour a quality label is drawn in, before it is adapted to the theme's brightness. */
export function qualityBadgeColor(quality: string, theme: AppTheme): string {
  // Each tier returns directly and there is no default, so a tier without a case here would leave
  // the function with undefined instead of a colour.
  switch (qualityTierOf(quality)) {
    case 'uhd':
      return theme.colors.quality4k;
    case 'fullHd':
      return theme.colors.qualityFullHd;
    case 'hd':
      return theme.colors.qualityHd;
    case 'other':
      return theme.scheme.outline;
  }
}

export interface QualityBadgeProps {
  quality: string;
  testID?: string;
}

/** A stream's quality label ("1080P", "4K") in a small tinted pill. */
export function QualityBadge({ quality, testID }: QualityBadgeProps) {
  const theme = useAppTheme();
  // The fill and border use this colour at 0.2 and 0.6 opacity; only the text goes through
  // accentForBrightness.
  const color = qualityBadgeColor(quality, theme);
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.2), borderColor: withOpacity(color, 0.6) }]}
    >
      <Text
        numberOfLines={1}
        style={[styles.label, { fontFamily: theme.fontFamily, color: accentForBrightness(theme.brightness, color) }]}
      >
        {quality.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  label: { fontSize: 10, fontWeight: 'bold', letterSpacing: 0.5 },
});
