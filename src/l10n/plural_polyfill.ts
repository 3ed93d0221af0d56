import { shouldPolyfill } from '@formatjs/intl-pluralrules/should-polyfill';

export function engineLacksPluralRules(codes: readonly string[]): boolean {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return true;
  return codes.some((code) => shouldPolyfill(code) !== undefined);
}

/** Devices: the polyfill is part of the bundle, installed at once when the engine needs it. */
export function installPluralRules(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  require('@formatjs/intl-pluralrules/polyfill-force');
  require('@formatjs/intl-pluralrules/locale-data/ar');
  require('@formatjs/intl-pluralrules/locale-data/de');
  require('@formatjs/intl-pluralrules/locale-data/en');
  require('@formatjs/intl-pluralrules/locale-data/es');
  require('@formatjs/intl-pluralrules/locale-data/fr');
  require('@formatjs/intl-pluralrules/locale-data/ja');
  require('@formatjs/intl-pluralrules/locale-data/pt');
  require('@formatjs/intl-pluralrules/locale-data/zh');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
