export { AppLocalizations, L10nProvider, MissingLocalizationsError, useL10n, lookupAppLocalizations, UnsupportedLocaleError } from './context';
export type { L10nProviderProps } from './context';
export type { FixedMessages, ParamMessages } from './app_localizations';
export {
  appLanguageFor,
  canonicalLanguageCode,
  fallbackLanguageCode,
  isRtl,
  isSupportedLocale,
  preferredLocalesFor,
  resolveAppLocale,
  supportedLanguageCodes,
  supportedLanguageOf,
} from './locale';
export type { SupportedLanguageCode } from './locale';
export { deviceLocaleTags, useDeviceLocaleTags } from './device_locales';
