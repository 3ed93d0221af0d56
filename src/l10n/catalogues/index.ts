import type { AppLocalizations } from '../app_localizations';
import { supportedLanguageOf, type SupportedLanguageCode } from '../locale';
import { buildCatalogue as catalogue, UnsupportedLocaleError } from './build';
import { arFixed } from './ar/fixed';
import { arParams } from './ar/params';
import { deFixed } from './de/fixed';
import { deParams } from './de/params';
import { enFixed } from './en/fixed';
import { enParams } from './en/params';
import { esFixed } from './es/fixed';
import { esParams } from './es/params';
import { frFixed } from './fr/fixed';
import { frParams } from './fr/params';
import { jaFixed } from './ja/fixed';
import { jaParams } from './ja/params';
import { ptFixed } from './pt/fixed';
import { ptParams } from './pt/params';
import { zhFixed } from './zh/fixed';
import { zhParams } from './zh/params';

export { UnsupportedLocaleError };
export { arFixed, deFixed, enFixed, esFixed, frFixed, jaFixed, ptFixed, zhFixed };
export { arParams, deParams, enParams, esParams, frParams, jaParams, ptParams, zhParams };

/** One immutable catalogue per language, built once: lookups are plain member reads. */
export const catalogues: Readonly<Record<SupportedLanguageCode, AppLocalizations>> = Object.freeze({
  ar: catalogue('ar', arFixed, arParams),
  de: catalogue('de', deFixed, deParams),
  en: catalogue('en', enFixed, enParams),
  es: catalogue('es', esFixed, esParams),
  fr: catalogue('fr', frFixed, frParams),
  ja: catalogue('ja', jaFixed, jaParams),
  pt: catalogue('pt', ptFixed, ptParams),
  zh: catalogue('zh', zhFixed, zhParams),
});

/**
 * The catalogue of a locale's language; region and script play no part ("pt-BR", "zh-Hant-TW").
 * A language outside the eight is a programming error, as locales are resolved before lookup.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  return catalogues[language];
}
