import React, { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { withOpacity } from '@/core/theme/color';
import { linearGradientStyle } from './linear_gradient';

export interface SlidingHighlightStripeProps {
  color: string;
  /** 0..1, driven by the owner; an Animated value keeps the sweep off React's render path. */
  progress: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The left edge of the band for a width w: it enters fully from the left and leaves fully to the right. */
export function stripeLeft(width: number, progress: number): number {
  return (width + 0.8 * width) * progress - 0.4 * width;
}

/** A soft band of colour that sweeps across its box (a width of 0.4 of the box), clipped to it. */
export function SlidingHighlightStripe({ color, progress, style, testID }: SlidingHighlightStripeProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== width) setWidth(w);
  };
  const translateX =
    typeof progress === 'number'
      ? stripeLeft(width, progress)
      : progress.interpolate({ inputRange: [0, 1], outputRange: [stripeLeft(width, 0), stripeLeft(width, 1)] });
  // The clear ends are the band's colour at alpha 0, so the edges fade without a grey fringe.
  const clear = withOpacity(color, 0);
  return (
    <View testID={testID} pointerEvents="none" onLayout={onLayout} style={[styles.clip, style]}>
      {width > 0 ? (
        <Animated.View
          style={[
            styles.band,
            { width: 0.4 * width, transform: [{ translateX }] },
            linearGradientStyle({ angle: 90, colors: [clear, color, clear], stops: [0, 0.5, 1] }),
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
