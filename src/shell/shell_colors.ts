/*
 * Flattens colours from the installed theme into one object for the shell, taking them from the
 * scheme, the theme's own colours and the navigation bar. An empty or missing indicator colour
 * falls back to primaryContainer through withOpacity at 0.14.
 */
import { useAppTheme, withOpacity } from '@/core/theme';

export interface ShellColors {
  background: string;
  surface: string;
  surfaceContainer: string;
  outline: string;
  primary: string;
  muted: string;
  focus: string;
  indicator: string;
}

/** The colours the shell draws with, read from the installed theme. */
export function useShellColors(): ShellColors {
  const theme = useAppTheme();
  const s = theme.scheme;
  return {
    background: theme.scaffoldBackground,
    surface: s.surface,
    surfaceContainer: s.surfaceContainer,
    outline: s.outline,
    primary: s.primary,
    muted: theme.colors.textMuted,
    focus: theme.colors.focus,
    indicator: theme.navigationBar.indicatorColor || withOpacity(s.primaryContainer, 0.14),
  };
}
