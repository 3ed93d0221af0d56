import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue, type LayoutChangeEvent } from 'react-native';
import { useAppTheme } from '@/core/theme/theme_provider';
import { linearGradientStyle } from './linear_gradient';

export const SHIMMER_PERIOD_MS = 1600;

export interface SkeletonBoxProps {
  height: DimensionValue;
  width?: DimensionValue;
  radius?: number;
  testID?: string;
}

/**
 * A placeholder while content loads. The shimmer is a base-highlight-base band that sweeps
 * left to right once every 1.6 s: at time t of the period it covers 1.25·t·w to 1.25·t·w + 0.3·w
 * of the box's width w; outside it the box shows the base tone.
 */
export function SkeletonBox({ height, width = '100%', radius = 8, testID }: SkeletonBoxProps) {
  const { scheme } = useAppTheme();
  const base = scheme.surfaceContainerHigh;
  const highlight = scheme.surfaceContainerHighest;
  const [boxWidth, setBoxWidth] = useState(0);
  const t = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: SHIMMER_PERIOD_MS,
        easing: Easing.linear,
        // A transform can run on the native thread; browsers have no native driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w !== boxWidth) setBoxWidth(w);
  };

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.box, { height, width, borderRadius: radius, backgroundColor: base }]}
    >
      {boxWidth > 0 ? (
        <Animated.View
          style={[
            styles.band,
            { width: boxWidth * 0.3 },
            linearGradientStyle({ angle: 90, colors: [base, highlight, base], stops: [0, 0.5, 1] }),
            { transform: [{ translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, boxWidth * 1.25] }) }] },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
