/** The app's languages, in the order in which every comparison below runs. */
export const supportedLanguageCodes = ['ar', 'de', 'en', 'es', 'fr', 'ja', 'pt', 'zh'] as const;

export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export const fallbackLanguageCode: SupportedLanguageCode = 'en';

/**
 * Deprecated language subtags of the IANA Language Subtag Registry with their preferred values.
 * None of them maps onto one of the app's languages; they are replaced so that a stored or
 * device locale compares the way the platform reports it ("iw" is seen as "he", not as "iw").
 */
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro',
  aam: 'aas', adp: 'dz', aue: 'ktz', ayx: 'nun', bgm: 'bcg', bjd: 'drl', ccq: 'rki', cjr: 'mom',
  cka: 'cmr', cmk: 'xch', coy: 'pij', cqu: 'quh', drh: 'khk', drw: 'prs', gav: 'dev', gfx: 'vaj',
  ggn: 'gvr', gti: 'nyc', guv: 'duz', hrr: 'jal', ibi: 'opa', ilw: 'gal', jeg: 'oyb', kgc: 'tdf',
  kgh: 'kml', koj: 'kwv', krm: 'bmf', ktr: 'dtp', kvs: 'gdj', kwq: 'yam', kxe: 'tvd', kzj: 'dtp',
  kzt: 'dtp', lii: 'raq', lmm: 'rmx', meg: 'cir', mst: 'mry', mwj: 'vaj', myt: 'mry', nad: 'xny',
  ncp: 'kdz', nnx: 'ngv', nts: 'pij', oun: 'vaj', pcr: 'adx', pmc: 'huw', pmu: 'phr', ppa: 'bfy',
  ppr: 'lcq', pry: 'prt', puz: 'pub', sca: 'hle', skk: 'oyb', tdu: 'dtp', thc: 'tpo', thx: 'oyb',
  tie: 'ras', tkk: 'twm', tlw: 'weo', tmp: 'tyj', tne: 'kak', tnf: 'prs', tsf: 'taj', uok: 'ema',
  xba: 'cax', xia: 'acn', xkh: 'waw', xsj: 'suj', ybd: 'rki', yma: 'lrr', ymt: 'mtm', yos: 'zom',
  yuu: 'yug',
};

/**
 * The language code of a locale written as a BCP 47 tag ("pt-BR", "zh-Hant-TW") or with
 * underscores ("pt_BR"): its first subtag, with a deprecated code replaced. Case is kept, as the
 * platform reports codes in lower case already.
 */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.split(/[-_]/, 1)[0] ?? '';
  return Object.prototype.hasOwnProperty.call(deprecatedLanguageSubtags, language)
    ? deprecatedLanguageSubtags[language]
    : language;
}

/** The app language of a locale, whatever its region or script; none when it is not one of ours. */
export function supportedLanguageOf(locale: string): SupportedLanguageCode | undefined {
  const code = canonicalLanguageCode(locale);
  return supportedLanguageCodes.find((supported) => supported === code);
}

export function isSupportedLocale(locale: string): boolean {
  return supportedLanguageOf(locale) !== undefined;
}

/**
 * Picks the app locale for the user's preferred locales: the first preferred locale whose language
 * matches a supported one wins (region and script never count, so "fr-CA" gives "fr"); when none
 * matches, English; failing that, the first supported locale.
 */
export function resolveAppLocale<T extends string = SupportedLanguageCode>(
  preferred: readonly string[] | null | undefined,
  supported: readonly T[] = supportedLanguageCodes as unknown as readonly T[],
): T {
  if (supported.length === 0) throw new Error('resolveAppLocale needs at least one supported locale');
  const candidates = supported.map((locale) => ({ locale, code: canonicalLanguageCode(locale) }));
  for (const wanted of preferred ?? []) {
    const code = canonicalLanguageCode(wanted);
    const match = candidates.find((candidate) => candidate.code === code);
    if (match) return match.locale;
  }
  return (candidates.find((candidate) => candidate.code === fallbackLanguageCode) ?? candidates[0]).locale;
}

/**
 * The preferred-locale list for resolution: a language the user chose in the display settings
 * (the stored "display.locale" value) replaces the device's list entirely, so a choice outside the
 * app's languages gives English rather than the device language. An absent, empty or "system"
 * value follows the device.
 */
export function preferredLocalesFor(
  storedChoice: string | null | undefined,
  deviceLocales: readonly string[] | null | undefined,
): readonly string[] {
  if (storedChoice == null || storedChoice === '' || storedChoice === 'system') return deviceLocales ?? [];
  return [storedChoice];
}

/** The app language for a stored choice and the device's locales. */
export function appLanguageFor(
  storedChoice: string | null | undefined,
  deviceLocales: readonly string[] | null | undefined,
): SupportedLanguageCode {
  return resolveAppLocale(preferredLocalesFor(storedChoice, deviceLocales));
}

/** Whether the catalogue shown for this locale is written right to left: of our languages only Arabic. */
export function isRtl(locale: string): boolean {
  return supportedLanguageOf(locale) === 'ar';
}
