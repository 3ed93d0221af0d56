import { Notifier } from '@/core/state/notifier';
import { notifierProvider, type Ref } from '@/core/state/providers';
import {
  displayPreferencesStorageProvider,
  type AppLocale,
  type DisplayPreferencesStorage,
  type ThemeMode,
} from '../data/display_preferences';

/**
 * The store is loaded before the first frame, so the stored value is the
 * starting state: there is no late load that could overwrite a choice the
 * user makes right after start.
 */
export class ThemeModeNotifier extends Notifier<ThemeMode> {
  private readonly storage: DisplayPreferencesStorage;

  constructor(ref: Ref) {
    const storage = ref.read(displayPreferencesStorageProvider);
    super(storage.readThemeModeSync());
    this.storage = storage;
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this.state) return;
    this.setState(mode);
    await this.storage.writeThemeMode(mode);
  }
}

export class LocaleNotifier extends Notifier<AppLocale | null> {
  private readonly storage: DisplayPreferencesStorage;

  constructor(ref: Ref) {
    const storage = ref.read(displayPreferencesStorageProvider);
    super(storage.readLocaleSync());
    this.storage = storage;
  }

  async setLocale(locale: AppLocale | null): Promise<void> {
    if ((locale?.languageCode ?? null) === (this.state?.languageCode ?? null)) return;
    const next = locale === null ? null : { languageCode: locale.languageCode };
    this.setState(next);
    await this.storage.writeLocale(next);
  }
}

export const themeModeProvider = notifierProvider('themeModeProvider', (ref) => new ThemeModeNotifier(ref));
export const localeProvider = notifierProvider('localeProvider', (ref) => new LocaleNotifier(ref));
