/*
 * Turns a nullable health score into a small coloured circle. The score becomes a state, the state
 * picks a theme colour, and the state's name also goes out as the accessibility value, so the
 * meaning does not rest on colour alone.
 */
import React from 'react';
import { View } from 'react-native';
import type { AppColors } from '@/core/theme/app_colors';
import { useAppTheme } from '@/core/theme/theme_provider';
import { StreamHealth, streamHealthOf } from './stream_health';

/**
 * The cases cover each state and there is no default, so under strict null checks a new state
 * without a colour fails to compile.
 */
export function streamHealthColor(health: StreamHealth, colors: AppColors): string {
  switch (health) {
    case StreamHealth.online:
      return colors.success;
    case StreamHealth.timeout:
      return colors.warning;
    case StreamHealth.offline:
      return colors.danger;
    case StreamHealth.unknown:
      return colors.textMuted;
  }
}

export interface StreamHealthDotProps {
  score: number | null | undefined;
  /**
   * Diameter of the dot; half of it is the corner radius, so the default 8 with radius 4 gives a
   * full circle.
   */
  size?: number;
  testID?: string;
}

/** A round dot coloured by how well a stream has been playing. */
export function StreamHealthDot({ score, size = 8, testID }: StreamHealthDotProps) {
  const { colors } = useAppTheme();
  const health = streamHealthOf(score);
  return (
    <View
      testID={testID}
      accessibilityValue={{ text: health }}
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: streamHealthColor(health, colors) }}
    />
  );
}
