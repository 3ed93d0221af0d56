import React from 'react';
import * as RN from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { L10nProvider } from '@/l10n/context';
import { ConfigErrorApp, CONFIG_ERROR_COLORS } from './config_error_app';
import { applyDeviceDirection, Directionality } from './main_app';

describe('layout direction on a device', () => {
  test('a change of direction is applied, and only a change', () => {
    // forceRTL is a bare mock here, so isRTL stays false and both calls below compare against the
    // same starting direction.
    const i18n = { isRTL: false, allowRTL: jest.fn(), forceRTL: jest.fn() };
    expect(applyDeviceDirection(false, i18n)).toBe(false);
    expect(i18n.forceRTL).not.toHaveBeenCalled();
    expect(applyDeviceDirection(true, i18n)).toBe(true);
    expect(i18n.forceRTL).toHaveBeenCalledWith(true);
  });

  test('choosing a language of the other direction reloads the app at once; the start only sets it', async () => {
    const i18n = {
      isRTL: true,
      allowRTL: jest.fn(),
      forceRTL: jest.fn((v: boolean) => {
        // Written back so that the next comparison sees the direction just set; the reload counts
        // below depend on it.
        i18n.isRTL = v;
      }),
    };
    const reload = jest.fn(() => Promise.resolve());
    const view = (locale: string) => (
      <L10nProvider locale={locale}>
        <Directionality reload={reload} i18n={i18n}>
          {null}
        </Directionality>
      </L10nProvider>
    );
    const shown = render(view('en'));
    await act(async () => {});
    expect(i18n.isRTL).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // The start left isRTL false, so the first ar flips it and reloads, and the second changes
    // nothing. ja flips it back for reload two; de runs the effect again but finds the same
    // direction, so the count stays at 2.
    for (const [locale, reloads] of [['ar', 1], ['ar', 1], ['ja', 2], ['de', 2]] as const) {
      shown.rerender(view(locale));
      await act(async () => {});
      expect(reload).toHaveBeenCalledTimes(reloads);
    }
  });
});

describe('configuration error page', () => {
  test.each(['light', 'dark'] as const)('follows the device in %s mode', (mode) => {
    const spy = jest.spyOn(RN, 'useColorScheme').mockReturnValue(mode);
    try {
      render(<ConfigErrorApp message="bad host" />);
      expect(screen.getByTestId('configError')).toHaveStyle({ backgroundColor: CONFIG_ERROR_COLORS[mode].background });
      expect(screen.getByText('Configuration error')).toHaveStyle({ color: CONFIG_ERROR_COLORS[mode].text });
    } finally {
      spy.mockRestore();
    }
  });
});
