import React, { useState, type ReactNode } from 'react';
import { Platform, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import type { AppGradient } from '@/core/theme/app_colors';

/**
 * Gradients are drawn as CSS linear-gradient backgrounds: browsers read `backgroundImage`,
 * React Native (new architecture) the same syntax as `experimental_backgroundImage`.
 * No gradient or drawing package is needed for the few bands the app paints.
 */
export interface GradientSpec {
  /** A CSS direction: an angle in degrees (0 = upwards, 90 = rightwards). */
  readonly angle: number;
  readonly colors: readonly string[];
  /** Positions along the gradient line as fractions; values outside 0..1 are allowed. */
  readonly stops: readonly number[];
}

function percent(f: number): string {
  return `${Math.round(f * 100000) / 1000}%`;
}

export function linearGradientCss(spec: GradientSpec): string {
  const parts = spec.colors.map((c, i) => `${c} ${percent(spec.stops[i] ?? i / Math.max(1, spec.colors.length - 1))}`);
  return `linear-gradient(${Math.round(spec.angle * 1000) / 1000}deg, ${parts.join(', ')})`;
}

export function linearGradientStyle(spec: GradientSpec): ViewStyle {
  const css = linearGradientCss(spec);
  return (Platform.OS === 'web' ? { backgroundImage: css } : { experimental_backgroundImage: css }) as ViewStyle;
}

/**
 * The CSS angle that runs a gradient from the top-left corner to the bottom-right one of a box
 * of this size with its bands square to that line; "to bottom right" would turn the bands
 * with the box's aspect ratio instead.
 */
export function diagonalAngle(width: number, height: number): number {
  if (width <= 0 || height <= 0) return 135;
  return (Math.atan2(width, -height) * 180) / Math.PI;
}

export function appGradientSpec(g: AppGradient, width: number, height: number): GradientSpec {
  return {
    angle: g.direction === 'vertical' ? 180 : diagonalAngle(width, height),
    colors: g.colors,
    stops: g.stops,
  };
}

export interface LinearGradientViewProps {
  gradient: AppGradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A view filled with one of the theme's gradients (full-screen backgrounds, hero areas). */
export function LinearGradientView({ gradient, style, children, testID }: LinearGradientViewProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout =
    gradient.direction === 'diagonal'
      ? (e: LayoutChangeEvent) => {
          const { width, height } = e.nativeEvent.layout;
          if (width !== size.width || height !== size.height) setSize({ width, height });
        }
      : undefined;
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[{ backgroundColor: gradient.colors[0] }, linearGradientStyle(appGradientSpec(gradient, size.width, size.height)), style]}
    >
      {children}
    </View>
  );
}
