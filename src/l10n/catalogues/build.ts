/*
 * Merges one language's fixed texts and message functions into a single frozen object, and defines
 * the error thrown when a locale's language is not supported.
 */
import type { AppLocalizations, FixedMessages, ParamMessages } from '../app_localizations';
import type { SupportedLanguageCode } from '../locale';

/** One language's immutable catalogue: lookups are plain member reads. */
export function buildCatalogue(languageCode: SupportedLanguageCode, fixed: FixedMessages, params: ParamMessages): AppLocalizations {
  // languageCode comes last, so it wins over a same-named key from either part.
  return Object.freeze({ ...fixed, ...params, languageCode });
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly locale: string) {
    super(`The message catalogue failed to load the unsupported locale "${locale}"; resolve it with resolveAppLocale first.`);
    this.name = 'UnsupportedLocaleError';
  }
}
