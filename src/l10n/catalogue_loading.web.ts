import type { AppLocalizations, FixedMessages, ParamMessages } from './app_localizations';
import { buildCatalogue, UnsupportedLocaleError } from './catalogues/build';
import { enFixed } from './catalogues/en/fixed';
import { enParams } from './catalogues/en/params';
import { supportedLanguageOf, type SupportedLanguageCode } from './locale';

// In the browser only English, the fallback, is part of the start-up code; each other
// language is a chunk of its own, asked for at start when it is the one the app will draw
// in (see the shell's early start), so a start never evaluates seven unused catalogues.

type Parts = readonly [FixedMessages, ParamMessages];

const chunks: Record<Exclude<SupportedLanguageCode, 'en'>, () => Promise<Parts>> = {
  ar: () => Promise.all([import('./catalogues/ar/fixed').then((m) => m.arFixed), import('./catalogues/ar/params').then((m) => m.arParams)]),
  de: () => Promise.all([import('./catalogues/de/fixed').then((m) => m.deFixed), import('./catalogues/de/params').then((m) => m.deParams)]),
  es: () => Promise.all([import('./catalogues/es/fixed').then((m) => m.esFixed), import('./catalogues/es/params').then((m) => m.esParams)]),
  fr: () => Promise.all([import('./catalogues/fr/fixed').then((m) => m.frFixed), import('./catalogues/fr/params').then((m) => m.frParams)]),
  ja: () => Promise.all([import('./catalogues/ja/fixed').then((m) => m.jaFixed), import('./catalogues/ja/params').then((m) => m.jaParams)]),
  pt: () => Promise.all([import('./catalogues/pt/fixed').then((m) => m.ptFixed), import('./catalogues/pt/params').then((m) => m.ptParams)]),
  zh: () => Promise.all([import('./catalogues/zh/fixed').then((m) => m.zhFixed), import('./catalogues/zh/params').then((m) => m.zhParams)]),
};

const loaded = new Map<SupportedLanguageCode, AppLocalizations>([['en', buildCatalogue('en', enFixed, enParams)]]);
const loading = new Map<SupportedLanguageCode, Promise<AppLocalizations>>();

/** The language's catalogue when it is already here, for a draw that cannot wait. */
export function loadedCatalogue(language: SupportedLanguageCode): AppLocalizations | undefined {
  return loaded.get(language);
}

/**
 * The language's catalogue, loading its chunk once. A chunk that fails to load
 * rejects, and the next call asks for it again.
 */
export function loadCatalogue(language: SupportedLanguageCode): Promise<AppLocalizations> {
  const here = loaded.get(language);
  if (here) return Promise.resolve(here);
  let pending = loading.get(language);
  if (!pending) {
    pending = chunks[language as Exclude<SupportedLanguageCode, 'en'>]().then(
      ([fixed, params]) => {
        const catalogue = buildCatalogue(language, fixed, params);
        loaded.set(language, catalogue);
        loading.delete(language);
        return catalogue;
      },
      (e: unknown) => {
        loading.delete(language);
        throw e;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

export class CatalogueNotLoadedError extends Error {
  constructor(readonly locale: string) {
    super(`The catalogue of "${locale}" has not been loaded yet; await loadCatalogue first.`);
    this.name = 'CatalogueNotLoadedError';
  }
}

/**
 * The catalogue of a locale's language, as on devices; in the browser it must
 * have been loaded (English always is): a language not yet here throws rather
 * than answering in another language.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = supportedLanguageOf(locale);
  if (language === undefined) throw new UnsupportedLocaleError(locale);
  const catalogue = loaded.get(language);
  if (catalogue === undefined) throw new CatalogueNotLoadedError(locale);
  return catalogue;
}
