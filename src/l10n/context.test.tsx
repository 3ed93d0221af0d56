/*
 * Checks which language a view below L10nProvider receives for a stored choice and a device list,
 * and that useL10n throws without a provider.
 */
import React from 'react';
import { renderHook } from '@testing-library/react-native';
import { L10nProvider, MissingLocalizationsError, useL10n } from './context';

/**
 * The result is read right after the first render, so the catalogue must already be loaded;
 * otherwise the provider renders nothing and the hook never runs.
 */
function languageUnder(locale: string | null, deviceLocales: string[]) {
  const { result } = renderHook(() => useL10n(), {
    wrapper: ({ children }) => (
      <L10nProvider locale={locale} deviceLocales={deviceLocales}>
        {children}
      </L10nProvider>
    ),
  });
  return result.current.languageCode;
}

test('useL10n outside any provider is a programming error', () => {
  // React reports an error thrown during render on the console; the stub keeps this expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useL10n())).toThrow(MissingLocalizationsError);
});

test.each<[string, string | null, string[], string]>([
  ['follows the device without a choice', null, ['pt-BR'], 'pt'],
  ['a choice wins over the device', 'de', ['pt-BR'], 'de'],
  ['a choice outside the eight gives English', 'ko', ['pt-BR'], 'en'],
  ['an unsupported device language gives English', null, ['sv-SE'], 'en'],
])('the provider %s', (_, locale, device, expected) => {
  expect(languageUnder(locale, device)).toBe(expected);
});
