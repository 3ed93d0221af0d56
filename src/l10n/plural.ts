import { engineLacksPluralRules, installPluralRules } from './plural_polyfill';
import { supportedLanguageCodes, type SupportedLanguageCode } from './locale';

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** The texts of one plural message in one language; a missing category falls back to "other". */
export type PluralForms = Partial<Record<Exclude<PluralCategory, 'other'>, string>> & { other: string };

/**
 * An integer as it appears inside a message: ASCII digits, no grouping, no locale digits (also in
 * Arabic), whatever the engine's number formatting would do.
 */
export function int(value: number): string {
  return String(Math.trunc(value));
}

let pluralRulesReady = false;

/**
 * Hermes builds and some browsers ship without Intl.PluralRules or without the rules of all eight
 * languages; the polyfill then replaces the engine's class together with the data of our languages.
 */
function ensurePluralRules(): void {
  if (pluralRulesReady) return;
  pluralRulesReady = true;
  if (typeof Intl === 'undefined' || !engineLacksPluralRules(supportedLanguageCodes)) return;
  installPluralRules();
}

const rulesByLanguage: Partial<Record<SupportedLanguageCode, Intl.PluralRules | null>> = {};

function rulesFor(language: SupportedLanguageCode): Intl.PluralRules | null {
  let rules = rulesByLanguage[language];
  if (rules === undefined) {
    ensurePluralRules();
    try {
      rules = new Intl.PluralRules(language, { type: 'cardinal' });
    } catch {
      // Without any plural rules a message still shows its "other" text rather than failing.
      rules = null;
    }
    rulesByLanguage[language] = rules;
  }
  return rules;
}

export function pluralCategory(language: SupportedLanguageCode, count: number): PluralCategory {
  return (rulesFor(language)?.select(Math.trunc(count)) ?? 'other') as PluralCategory;
}

/**
 * The text of a plural message: an exact text for 0, 1 or 2 comes first where the message has one,
 * then the language's CLDR category, then "other". Never fails, also not for negative counts.
 */
export function selectPlural(language: SupportedLanguageCode, count: number, forms: PluralForms): string {
  const n = Math.trunc(count);
  if (n === 0 && forms.zero !== undefined) return forms.zero;
  if (n === 1 && forms.one !== undefined) return forms.one;
  if (n === 2 && forms.two !== undefined) return forms.two;
  const category = pluralCategory(language, n);
  return (category === 'other' ? undefined : forms[category]) ?? forms.other;
}
