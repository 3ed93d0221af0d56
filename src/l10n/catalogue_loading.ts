import type { AppLocalizations } from './app_localizations';
import { catalogues } from './catalogues';
import type { SupportedLanguageCode } from './locale';

export { lookupAppLocalizations } from './catalogues';

// On devices every catalogue is part of the app's one bundle: all are there from the start.

/** The language's catalogue when it is already here, for a draw that cannot wait. */
export function loadedCatalogue(language: SupportedLanguageCode): AppLocalizations | undefined {
  return catalogues[language];
}

/** The language's catalogue, loading it first where it is not part of the start-up code. */
export function loadCatalogue(language: SupportedLanguageCode): Promise<AppLocalizations> {
  return Promise.resolve(catalogues[language]);
}
