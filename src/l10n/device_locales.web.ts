import { useEffect, useState } from 'react';
import { getLocales } from 'expo-localization';

// In the browser the language tags come straight from the navigator. The locale records of
// expo-localization format numbers in every preferred locale to fill fields the app never
// reads, and that first use of the browser's formatting data costs a start some 20 ms.

function navigatorTags(): string[] {
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } }).navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.filter((tag) => tag !== '');
}

/** The device's preferred locales as BCP 47 tags, most preferred first. */
export function deviceLocaleTags(): string[] {
  const tags = navigatorTags();
  // A browser without them: the toolkit's own answer (the formatter's locale, else en-US).
  return tags.length > 0 ? tags : getLocales().map((locale) => locale.languageTag).filter((tag) => tag !== '');
}

/** As deviceLocaleTags, and re-rendering when the user changes the browser's languages. */
export function useDeviceLocaleTags(): string[] {
  const [tags, setTags] = useState(deviceLocaleTags);
  useEffect(() => {
    const target = globalThis as { addEventListener?: typeof addEventListener; removeEventListener?: typeof removeEventListener };
    if (typeof target.addEventListener !== 'function') return;
    const onChange = () => setTags(deviceLocaleTags());
    target.addEventListener('languagechange', onChange);
    return () => target.removeEventListener?.('languagechange', onChange);
  }, []);
  return tags;
}
