/*
 * Renders the display settings screen with real notifiers and a real preference store, replacing
 * just the router, the icons and the storage backend. Each test seeds stored values, presses
 * options by test ID and then compares the marked radios with the log of backend writes. Scope and
 * screen share the same notifiers, so state can be read or spied on from outside the tree.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createScope, makeOverride } from '@/core/state/providers';
import { ProviderScope } from '@/core/state/react';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { L10nProvider } from '@/l10n/context';
import { DisplayPreferencesStorage, displayPreferencesStorageProvider } from '../data/display_preferences';
import { localeProvider, themeModeProvider } from './display_notifiers';
import { DisplaySettingsScreen } from './display_settings_screen';

// Jest hoists this call above the imports, so the router is built inside the factory and not taken
// from an outer constant.
jest.mock('@/core/navigation/app_router', () => {
  const router = { go: jest.fn(), push: jest.fn(), pop: jest.fn(), canPop: () => false };
  return { appRouter: router, useAppRouter: () => router };
});

// The icon font loads asynchronously and would re-render outside act().
jest.mock('@expo/vector-icons', () => {
  // Required in here for the same hoisting reason; each icon becomes a text node holding its name.
  const { Text } = jest.requireActual('react-native');
  return { MaterialIcons: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Listed by hand and not derived from the app's own list, so a changed test ID shows up as a
 * failure.
 */
const LANGUAGE_KEYS = ['system', 'ar', 'de', 'en', 'es', 'fr', 'ja', 'pt', 'zh'].map((k) => `display.language.${k}`);
const THEME_KEYS = ['system', 'light', 'dark'].map((k) => `display.theme.${k}`);
/**
 * Fixed metrics let the safe area provider render its children at once, without waiting for a
 * native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Seeds the backend with JSON-encoded values, renders the screen in English and returns the scope
 * and the write log. A removal is logged as a minus sign and the key, a write as key=value.
 */
async function renderDisplaySettings(stored: Record<string, string> = {}) {
  const backend = new MemoryKeyValueBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const writes: string[] = [];
  // Bound before the methods are replaced, so that the wrappers reach the originals and not
  // themselves.
  const setItem = backend.setItem.bind(backend);
  const removeItem = backend.removeItem.bind(backend);
  backend.setItem = async (k, v) => {
    writes.push(`${k}=${v}`);
    await setItem(k, v);
  };
  backend.removeItem = async (k) => {
    writes.push(`-${k}`);
    await removeItem(k);
  };
  const prefs = await PreferenceStore.load(backend);
  const scope = createScope([makeOverride(displayPreferencesStorageProvider, new DisplayPreferencesStorage(prefs))]);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope scope={scope}>
        <L10nProvider locale="en" deviceLocales={['en']}>
          <DisplaySettingsScreen />
        </L10nProvider>
      </ProviderScope>
    </SafeAreaProvider>,
  );
  return { scope, writes };
}

/**
 * Returns the given keys whose radio is checked, in the order of the list passed in. Theme and
 * language radios share one screen, so filtering by keys keeps the two groups apart.
 */
function checked(keys: readonly string[]): string[] {
  const chosen = new Set(screen.queryAllByRole('radio', { checked: true }).map((e) => e.props.testID));
  return keys.filter((key) => chosen.has(key));
}

async function press(testID: string) {
  // The asynchronous act also flushes the promise work started by the press, so the write is in
  // the log when this returns.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('language picker', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['no stored language follows the device', {}, ['display.language.system']],
    ['a stored "de" selects German', { 'display.locale': 'de' }, ['display.language.de']],
    ['a stored "iw" is Hebrew and matches no option', { 'display.locale': 'iw' }, []],
    ['a stored "in" is Indonesian and matches no option', { 'display.locale': 'in' }, []],
  ])('%s', async (_, stored, expected) => {
    await renderDisplaySettings(stored);
    expect(checked(LANGUAGE_KEYS)).toEqual(expected);
  });

  test('choosing a language after a deprecated code replaces it', async () => {
    const { scope, writes } = await renderDisplaySettings({ 'display.locale': 'iw' });
    await press('display.language.fr');
    expect(scope.read(localeProvider).state).toEqual({ languageCode: 'fr' });
    expect(checked(LANGUAGE_KEYS)).toEqual(['display.language.fr']);
    // One write and no removal: the new code overwrites the old value under the same key.
    expect(writes).toEqual(['display.locale="fr"']);
  });

  test('following the device clears the choice', async () => {
    const { scope, writes } = await renderDisplaySettings({ 'display.locale': 'ja' });
    // The spy still calls through, and the screen looks the method up on the notifier at press
    // time, so spying after the render works.
    const setLocale = jest.spyOn(scope.read(localeProvider), 'setLocale');
    await press('display.language.system');
    expect(setLocale).toHaveBeenCalledWith(null);
    expect(checked(LANGUAGE_KEYS)).toEqual(['display.language.system']);
    expect(writes).toEqual(['-display.locale']);
  });

  test('options show each language by its own name', async () => {
    await renderDisplaySettings();
    // The interface is in English here, yet these names stay in their own scripts.
    expect(screen.getByText('العربية')).toBeTruthy();
    expect(screen.getByText('中文 (简体)')).toBeTruthy();
    expect(screen.getByText('Follow device language')).toBeTruthy();
  });
});

describe('theme choice', () => {
  test('choosing the selected theme asks the notifier, which writes nothing', async () => {
    const { scope, writes } = await renderDisplaySettings({ 'display.themeMode': 'dark' });
    const setThemeMode = jest.spyOn(scope.read(themeModeProvider), 'setThemeMode');
    expect(checked(THEME_KEYS)).toEqual(['display.theme.dark']);
    await press('display.theme.dark');
    expect(setThemeMode).toHaveBeenCalledWith('dark');
    // The press reaches the notifier, which returns early because the mode is unchanged.
    expect(writes).toEqual([]);
  });

  test('choosing another theme moves the mark and stores it', async () => {
    // Nothing is stored, so the screen starts on dark and light is a real change.
    const { writes } = await renderDisplaySettings();
    await press('display.theme.light');
    expect(checked(THEME_KEYS)).toEqual(['display.theme.light']);
    expect(writes).toEqual(['display.themeMode="light"']);
  });
});
