import type { FixedMessages } from '@/l10n/app_localizations';
import { canonicalLanguageCode, supportedLanguageCodes, type SupportedLanguageCode } from '@/l10n/locale';

export { canonicalLanguageCode };

/** The picker's value for following the device language; never a language code. */
export const followDeviceLanguageValue = '_system';

/** The picker's options after "follow the device": the app's languages in their fixed order. */
export const languageOptionCodes: readonly SupportedLanguageCode[] = supportedLanguageCodes;

type LanguageNames = Pick<
  FixedMessages,
  | 'languageNameAr'
  | 'languageNameDe'
  | 'languageNameEn'
  | 'languageNameEs'
  | 'languageNameFr'
  | 'languageNameJa'
  | 'languageNamePt'
  | 'languageNameZh'
>;

const nameKeys: Readonly<Record<SupportedLanguageCode, keyof LanguageNames>> = {
  ar: 'languageNameAr',
  de: 'languageNameDe',
  en: 'languageNameEn',
  es: 'languageNameEs',
  fr: 'languageNameFr',
  ja: 'languageNameJa',
  pt: 'languageNamePt',
  zh: 'languageNameZh',
};

function isSupportedCode(code: string): code is SupportedLanguageCode {
  return Object.prototype.hasOwnProperty.call(nameKeys, code);
}

/**
 * A language's own name ("Deutsch", "日本語"); each catalogue holds the same eight names. A code
 * outside the app's languages has no name of ours and is shown canonicalised.
 */
export function languageDisplayName(code: string, names: LanguageNames): string {
  const canonical = canonicalLanguageCode(code);
  if (isSupportedCode(canonical)) return names[nameKeys[canonical]];
  return canonical === '' ? code : canonical;
}

/**
 * The picker's value for a stored choice: none follows the device. The code is canonicalised as
 * the catalogue resolves it, so a deprecated code ("iw") is compared as the language it names
 * ("he") and, being none of ours, selects no option.
 */
export function languagePickerValue(locale: { readonly languageCode: string } | null): string {
  return locale === null ? followDeviceLanguageValue : canonicalLanguageCode(locale.languageCode);
}

/** The stored choice a picked value stands for; undefined when nothing was picked. */
export function localeForPickerValue(value: string | null | undefined): { languageCode: string } | null | undefined {
  if (value == null) return undefined;
  if (value === followDeviceLanguageValue) return null;
  return { languageCode: value };
}
