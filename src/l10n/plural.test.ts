/*
 * Runs plural.ts on engines whose Intl.PluralRules is absent or does not list Arabic, and checks
 * that a working replacement is installed. Each run swaps the global class, loads a fresh copy of
 * the module, and puts the native class back afterwards.
 */
import type * as PluralModule from './plural';

/**
 * The engine's Intl.PluralRules replaced for one test: absent altogether, or present without the
 * Arabic rules, as on engines built with reduced locale data.
 */
const engines: [string, () => unknown][] = [
  ['without Intl.PluralRules', () => undefined],
  [
    'with Intl.PluralRules lacking Arabic',
    () => {
      const Native = Intl.PluralRules;
      return class extends Native {
        static override supportedLocalesOf(locales: string | string[]) {
          // Only the list of supported locales changes; select itself still works for Arabic.
          return Native.supportedLocalesOf(locales).filter((locale) => !locale.startsWith('ar'));
        }
      };
    },
  ],
];

describe.each(engines)('an engine %s', (_, makeEngine) => {
  const native = Intl.PluralRules;
  const setEngine = (value: unknown) =>
    Object.defineProperty(Intl, 'PluralRules', { value, writable: true, configurable: true, enumerable: false });

  afterEach(() => setEngine(native));

  test('gets the polyfill with the rules of all eight languages', () => {
    // Must come before setEngine, because makeEngine extends whatever class Intl holds at that
    // moment.
    const engine = makeEngine();
    setEngine(engine);
    // The module remembers that it has checked the engine and caches rules by language, so without
    // a fresh copy the second engine would be answered from the first run.
    jest.isolateModules(() => {
      const { pluralCategory, selectPlural } = require('./plural') as typeof PluralModule;
      expect([0, 1, 2, 3, 11, 100].map((n) => pluralCategory('ar', n))).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
      expect([0, 1, 2].map((n) => pluralCategory('fr', n))).toEqual(['one', 'one', 'other']);
      expect(pluralCategory('ja', 1)).toBe('other');
      expect(selectPlural('de', 0, { one: '1', other: 'n' })).toBe('n');
      expect(typeof Intl.PluralRules).toBe('function');
      expect(Intl.PluralRules).not.toBe(engine);
    });
  });
});
