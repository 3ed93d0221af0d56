import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppLocalizations as Catalogue } from './app_localizations';
import { lookupAppLocalizations } from './catalogues';
import { useDeviceLocaleTags } from './device_locales';
import { appLanguageFor, isSupportedLocale } from './locale';

export { lookupAppLocalizations, UnsupportedLocaleError } from './catalogues';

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
  const catalogue = useMemo(() => lookupAppLocalizations(language), [language]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The active catalogue; throws when no L10nProvider is above the calling view. */
export function useL10n(): Catalogue {
  return AppLocalizations.fromContext(useContext(L10nContext));
}
