import React from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useL10n } from '@/l10n/context';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { timeUntilText, type Instant } from './time_until_text';

export interface TimeUntilLabelProps {
  target: Instant;
  /** The moment to count from; the clock at render time unless given. */
  now?: Instant;
  /** The text once the moment has passed; the catalogue's live label unless given. */
  reachedText?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * "in 5 min", "in 2h 10m", "in 3d 4h". It does not tick by itself: it reads the clock when
 * its parent renders it, as the screens showing it refresh on their own schedule.
 */
export function TimeUntilLabel({ target, now, reachedText, style, testID }: TimeUntilLabelProps) {
  const l10n = useL10n();
  const { paper, scheme } = useAppTheme();
  const { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight } = paper.fonts.labelSmall;
  return (
    <Text
      testID={testID}
      style={[
        { fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, color: withOpacity(scheme.onSurface, 0.85) },
        style,
      ]}
    >
      {timeUntilText(l10n, target, now ?? Date.now(), reachedText)}
    </Text>
  );
}
