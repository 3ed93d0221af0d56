/*
 * Tests the theme and language notifiers over a real preference store on an in-memory backend,
 * together with the onboarding flag kept in the same store. The setup helper seeds the backend,
 * logs what reaches it and hands out a scope whose storage provider is overridden. Reloading a
 * second store from the same backend shows what was really persisted.
 */
import { createScope, makeOverride } from '@/core/state/providers';
import { MemoryKeyValueBackend, PreferenceStore } from '@/core/storage/preferences';
import { DisplayPreferencesStorage, displayPreferencesStorageProvider } from '../data/display_preferences';
import { OnboardingStorage } from '@/features/onboarding/data/onboarding_storage';
import { localeProvider, themeModeProvider } from './display_notifiers';

async function setup(initial: Record<string, string> = {}) {
  // Seeds are JSON-encoded, so light is held with its quotes, the form in which the write log
  // shows it too.
  const backend = new MemoryKeyValueBackend(Object.fromEntries(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)])));
  const writes: string[] = [];
  // The originals are bound before being replaced; otherwise each wrapper would end up calling
  // itself.
  const set = backend.setItem.bind(backend);
  const remove = backend.removeItem.bind(backend);
  backend.setItem = async (k, v) => {
    writes.push(`${k}=${v}`);
    await set(k, v);
  };
  backend.removeItem = async (k) => {
    writes.push(`-${k}`);
    await remove(k);
  };
  // The backend is wrapped first, so a write made while loading would show up in the log as well.
  const prefs = await PreferenceStore.load(backend);
  const scope = createScope([makeOverride(displayPreferencesStorageProvider, new DisplayPreferencesStorage(prefs))]);
  return { scope, writes, backend, prefs };
}

describe('display preferences', () => {
  test.each([
    [{}, 'dark', null],
    [{ 'display.themeMode': 'light', 'display.locale': 'de' }, 'light', 'de'],
    [{ 'display.themeMode': 'system', 'display.locale': 'system' }, 'system', null],
    [{ 'display.themeMode': 'sepia', 'display.locale': '' }, 'dark', null],
  ])('stored %j reads as %p / %p', async (stored, mode, lang) => {
    const { scope } = await setup(stored);
    expect(scope.read(themeModeProvider).state).toBe(mode);
    expect(scope.read(localeProvider).state?.languageCode ?? null).toBe(lang);
  });

  test('the same theme twice writes once; following the device removes the key', async () => {
    const { scope, writes } = await setup({ 'display.locale': 'fr' });
    const theme = scope.read(themeModeProvider);
    await theme.setThemeMode('light');
    await theme.setThemeMode('light');
    const locale = scope.read(localeProvider);
    // The stored language is already "fr", so this call must leave no entry in the log.
    await locale.setLocale({ languageCode: 'fr' });
    await locale.setLocale(null);
    expect(writes).toEqual(['display.themeMode="light"', '-display.locale']);
  });

  test('a choice made right after start survives a reload', async () => {
    const { scope, backend } = await setup({ 'display.themeMode': 'light' });
    const theme = scope.read(themeModeProvider);
    const pending = theme.setThemeMode('system');
    // Checked before the write is awaited: the notifier changes its state synchronously and stores
    // afterwards.
    expect(theme.state).toBe('system');
    await pending;
    const reloaded = await PreferenceStore.load(backend);
    expect(new DisplayPreferencesStorage(reloaded).readThemeModeSync()).toBe('system');
  });

  test('a fresh install has not seen onboarding; marking it persists', async () => {
    const { prefs, backend } = await setup();
    const onboarding = new OnboardingStorage(prefs);
    expect(onboarding.hasSeen()).toBe(false);
    await onboarding.markSeen();
    expect(new OnboardingStorage(await PreferenceStore.load(backend)).hasSeen()).toBe(true);
  });
});
