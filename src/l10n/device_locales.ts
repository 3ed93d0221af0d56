import { getLocales, useLocales } from 'expo-localization';

function tagsOf(locales: readonly { languageTag: string }[]): string[] {
  return locales.map((locale) => locale.languageTag).filter((tag) => tag !== '');
}

/** The device's preferred locales as BCP 47 tags, most preferred first. */
export function deviceLocaleTags(): string[] {
  return tagsOf(getLocales());
}

/** As deviceLocaleTags, and re-rendering when the user changes the device languages. */
export function useDeviceLocaleTags(): string[] {
  return tagsOf(useLocales());
}
