/*
 * Holds the dark and light sets of extra theme colours and computes the sets in between.
 * AppColors.lerp blends plain colours channel by channel through lerpColor and hands the two
 * gradient fields to lerpGradient, which samples both gradients with gradientColorAt when their
 * stops differ. The built-in sets are frozen because they are shared by reference: at the ends of
 * a blend the input objects themselves are returned, not copies.
 */
import { lerpColor } from './color';

/** 'vertical' runs top to bottom, 'diagonal' top-left to bottom-right. */
export type GradientDirection = 'vertical' | 'diagonal';

/** A linear gradient; positions outside the first and last stop take the end colours. */
export interface AppGradient {
  /**
   * Must be in ascending order, hold at least one entry and match `colors` in length:
   * gradientColorAt walks the two lists by the same index and checks none of this.
   */
  readonly stops: readonly number[];
  readonly colors: readonly string[];
  readonly direction: GradientDirection;
}

/** Colours that screens need and the Material colour scheme has no role for. */
export interface AppColors {
  readonly live: string;
  readonly success: string;
  readonly warning: string;
  readonly danger: string;
  readonly quality4k: string;
  readonly qualityFullHd: string;
  readonly qualityHd: string;
  readonly backgroundGradient: AppGradient;
  readonly heroGradient: AppGradient;
  readonly textMuted: string;
  readonly outlineSubtle: string;
  readonly focus: string;
}

/**
 * Both themes point to this one object, so lerpGradient takes its `a === b` exit and the hero
 * gradient keeps its identity through a blend.
 */
const heroGradient: AppGradient = Object.freeze({
  stops: Object.freeze([0, 0.6, 1]),
  colors: Object.freeze(['#1E1A4A', '#2C1F6E', '#1A1040']),
  direction: 'diagonal',
});

export const darkAppColors: AppColors = Object.freeze({
  live: '#E94545',
  success: '#34C759',
  warning: '#FF9F0A',
  danger: '#FF453A',
  quality4k: '#C77DFF',
  qualityFullHd: '#5B9DFF',
  qualityHd: '#34C759',
  backgroundGradient: Object.freeze({
    stops: Object.freeze([0, 0.55, 1]),
    colors: Object.freeze(['#0D0D1A', '#2A1B5C', '#4035B5']),
    direction: 'vertical',
  }),
  heroGradient,
  textMuted: '#908FA9',
  outlineSubtle: '#34334A',
  focus: '#BAB6FF',
});

export const lightAppColors: AppColors = Object.freeze({
  live: '#E94545',
  success: '#34C759',
  warning: '#FF9F0A',
  danger: '#FF453A',
  quality4k: '#C77DFF',
  qualityFullHd: '#5B9DFF',
  qualityHd: '#34C759',
  backgroundGradient: Object.freeze({
    stops: Object.freeze([0, 0.35, 0.75, 1]),
    colors: Object.freeze(['#F4F2FF', '#C9C2F4', '#6C63FF', '#4035B5']),
    direction: 'vertical',
  }),
  heroGradient,
  textMuted: '#6F6E87',
  outlineSubtle: '#DBD7E8',
  focus: '#564BD0',
});

/** The gradient's colour at position `at` (0..1), clamped to the end colours outside the stops. */
export function gradientColorAt(g: AppGradient, at: number): string {
  const { stops, colors } = g;
  // These two exits also bound the search below: past them `at` lies strictly between the first
  // and last stop, so the loop stops before running off the end.
  if (at <= stops[0]) return colors[0];
  const last = stops.length - 1;
  if (at >= stops[last]) return colors[last];
  let i = 1;
  // Stops at the first stop not below `at`. With a repeated stop such as 0, 0.5, 0.5, 1, position
  // 0.5 therefore takes the first of the two colours there.
  while (stops[i] < at) i++;
  const span = stops[i] - stops[i - 1];
  // For the light background at 0.55, i is 2 and the fraction is (0.55 - 0.35) / 0.4 = 0.5,
  // halfway from the second colour to the third.
  return span <= 0 ? colors[i] : lerpColor(colors[i - 1], colors[i], (at - stops[i - 1]) / span);
}

function sameStops(a: readonly number[], b: readonly number[]): boolean {
  // Compares exactly, without tolerance; stops that differ by a rounding error count as different
  // and go through sampling.
  return a.length === b.length && a.every((s, i) => s === b[i]);
}

export function lerpGradient(a: AppGradient, b: AppGradient, t: number): AppGradient {
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  // A direction has no middle value, so it switches at the halfway point, with 0.5 itself already
  // taking b's.
  const direction = t < 0.5 ? a.direction : b.direction;
  if (sameStops(a.stops, b.stops)) {
    return { stops: a.stops, colors: a.colors.map((c, i) => lerpColor(c, b.colors[i], t)), direction };
  }
  // Gradients with different stops are sampled at every stop of either, so neither loses a band.
  const stops = [...new Set([...a.stops, ...b.stops])].sort((x, y) => x - y);
  // `stops` is sorted, as gradientColorAt needs of any gradient it is later given, and mapping
  // over it keeps one colour per stop.
  const colors = stops.map((s) => lerpColor(gradientColorAt(a, s), gradientColorAt(b, s), t));
  return { stops, colors, direction };
}

function isAppColors(value: unknown): value is AppColors {
  // Tests for two telltale keys, not for the whole shape; an object with both passes even if other
  // fields are missing.
  return typeof value === 'object' && value !== null && 'backgroundGradient' in value && 'focus' in value;
}

function lerpAppColors(a: AppColors, b: unknown, t: number): AppColors {
  // Another kind of extension (or none) cannot be blended with ours: keep ours.
  if (!isAppColors(b)) return a;
  // The kind check comes before the end checks, so a foreign or null `b` gives `a` even at t = 1.
  if (t <= 0) return a;
  if (t >= 1) return b;
  return {
    live: lerpColor(a.live, b.live, t),
    success: lerpColor(a.success, b.success, t),
    warning: lerpColor(a.warning, b.warning, t),
    danger: lerpColor(a.danger, b.danger, t),
    quality4k: lerpColor(a.quality4k, b.quality4k, t),
    qualityFullHd: lerpColor(a.qualityFullHd, b.qualityFullHd, t),
    qualityHd: lerpColor(a.qualityHd, b.qualityHd, t),
    backgroundGradient: lerpGradient(a.backgroundGradient, b.backgroundGradient, t),
    heroGradient: lerpGradient(a.heroGradient, b.heroGradient, t),
    textMuted: lerpColor(a.textMuted, b.textMuted, t),
    outlineSubtle: lerpColor(a.outlineSubtle, b.outlineSubtle, t),
    focus: lerpColor(a.focus, b.focus, t),
  };
}

/**
 * Shares its name with the interface above: in a type position AppColors means the interface, in
 * an expression this object, and one import brings both.
 */
export const AppColors = Object.freeze({
  dark: darkAppColors,
  light: lightAppColors,
  lerp: lerpAppColors,
});
