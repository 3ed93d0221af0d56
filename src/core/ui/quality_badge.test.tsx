/*
 * Checks the colours QualityBadge picks for a quality text in the dark and light themes. A helper
 * renders the badge under a theme and returns the flattened styles of pill and label, which the
 * cases compare with fixed colours or, for unlisted qualities, with the theme's outline colour.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppThemeProvider } from '@/core/theme/theme_provider';
import { darkTheme, lightTheme } from '@/core/theme/theme';
import { QualityBadge } from './quality_badge';

function badge(quality: string, mode: 'light' | 'dark') {
  render(
    <AppThemeProvider mode={mode}>
      <QualityBadge quality={quality} testID="badge" />
    </AppThemeProvider>,
  );
  const pill = StyleSheet.flatten(screen.getByTestId('badge').props.style);
  // The label is looked up in capitals, so each case also checks that the badge upper-cases its
  // text.
  const label = screen.getByText(quality.toUpperCase());
  return { pill, text: StyleSheet.flatten(label.props.style) };
}

describe('QualityBadge', () => {
  test.each([
    ['4k hdr', 'dark', '#C77DFF'],
    ['1080p', 'dark', '#5B9DFF'],
    ['hd', 'dark', '#34C759'],
    ['720p', 'light', '#1F8A3F'],
    ['uhd', 'light', '#7A2BB8'],
  ] as const)('%p in the %s theme: tinted pill, label in %s', (quality, mode, textColor) => {
    const { pill, text } = badge(quality, mode);
    expect(text.color).toBe(textColor);
    expect(text).toMatchObject({ fontSize: 10, fontWeight: 'bold', letterSpacing: 0.5 });
    // Fill at 20 % (0x33) and border at 60 % (0x99) of the undarkened colour.
    const base = mode === 'dark' ? textColor : { '#1F8A3F': '#34C759', '#7A2BB8': '#C77DFF' }[textColor];
    // In the light theme the label is darker than the pill's base, so "720p" has #1F8A3F text on a
    // fill of #34C75933.
    expect(pill).toMatchObject({ backgroundColor: `${base}33`, borderColor: `${base}99`, borderWidth: 1, borderRadius: 4 });
  });

  // "HD+" contains a known quality yet must still get the neutral colour, so a partial match is
  // not enough.
  test.each([
    ['sd', 'dark'],
    ['HD+', 'light'],
    ['1440p', 'dark'],
  ] as const)('%p falls back to the neutral outline colour (%s)', (quality, mode) => {
    const outline = (mode === 'dark' ? darkTheme : lightTheme).scheme.outline;
    const { pill, text } = badge(quality, mode);
    expect(text.color).toBe(outline);
    expect(pill.borderColor).toBe(`${outline}99`);
  });
});
