/*
 * Pins how locale tags become one of the app's languages, from a device list or a stored choice
 * down to the catalogue that is looked up. The cases run through canonicalLanguageCode, whose
 * first-subtag comparison underlies resolveAppLocale, appLanguageFor and isRtl. They also fix the
 * difference between resolving, which falls back to English, and looking up a catalogue, which
 * throws for an unsupported language.
 */
import { lookupAppLocalizations, UnsupportedLocaleError } from './catalogues';
import { appLanguageFor, canonicalLanguageCode, isRtl, resolveAppLocale } from './locale';

describe('resolveAppLocale', () => {
  test.each<[string, readonly string[] | null | undefined, string]>([
    ['the first matching preferred locale wins', ['ja-JP', 'fr-FR'], 'ja'],
    ['an unsupported language is skipped for the next one', ['ko-KR', 'pt-BR'], 'pt'],
    ['only unsupported languages give English', ['ko-KR'], 'en'],
    ['a deprecated code is compared by its preferred value', ['iw-IL'], 'en'],
    ['an absent list gives English', undefined, 'en'],
    ['a null list gives English', null, 'en'],
    ['region is ignored', ['fr-CA'], 'fr'],
    ['underscore tags are read too', ['fr_CA'], 'fr'],
    ['script and region are ignored', ['zh-Hant-TW'], 'zh'],
    ['British English is English', ['en-GB', 'de-DE'], 'en'],
    ['Brazilian and European Portuguese share one catalogue', ['pt-PT'], 'pt'],
  ])('%s', (_, preferred, expected) => {
    expect(resolveAppLocale(preferred)).toBe(expected);
  });

  test('answers with the supported entry, not the preferred one', () => {
    // Both sides are reduced to "pt" for the comparison, but the entry of the supported list is
    // returned, so the caller can use the result as a key into its own list.
    expect(resolveAppLocale(['pt-PT'], ['en-US', 'pt-BR'])).toBe('pt-BR');
  });

  test('without English among the supported locales, the first one', () => {
    // "ko" matches nothing and the fallback "en" is not in the list either, which leaves the first
    // candidate.
    expect(resolveAppLocale(['ko'], ['de', 'fr'])).toBe('de');
  });
});

describe('stored language choice', () => {
  // French comes first so that following the device ("fr") can be told apart from a stored "ja"
  // and from the English fallback.
  const device = ['fr-FR', 'de-DE'];
  test.each<[string, string | null | undefined, string]>([
    ['nothing stored follows the device', null, 'fr'],
    ['an empty value follows the device', '', 'fr'],
    ['"system" follows the device', 'system', 'fr'],
    ['a chosen language wins over the device', 'ja', 'ja'],
    ['a choice outside the eight gives English, not the device language', 'ko', 'en'],
    ['a deprecated choice is canonicalised and then falls back', 'iw', 'en'],
  ])('%s', (_, stored, expected) => {
    expect(appLanguageFor(stored, device)).toBe(expected);
  });

  test('an unsupported device language with nothing stored gives English', () => {
    expect(appLanguageFor(null, ['sv-SE', 'nb-NO'])).toBe('en');
  });
});

describe('canonical language code', () => {
  // Only the first subtag survives, and replacement happens after the split: "in-ID" becomes "in",
  // then "id". The result need not be a language of the app.
  test.each([
    ['iw', 'he'],
    ['in-ID', 'id'],
    ['mo', 'ro'],
    ['tnf', 'prs'],
    ['pt_BR', 'pt'],
    ['zh-Hans-CN', 'zh'],
  ])('%s → %s', (locale, code) => {
    expect(canonicalLanguageCode(locale)).toBe(code);
  });
});

describe('lookupAppLocalizations', () => {
  test.each([
    ['pt-BR', 'pt'],
    ['pt_PT', 'pt'],
    ['zh-Hant-HK', 'zh'],
    ['ar-EG', 'ar'],
    ['en-GB', 'en'],
  ])('%s gives the %s catalogue', (locale, language) => {
    expect(lookupAppLocalizations(locale).languageCode).toBe(language);
  });

  // "iw" is refused because it is compared as "he", which is not among the eight.
  test.each(['ko-KR', 'iw', ''])('refuses the unsupported locale "%s"', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    // The message has to quote the locale as it was passed in, not its canonical form.
    expect(() => lookupAppLocalizations(locale)).toThrow(`"${locale}"`);
  });
});

test.each([
  ['ar', true],
  ['ar-SA', true],
  ['en', false],
  ['fr-FR', false],
  ['zh-Hant-TW', false],
])('isRtl(%s) is %s', (locale, rtl) => {
  expect(isRtl(locale)).toBe(rtl);
});
