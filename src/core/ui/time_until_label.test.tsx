/*
 * Renders the label under an English L10nProvider, so the unit choice and the catalogue's wording
 * are checked together. Both target and now are given, which keeps the real clock out of the
 * result.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { L10nProvider } from '@/l10n/context';
import { TimeUntilLabel } from './time_until_label';

describe('TimeUntilLabel', () => {
  it.each([
    [5 * 60_000, 'in 5 min'],
    [(2 * 60 + 10) * 60_000, 'in 2h 10m'],
    [(3 * 24 + 4) * 3_600_000, 'in 3d 4h'],
  ])('%p ms ahead reads %p in English', (left, text) => {
    const now = Date.UTC(2026, 0, 1);
    render(
      <L10nProvider locale="en" deviceLocales={['en']}>
        <TimeUntilLabel testID="until" target={now + left} now={now} />
      </L10nProvider>,
    );
    expect(screen.getByTestId('until')).toHaveTextContent(text);
  });
});
