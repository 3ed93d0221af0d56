/*
 * Defines the dark and light sets of colour roles and blends one into the other. theme.ts builds
 * its themes from these schemes, and during a change of theme it asks lerpColorScheme for the
 * scheme in between. Colour roles blend channel by channel, while brightness, which has no middle
 * value, switches halfway. The two constants are frozen because the themes hold them by reference.
 */
import type { Brightness } from './accent';
import { lerpColor } from './color';

/**
 * The Material 3 colour roles the app uses. `surfaceContainerHighest` is the raised surface
 * (input fill, chip background); the other container tones step between it and `surface`.
 */
export interface AppColorScheme {
  /**
   * More than a label: theme.ts reads it to choose the Paper base theme and the rule for the
   * scaffold colour.
   */
  readonly brightness: Brightness;
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceContainerLowest: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  /**
   * Also becomes Paper's surfaceVariant, so changing it recolours Paper's own controls along with
   * the app's chips and text fields.
   */
  readonly surfaceContainerHighest: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  /**
   * Holds the primary of the opposite scheme: '#564BD0' in dark, '#BAB6FF' in light. Change the
   * two together.
   */
  readonly inversePrimary: string;
  readonly shadow: string;
  readonly scrim: string;
}

/**
 * Leaves the roles whose value is a colour string, so code indexing a scheme by this type can pass
 * the result to colour functions.
 */
export type AppColorRole = Exclude<keyof AppColorScheme, 'brightness'>;

/**
 * Container tones get lighter from Lowest (#0B0A14) to Highest (#232231), with `surface` (#11101C)
 * between Lowest and Low. Raised areas rely on this order to stand out.
 */
export const darkColorScheme: AppColorScheme = Object.freeze({
  brightness: 'dark',
  primary: '#BAB6FF',
  onPrimary: '#2E1F8A',
  primaryContainer: '#4035B5',
  onPrimaryContainer: '#E2DFFF',
  secondary: '#C6C2EA',
  onSecondary: '#2F2D4C',
  secondaryContainer: '#45436A',
  onSecondaryContainer: '#E2DFFF',
  tertiary: '#E9B9D3',
  onTertiary: '#46263A',
  tertiaryContainer: '#5F3C51',
  onTertiaryContainer: '#FFD8EC',
  error: '#FF453A',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  surface: '#11101C',
  onSurface: '#DBDBED',
  surfaceContainerLowest: '#0B0A14',
  surfaceContainerLow: '#161522',
  surfaceContainer: '#1A1927',
  surfaceContainerHigh: '#1F1E2C',
  surfaceContainerHighest: '#232231',
  onSurfaceVariant: '#C8C5E1',
  outline: '#4A4862',
  outlineVariant: '#34334A',
  inverseSurface: '#DBDBED',
  onInverseSurface: '#2A2938',
  inversePrimary: '#564BD0',
  shadow: '#000000',
  scrim: '#000000',
});

/**
 * Here the order runs the other way: containers darken from white to #E6E3F0, and `surface` equals
 * the Lowest tone.
 */
export const lightColorScheme: AppColorScheme = Object.freeze({
  brightness: 'light',
  primary: '#564BD0',
  onPrimary: '#FFFFFF',
  primaryContainer: '#E2DFFF',
  onPrimaryContainer: '#1A0B6B',
  secondary: '#5D5C72',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E2E0F9',
  onSecondaryContainer: '#1A1A2C',
  tertiary: '#7A5368',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD8EC',
  onTertiaryContainer: '#2F1124',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  surface: '#FFFFFF',
  onSurface: '#161523',
  surfaceContainerLowest: '#FFFFFF',
  surfaceContainerLow: '#F7F5FC',
  surfaceContainer: '#F1EFF8',
  surfaceContainerHigh: '#ECE9F4',
  surfaceContainerHighest: '#E6E3F0',
  onSurfaceVariant: '#45445C',
  outline: '#76748D',
  outlineVariant: '#C8C5D9',
  inverseSurface: '#2B2A38',
  onInverseSurface: '#F2EFFB',
  inversePrimary: '#BAB6FF',
  shadow: '#000000',
  scrim: '#000000',
});

export function lerpColorScheme(a: AppColorScheme, b: AppColorScheme, t: number): AppColorScheme {
  // At the ends, or when both sides are the same scheme, the input object itself is returned,
  // which spares the work and keeps its identity.
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  // At t = 0.5 the brightness is already b's, although the colours are then an even mix.
  const out: Record<string, string> = { brightness: t < 0.5 ? a.brightness : b.brightness };
  // The keys of `a` decide what the result contains, so a new role is blended without a change
  // here, provided both schemes define it.
  for (const role of Object.keys(a) as (keyof AppColorScheme)[]) {
    if (role !== 'brightness') out[role] = lerpColor(a[role], b[role], t);
  }
  // The object is filled key by key, which the compiler cannot follow; the cast vouches that `a`
  // had all the roles.
  return out as unknown as AppColorScheme;
}
