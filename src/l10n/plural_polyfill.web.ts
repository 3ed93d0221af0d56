/**
 * Browsers: every current one has Intl.PluralRules with the rules of our
 * languages, so the polyfill (a large library) is not part of the start-up
 * code. A browser without them gets it loaded on first use; until it is
 * there, plural messages show their "other" text.
 */
export function engineLacksPluralRules(codes: readonly string[]): boolean {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return true;
  try {
    return Intl.PluralRules.supportedLocalesOf([...codes]).length < codes.length;
  } catch {
    return true;
  }
}

export function installPluralRules(): void {
  void (async () => {
    await import('@formatjs/intl-pluralrules/polyfill-force');
    await Promise.all([
      import('@formatjs/intl-pluralrules/locale-data/ar'),
      import('@formatjs/intl-pluralrules/locale-data/de'),
      import('@formatjs/intl-pluralrules/locale-data/en'),
      import('@formatjs/intl-pluralrules/locale-data/es'),
      import('@formatjs/intl-pluralrules/locale-data/fr'),
      import('@formatjs/intl-pluralrules/locale-data/ja'),
      import('@formatjs/intl-pluralrules/locale-data/pt'),
      import('@formatjs/intl-pluralrules/locale-data/zh'),
    ]);
  })().catch(() => undefined);
}
