import React, { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { AppColors } from './app_colors';
import type { Brightness } from './accent';
import { darkTheme as defaultDarkTheme, lerpAppTheme, lightTheme as defaultLightTheme, type AppTheme } from './theme';

export type ThemeMode = 'system' | 'light' | 'dark';

/** How long a change of theme blends from the old colours to the new. */
export const THEME_ANIMATION_MS = 200;

const AppThemeContext = createContext<AppTheme | null>(null);
AppThemeContext.displayName = 'AppTheme';

export function brightnessForMode(mode: ThemeMode, system: string | null | undefined): Brightness {
  if (mode !== 'system') return mode;
  // An unknown device setting reads as light, as the platforms themselves default to.
  return system === 'dark' ? 'dark' : 'light';
}

function now(): number {
  return globalThis.performance?.now?.() ?? Date.now();
}

const nextFrame: (cb: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(cb, 16);
const cancelFrame: (handle: unknown) => void =
  typeof cancelAnimationFrame === 'function'
    ? (h) => cancelAnimationFrame(h as number)
    : (h) => clearTimeout(h as ReturnType<typeof setTimeout>);

/** The theme to show: `target` once settled, a blend on the way to it after a change. */
function useAnimatedTheme(target: AppTheme, duration: number): AppTheme {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    if (shownRef.current === target) return;
    // Start from what is on screen, so a change during a change does not jump.
    const from = shownRef.current;
    const start = now();
    let handle: unknown;
    const step = () => {
      const t = Math.min(1, (now() - start) / duration);
      const next = t >= 1 ? target : lerpAppTheme(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) handle = nextFrame(step);
    };
    handle = nextFrame(step);
    return () => cancelFrame(handle);
  }, [target, duration]);

  return shown;
}

export interface AppThemeProviderProps {
  mode: ThemeMode;
  /** Replace the app's themes, e.g. in tests. */
  light?: AppTheme;
  dark?: AppTheme;
  children?: ReactNode;
}

export function AppThemeProvider({ mode, light = defaultLightTheme, dark = defaultDarkTheme, children }: AppThemeProviderProps) {
  const system = useColorScheme();
  const target = brightnessForMode(mode, system) === 'dark' ? dark : light;
  const theme = useAnimatedTheme(target, THEME_ANIMATION_MS);
  return (
    <AppThemeContext.Provider value={theme}>
      <PaperProvider theme={theme.paper}>{children}</PaperProvider>
    </AppThemeContext.Provider>
  );
}

/** The theme in scope; outside any provider the dark theme, so shared views still render. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext) ?? defaultDarkTheme;
}

export function useAppColors(): AppColors {
  return useAppTheme().colors;
}
