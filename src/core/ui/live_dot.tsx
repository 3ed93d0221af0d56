/*
 * Draws a dot with a ring behind it, both driven by one animated value that runs from 0 to 1 and
 * repeats while the component is mounted. Scales and opacity are interpolated from that value, so
 * the two stay in step without re-rendering.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_provider';

export const LIVE_PULSE_MS = 1600;

export interface LiveDotProps {
  size?: number;
  testID?: string;
}

/** A pulsing dot in the live colour: the dot breathes while a fading ring spreads behind it. */
export function LiveDot({ size = 8, testID }: LiveDotProps) {
  const { colors } = useAppTheme();
  // The ref keeps one value across renders, so the effect starts its loop once instead of at each
  // render.
  const a = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(a, {
        toValue: 1,
        duration: LIVE_PULSE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [a]);

  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.live };
  // Dot: 0.86 + 0.14·(1 − |2a − 1|); ring: scale 0.8 + 1.8a at opacity 0.55·(1 − a).
  const dotScale = a.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.86, 1, 0.86] });
  // At size 8 and a = 0.5 the ring is 8 × 1.7 = 13.6 px wide at opacity 0.275. It has faded to 0
  // by the time its scale jumps back from 2.6.
  const ringScale = a.interpolate({ inputRange: [0, 1], outputRange: [0.8, 2.6] });
  const ringOpacity = a.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] });

  return (
    <View testID={testID} style={[styles.stack, { width: size, height: size }]}>
      <Animated.View style={[StyleSheet.absoluteFill, circle, { opacity: ringOpacity, transform: [{ scale: ringScale }] }]} />
      <Animated.View style={[circle, { transform: [{ scale: dotScale }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
});
