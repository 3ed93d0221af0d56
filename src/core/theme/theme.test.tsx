/*
 * Tests the finished themes, the provider that picks and animates them, and the status chip. The
 * first group reads fields straight from built themes. The provider group controls the device
 * setting through a mocked useColorScheme and time through fake timers, and reads the theme in
 * scope from a small probe component. Expected colours with eight digits end in the alpha, as
 * opacity * 255 in hex.
 */
import React from 'react';
import { useColorScheme } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { darkAppColors, lightAppColors } from './app_colors';
import { darkColorScheme, lightColorScheme } from './color_scheme';
import { StatusChip } from './status_chip';
import { APP_FONT_FAMILY, buildTheme, darkTheme, lightTheme } from './theme';
import { AppThemeProvider, THEME_ANIMATION_MS, useAppColors, useAppTheme, type ThemeMode } from './theme_provider';

/**
 * The cast only informs TypeScript; the tests need useColorScheme to be a jest mock already, since
 * they call mockReturnValue on it.
 */
const systemScheme = useColorScheme as jest.MockedFunction<typeof useColorScheme>;

describe('buildTheme', () => {
  it.each([
    ['dark', darkTheme, '#0B0A14', '#BAB6FF38'],
    ['light', lightTheme, '#FFFFFF', '#564BD038'],
  ] as const)('%s: scaffold, focus overlay and the colours Paper reads', (_, theme, scaffold, focus) => {
    expect(theme.scaffoldBackground).toBe(scaffold);
    // The alpha is 0.22 * 255 = 56.1, rounded to 56, hex 38.
    expect(theme.focusColor).toBe(focus);
    expect(theme.buttons.focusOverlay).toBe(focus);
    expect(theme.paper.colors.background).toBe(scaffold);
    expect(theme.paper.colors.primary).toBe(theme.scheme.primary);
    expect(theme.paper.colors.surfaceVariant).toBe(theme.scheme.surfaceContainerHighest);
    expect(theme.paper.dark).toBe(theme.brightness === 'dark');
  });

  it('sets Roboto Flex on every text style of Paper', () => {
    const { fonts } = buildTheme(darkColorScheme, darkAppColors).paper;
    for (const style of Object.values(fonts)) expect(style.fontFamily).toBe(APP_FONT_FAMILY);
  });

  it('draws outlines of cards, chips and dividers at 40 % of the outline colour', () => {
    // 0.4 * 255 = 102, hex 66.
    expect(darkTheme.card.borderColor).toBe('#4A486266');
    expect(darkTheme.chip.borderColor).toBe('#4A486266');
    expect(lightTheme.divider).toEqual({ color: '#76748D66', thickness: 1, space: 1 });
    // The indicator is primaryContainer at 0.14: 35.7 rounds to 36, hex 24.
    expect(lightTheme.navigationBar.indicatorColor).toBe('#E2DFFF24');
  });

  it('keeps the colours it is given', () => {
    // Pairs a light scheme with the dark extension on purpose: the focus colour must follow the
    // extension, not the scheme's primary.
    const theme = buildTheme(lightColorScheme, darkAppColors);
    expect(theme.colors).toBe(darkAppColors);
    expect(theme.focusColor).toBe('#BAB6FF38');
  });
});

describe('AppThemeProvider', () => {
  // The blend is driven by frames and a clock, so fake timers let a test stop at a chosen moment.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    systemScheme.mockReset();
    // mockReset also drops the return value, so a default is set again for the tests that follow.
    systemScheme.mockReturnValue('light');
  });

  function Probe() {
    const theme = useAppTheme();
    // One value each from the theme itself, the extension and the Paper theme, so a part that
    // failed to change would show.
    return <Text testID="probe">{`${theme.brightness} ${theme.colors.focus} ${theme.paper.colors.primary}`}</Text>;
  }

  function show(mode: ThemeMode) {
    return <AppThemeProvider mode={mode}><Probe /></AppThemeProvider>;
  }

  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('mode %s with the device in %p gives the %s theme', (mode, device, expected) => {
    // The cast lets the null row through, which stands for a device that reports no setting.
    systemScheme.mockReturnValue(device as 'light' | 'dark');
    render(show(mode));
    expect(screen.getByTestId('probe')).toHaveTextContent(new RegExp(`^${expected} `));
  });

  it('blends to the new theme over 200 ms and ends on it exactly', () => {
    const { rerender } = render(show('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${darkAppColors.focus} ${darkColorScheme.primary}`);

    // Rerendering keeps the provider mounted, which is what starts a blend; a fresh render would
    // begin settled on the light theme.
    rerender(show('light'));
    // 50 of the 200 ms, about a quarter of the way.
    act(() => jest.advanceTimersByTime(THEME_ANIMATION_MS / 4));
    const midway = String(screen.getByTestId('probe').props.children);
    expect(midway).not.toContain(darkAppColors.focus);
    expect(midway).not.toContain(lightAppColors.focus);

    // Runs well past the end. Progress is capped at 1, where the provider shows the target theme
    // itself, so the colours match exactly.
    act(() => jest.advanceTimersByTime(THEME_ANIMATION_MS));
    expect(screen.getByTestId('probe')).toHaveTextContent(`light ${lightAppColors.focus} ${lightColorScheme.primary}`);
  });

  it('gives views outside any provider the dark theme', () => {
    // No wrapper is given, so the context is empty and the fallback applies.
    expect(renderHook(() => useAppColors()).result.current).toBe(darkAppColors);
  });
});

describe('StatusChip', () => {
  it.each([
    ['dark', '#34C759'],
    ['light', '#1F8A3F'],
  ] as const)('writes its text in the %s theme in %s', (mode, color) => {
    render(<AppThemeProvider mode={mode}><StatusChip text="LIVE" /></AppThemeProvider>);
    expect(screen.getByText('LIVE')).toHaveStyle({ color, fontSize: 11, fontWeight: '700', letterSpacing: 0.5 });
  });
});
