/*
 * Turns a colour scheme and the extra app colours into one complete theme, for the app's own
 * controls and for react-native-paper. buildTheme picks the scaffold colour and hands over to
 * assemble, which derives the remaining values. lerpAppTheme blends the inputs of two themes and
 * runs the same assemble step, so a theme in mid-change has the same structure as a settled one. A
 * value that should animate must therefore come from the scheme, the extension or the scaffold
 * colour.
 */
import type { TextStyle } from 'react-native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { Brightness } from './accent';
import { AppColors, darkAppColors, lightAppColors } from './app_colors';
import { lerpColor, withOpacity } from './color';
import { darkColorScheme, lerpColorScheme, lightColorScheme, type AppColorScheme } from './color_scheme';

/**
 * fonts.ts registers the loaded font under this same constant, so text styles and the loaded font
 * cannot drift apart in name.
 */
export const APP_FONT_FAMILY = 'Roboto Flex';

type FontWeight = NonNullable<TextStyle['fontWeight']>;

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: string;
}

/** Our own values for the controls whose look the app fixes beyond the colour scheme. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly dark: boolean;
  /**
   * Kept whole, not just used for building: lerpAppTheme reads `scheme`, `colors` and
   * `scaffoldBackground` back from finished themes and recomputes the rest.
   */
  readonly scheme: AppColorScheme;
  /** The theme extension; the only one the app has. */
  readonly colors: AppColors;
  /** The same scheme in the form react-native-paper's controls read. */
  readonly paper: MD3Theme;
  readonly fontFamily: string;
  /**
   * The colour behind the screens, also handed to Paper as `background`. In the dark theme it
   * differs from `scheme.surface`; in the light theme the two are equal.
   */
  readonly scaffoldBackground: string;
  /** `colors.focus` at alpha 0.22: the overlay of focused buttons and other focus washes. */
  readonly focusColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: number;
    readonly titleStyle: AppTextStyle;
  };
  readonly card: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly marginHorizontal: number;
    readonly marginVertical: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly bottomNavigation: {
    readonly backgroundColor: string;
    readonly selectedItemColor: string;
    readonly unselectedItemColor: string;
    readonly fixed: boolean;
  };
  readonly navigationBar: {
    readonly height: number;
    readonly backgroundColor: string;
    readonly elevation: number;
    /**
     * Set to fully transparent, so the bar keeps its plain surface colour.
     */
    readonly surfaceTintColor: string;
    readonly indicatorColor: string;
    readonly alwaysShowLabels: boolean;
    /**
     * Both states share the size and differ in weight and colour.
     */
    readonly labelStyle: { readonly selected: AppTextStyle; readonly unselected: AppTextStyle };
    readonly iconSize: number;
    readonly iconColor: { readonly selected: string; readonly unselected: string };
  };
  readonly chip: {
    readonly backgroundColor: string;
    readonly selectedColor: string;
    readonly borderWidth: number;
    readonly borderColor: string;
    readonly labelColor: string;
  };
  readonly textField: {
    readonly filled: boolean;
    readonly fillColor: string;
    readonly borderWidth: number;
    readonly borderRadius: number;
    readonly labelColor: string;
    readonly hintColor: string;
  };
  readonly buttons: {
    readonly filled: { readonly backgroundColor: string; readonly textColor: string; readonly minHeight: number };
    readonly text: { readonly textColor: string };
    readonly outlined: {
      readonly textColor: string;
      readonly borderColor: string;
      readonly borderWidth: number;
      readonly minHeight: number;
    };
    /** Drawn over filled, text, outlined, tonal and icon buttons while they have focus. */
    readonly focusOverlay: string;
  };
  readonly divider: { readonly color: string; readonly thickness: number; readonly space: number };
}

/**
 * Built once for both themes, since fonts do not depend on colours. Giving just a family applies
 * it to all of Paper's text styles and leaves their sizes as they are.
 */
const paperFonts = configureFonts({ config: { fontFamily: APP_FONT_FAMILY } });

/**
 * The same value as the dark scheme's surfaceContainerLowest, but not linked to it: changing one
 * does not move the other.
 */
const DARK_SCAFFOLD = '#0B0A14';

/**
 * The scaffold comes in as an argument because during a blend it cannot be derived from the
 * scheme.
 */
function paperThemeOf(scheme: AppColorScheme, scaffold: string): MD3Theme {
  const dark = scheme.brightness === 'dark';
  // Supplies what is not set below, such as Paper's roundness. In a blend the base switches
  // together with the scheme's brightness, at the halfway point.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  // The spreads must come first so that our values win over Paper's. Paper has more elevation
  // levels than the scheme has tones to match, so levels 3 and 4 share surfaceContainerHigh.
  return {
    ...base,
    dark,
    fonts: paperFonts,
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      // Paper fills inputs and chips with surfaceVariant: that is our raised surface.
      surfaceVariant: scheme.surfaceContainerHighest,
      onSurfaceVariant: scheme.onSurfaceVariant,
      surfaceDisabled: withOpacity(scheme.onSurface, 0.12),
      onSurfaceDisabled: withOpacity(scheme.onSurface, 0.38),
      background: scaffold,
      onBackground: scheme.onSurface,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.onInverseSurface,
      inversePrimary: scheme.inversePrimary,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      backdrop: withOpacity(scheme.scrim, 0.4),
      elevation: {
        level0: 'transparent',
        level1: scheme.surfaceContainerLow,
        level2: scheme.surfaceContainer,
        level3: scheme.surfaceContainerHigh,
        level4: scheme.surfaceContainerHigh,
        level5: scheme.surfaceContainerHighest,
      },
    },
  };
}

function textStyle(fontSize: number, fontWeight: FontWeight, color: string): AppTextStyle {
  return { fontFamily: APP_FONT_FAMILY, fontSize, fontWeight, color };
}

/**
 * The one place where derived values are computed, for settled and blended themes alike. Sizes,
 * weights and radii are constants here and so do not change during a blend; a size that differed
 * between themes would need blending of its own.
 */
function assemble(scheme: AppColorScheme, colors: AppColors, scaffold: string): AppTheme {
  // withOpacity replaces the alpha: dark focus '#BAB6FF' becomes '#BAB6FF38'. The result serves
  // both `focusColor` and the buttons' overlay, which keeps them equal.
  const focusColor = withOpacity(colors.focus, 0.22);
  // Shared by cards, chips and dividers; dark '#4A4862' becomes '#4A486266'. Outlined buttons use
  // the full outline colour instead.
  const outline40 = withOpacity(scheme.outline, 0.4);
  return {
    brightness: scheme.brightness,
    dark: scheme.brightness === 'dark',
    scheme,
    colors,
    paper: paperThemeOf(scheme, scaffold),
    fontFamily: APP_FONT_FAMILY,
    scaffoldBackground: scaffold,
    focusColor,
    appBar: {
      backgroundColor: scheme.surface,
      foregroundColor: scheme.onSurface,
      elevation: 0,
      titleStyle: textStyle(20, '500', scheme.onSurface),
    },
    card: {
      backgroundColor: scheme.surface,
      elevation: 0,
      marginHorizontal: 12,
      marginVertical: 6,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: outline40,
    },
    bottomNavigation: {
      backgroundColor: scheme.surface,
      selectedItemColor: scheme.primary,
      unselectedItemColor: scheme.onSurfaceVariant,
      fixed: true,
    },
    navigationBar: {
      height: 72,
      backgroundColor: scheme.surface,
      elevation: 0,
      surfaceTintColor: '#00000000',
      indicatorColor: withOpacity(scheme.primaryContainer, 0.14),
      alwaysShowLabels: true,
      labelStyle: {
        selected: textStyle(11, '600', scheme.primary),
        unselected: textStyle(11, '400', scheme.outline),
      },
      iconSize: 24,
      iconColor: { selected: scheme.primary, unselected: scheme.outline },
    },
    chip: {
      backgroundColor: scheme.surfaceContainerHighest,
      selectedColor: scheme.primaryContainer,
      borderWidth: 1,
      borderColor: outline40,
      labelColor: scheme.onSurface,
    },
    textField: {
      filled: true,
      fillColor: scheme.surfaceContainerHighest,
      borderWidth: 0,
      borderRadius: 12,
      labelColor: scheme.onSurfaceVariant,
      hintColor: scheme.onSurfaceVariant,
    },
    buttons: {
      filled: { backgroundColor: scheme.primary, textColor: scheme.onPrimary, minHeight: 48 },
      text: { textColor: scheme.primary },
      outlined: { textColor: scheme.primary, borderColor: scheme.outline, borderWidth: 1, minHeight: 48 },
      focusOverlay: focusColor,
    },
    divider: { color: outline40, thickness: 1, space: 1 },
  };
}

function scaffoldOf(scheme: AppColorScheme): string {
  // A dark theme gets the fixed colour whatever its scheme says; a light one follows its own
  // surface.
  return scheme.brightness === 'dark' ? DARK_SCAFFOLD : scheme.surface;
}

/**
 * Keeps both arguments by reference and does not check that they belong together, so a light
 * scheme with dark extension colours is accepted.
 */
export function buildTheme(scheme: AppColorScheme, colors: AppColors): AppTheme {
  return assemble(scheme, colors, scaffoldOf(scheme));
}

/**
 * Created once when the module loads. The provider compares themes by identity to notice a change,
 * so these must stay single shared objects; a new but equal theme on each render would start the
 * blend again.
 */
export const darkTheme: AppTheme = buildTheme(darkColorScheme, darkAppColors);
export const lightTheme: AppTheme = buildTheme(lightColorScheme, lightAppColors);

/** A theme between two others, for the change of theme; t = 0 gives `a`, 1 gives `b`. */
export function lerpAppTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  // Returning the inputs themselves at the ends keeps their identity and avoids building a theme
  // that already exists.
  if (t <= 0) return a;
  if (t >= 1) return b;
  // The scaffold is blended on its own: it is not a scheme role, and rebuilding it from the
  // blended scheme would jump from one rule to the other halfway through.
  const scaffold = lerpColor(a.scaffoldBackground, b.scaffoldBackground, t);
  // Halfway from dark to light, the scaffold is '#85858A', the mean of '#0B0A14' and '#FFFFFF',
  // while the blended scheme already reports light. The focus overlay is derived from the blended
  // focus colour '#8881E8', giving '#8881E838'.
  return assemble(lerpColorScheme(a.scheme, b.scheme, t), AppColors.lerp(a.colors, b.colors, t), scaffold);
}
