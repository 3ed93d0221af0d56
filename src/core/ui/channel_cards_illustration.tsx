import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_provider';

/** Outline colours of the two cards, their fills, the screen's fill and the play mark. */
export type IllustrationColors = readonly [string, string, string, string, string, string];

export interface ChannelCardsIllustrationProps {
  colors?: IllustrationColors;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const STROKE = 1.5;

/**
 * Two stacked channel cards with a screen and a play mark, on a 96 × 96 canvas. Strokes are
 * centred on the card edges, half outside and half inside, so the boxes grow by half a stroke.
 */
export function ChannelCardsIllustration({ colors, style, testID }: ChannelCardsIllustrationProps) {
  const { scheme } = useAppTheme();
  const c: IllustrationColors = colors ?? [
    scheme.primary,
    scheme.outline,
    scheme.surfaceContainerHigh,
    scheme.surfaceContainerHighest,
    scheme.primaryContainer,
    scheme.onPrimaryContainer,
  ];
  const card = (left: number, top: number, right: number, bottom: number, fill: string, stroke: string): ViewStyle => ({
    position: 'absolute',
    left: left - STROKE / 2,
    top: top - STROKE / 2,
    width: right - left + STROKE,
    height: bottom - top + STROKE,
    borderRadius: 6 + STROKE / 2,
    borderWidth: STROKE,
    borderColor: stroke,
    backgroundColor: fill,
  });
  return (
    <View testID={testID} style={[{ width: 96, height: 96 }, style]} accessible={false}>
      <View style={card(14, 22, 62, 70, c[2], c[0])} />
      <View style={card(26, 34, 74, 82, c[3], c[1])} />
      <View style={{ position: 'absolute', left: 38, top: 46, width: 40, height: 36, borderRadius: 4, backgroundColor: c[4] }} />
      {/* The triangle (52,60) (60,64) (52,68): a zero-size box whose left border is the only visible side. */}
      <View
        style={{
          position: 'absolute',
          left: 52,
          top: 60,
          width: 0,
          height: 0,
          borderStyle: 'solid',
          borderLeftWidth: 8,
          borderTopWidth: 4,
          borderBottomWidth: 4,
          borderLeftColor: c[5],
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
        }}
      />
    </View>
  );
}
