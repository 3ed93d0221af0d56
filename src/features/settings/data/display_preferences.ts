/*
 * Keeps the theme mode and the app language as strings in a preference store and turns them back
 * into typed values. The asynchronous reads delegate to the synchronous ones, so both share the
 * same fallbacks, while writes await the store.
 */
import type { PreferenceStore } from '@/core/storage/preferences';
import { serviceProvider } from '@/core/state/providers';

export type ThemeMode = 'system' | 'light' | 'dark';

export const DisplayPrefKeys = { themeMode: 'display.themeMode', locale: 'display.locale' } as const;

/** A chosen language: the language code alone; null follows the device. */
export type AppLocale = { readonly languageCode: string };

export class DisplayPreferencesStorage {
  constructor(private readonly prefs: PreferenceStore) {}

  async readLocale(): Promise<AppLocale | null> {
    return this.readLocaleSync();
  }

  /** The store is loaded at start, so the value is known before the first frame. */
  readLocaleSync(): AppLocale | null {
    const v = this.prefs.getString(DisplayPrefKeys.locale);
    // Three stored forms read as no choice, though writeLocale expresses it just by removing the
    // key.
    if (v === undefined || v === '' || v === 'system') return null;
    return { languageCode: v };
  }

  async writeLocale(locale: AppLocale | null): Promise<void> {
    if (locale === null) await this.prefs.remove(DisplayPrefKeys.locale);
    else await this.prefs.setString(DisplayPrefKeys.locale, locale.languageCode);
  }

  async readThemeMode(): Promise<ThemeMode> {
    return this.readThemeModeSync();
  }

  readThemeModeSync(): ThemeMode {
    const v = this.prefs.getString(DisplayPrefKeys.themeMode);
    // A missing or unknown value falls back to dark, not to the device setting: "sepia" reads as
    // "dark".
    return v === 'light' ? 'light' : v === 'system' ? 'system' : 'dark';
  }

  async writeThemeMode(mode: ThemeMode): Promise<void> {
    await this.prefs.setString(DisplayPrefKeys.themeMode, mode);
  }
}

export const displayPreferencesStorageProvider = serviceProvider<DisplayPreferencesStorage>('displayPreferencesStorageProvider');
