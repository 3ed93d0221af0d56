import React, { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { AppLocalizations as Catalogue } from './app_localizations';
import { loadCatalogue, loadedCatalogue, lookupAppLocalizations } from './catalogue_loading';
import { useDeviceLocaleTags } from './device_locales';
import { appLanguageFor, fallbackLanguageCode, isSupportedLocale, type SupportedLanguageCode } from './locale';

export { lookupAppLocalizations } from './catalogue_loading';
export { UnsupportedLocaleError } from './catalogues/build';

const L10nContext = createContext<Catalogue | null>(null);
L10nContext.displayName = 'AppLocalizations';

export class MissingLocalizationsError extends Error {
  constructor() {
    super('No AppLocalizations in scope: render this view below L10nProvider.');
    this.name = 'MissingLocalizationsError';
  }
}

export type AppLocalizations = Catalogue;

/** Entry points of the catalogue beside its messages. */
export const AppLocalizations = {
  /** The catalogue a scope holds; reading it outside any L10nProvider is a programming error. */
  fromContext(scope: Catalogue | null | undefined): Catalogue {
    if (scope == null) throw new MissingLocalizationsError();
    return scope;
  },
  /** The catalogue of a supported locale; throws for any other language. */
  forLocale: lookupAppLocalizations,
  isSupported: isSupportedLocale,
} as const;

export interface L10nProviderProps {
  /** The language chosen in the display settings; none, "" or "system" follows the device. */
  locale?: string | null;
  /** The device's preferred locales; read from the device when not given. */
  deviceLocales?: readonly string[];
  children?: ReactNode;
}

export function L10nProvider({ locale, deviceLocales, children }: L10nProviderProps) {
  const deviceTags = useDeviceLocaleTags();
  const preferred = deviceLocales ?? deviceTags;
  const language = appLanguageFor(locale, preferred);
  const catalogue = useCatalogue(language);
  // Only before the first catalogue has come (start-up waits for it, so hardly ever).
  if (catalogue === null) return null;
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/**
 * The language's catalogue. Where a language is loaded on demand, the one shown
 * before stays until the new one has come; one that fails to load gives English.
 */
function useCatalogue(language: SupportedLanguageCode): Catalogue | null {
  const here = loadedCatalogue(language);
  const [last, setLast] = useState<Catalogue | null>(() => here ?? null);
  useEffect(() => {
    if (loadedCatalogue(language)) return;
    let live = true;
    loadCatalogue(language)
      .catch(() => loadCatalogue(fallbackLanguageCode))
      .then((c) => {
        if (live) setLast(c);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [language]);
  return here ?? last;
}

/** The active catalogue; throws when no L10nProvider is above the calling view. */
export function useL10n(): Catalogue {
  return AppLocalizations.fromContext(useContext(L10nContext));
}
