/*
 * Checks the built catalogues against English, which sets the keys and placeholders the other
 * languages must have. The completeness test walks both key lists for each language, calls the
 * message functions with the sample arguments and searches the resulting text for them. The later
 * groups pin texts that must not differ between languages and wordings that must not come back.
 */
import type { AppLocalizations, FixedMessages, ParamMessages } from '../app_localizations';
import { supportedLanguageCodes } from '../locale';
import { catalogues, enFixed, enParams } from './index';

/**
 * Read from the English object at run time, so a fixed text added there is tested in each language
 * without touching this test.
 */
const fixedKeys = Object.keys(enFixed) as (keyof FixedMessages)[];
/**
 * A new key here also needs an entry in sampleArgs, whose mapped type makes a missing one a
 * compile error.
 */
const paramKeys = Object.keys(enParams) as (keyof ParamMessages)[];

/** Arguments chosen so that each one is recognisable in the output of every language. */
const sampleArgs: { [K in keyof ParamMessages]: Parameters<ParamMessages[K]> } = {
  agoWeeksCompact: [4711],
  agoMinutesCompact: [4711],
  agoHoursCompact: [4711],
  agoDaysCompact: [4711],
  agoMinutes: [4711],
  agoHours: [4711],
  durationMilliseconds: [4711],
  durationSeconds: [4711],
  durationMinutes: [4711],
  durationMinutesSeconds: [4711, 4722],
  durationHoursMinutes: [4711, 4722],
  minutesLeft: [4711],
  endsInMinutes: [4711],
  startsInMinutes: [4711],
  startsInHoursMinutes: [4711, 4722],
  startsInDaysHours: [4711, 4722],
  resendIn: [4711],
  broadcastCount: [4711],
  seasonCount: [4711],
  seasonNumber: [4711],
  resumeEpisode: ['‹S›', '‹E›'],
  episodeTitle: [4711, '‹title›'],
  streamNumber: [4711],
  streamsCount: [4711],
  streamsCountAlt: [4711],
  epgSlotRange: ['‹start›', '‹end›', 4711],
  channelsMatchCount: [4711, '‹query›'],
  couldNotOpen: ['‹target›'],
  epgTitle: ['‹title›'],
  epgLoadFailed: ['‹error›'],
  noLeagueEventsThisWeek: ['‹league›'],
  noGenreTitlesYet: ['‹genre›'],
  noResultsForQuery: ['‹query›'],
  noResultsForQueryAlt: ['‹query›'],
  noChannelsMatch: ['‹query›'],
  copiedValue: ['‹label›'],
  copyValue: ['‹label›'],
  castingTo: ['‹device›'],
  castingToAlt: ['‹device›'],
  pairedWith: ['‹device›'],
  subscribedTo: ['‹channel›'],
  unsubscribedFrom: ['‹channel›'],
  codeSentTo: ['‹email›'],
  versionLine: ['‹version›'],
  accountMergedBody: ['‹email›'],
  aboutFooter: [4711],
  errorWithDetail: ['‹error›'],
  recoverySourceAttempt: [4711, 4722],
  eventsLiveNow: [4711],
  eventCount: [4711],
  itemsUnavailable: [4711],
};

/**
 * The cast drops the per-key signatures, since TypeScript cannot match a union of functions with a
 * union of argument tuples; indexing both by the same key keeps them paired.
 */
function callParam(catalogue: AppLocalizations, key: keyof ParamMessages): string {
  return (catalogue[key] as (...args: unknown[]) => string)(...sampleArgs[key]);
}

/**
 * match gives null when nothing is found, so the fallback keeps the result iterable: "Hi {name}"
 * yields ["{name}"], plain text yields [].
 */
const placeholdersOf = (text: string) => text.match(/\{\w+\}/g) ?? [];

describe('catalogue completeness', () => {
  test.each(supportedLanguageCodes)('%s has every message, none empty, every argument shown', (language) => {
    const catalogue = catalogues[language];
    expect(catalogue.languageCode).toBe(language);
    // Problems are collected rather than asserted one by one, so a single run lists all that were
    // found for the language.
    const problems: string[] = [];
    for (const key of fixedKeys) {
      // Typed unknown so that the check below is a real run-time test, whatever the declared type
      // promises.
      const text: unknown = catalogue[key];
      if (typeof text !== 'string' || text.trim() === '') {
        problems.push(`${key}: missing or empty`);
        continue;
      }
      for (const placeholder of placeholdersOf(enFixed[key])) {
        if (!text.includes(placeholder)) problems.push(`${key}: lost ${placeholder}`);
      }
    }
    for (const key of paramKeys) {
      if (typeof catalogue[key] !== 'function') {
        problems.push(`${key}: missing`);
        continue;
      }
      const text = callParam(catalogue, key);
      if (text.trim() === '') problems.push(`${key}: empty`);
      for (const arg of sampleArgs[key]) {
        // Position is not compared, since languages order arguments differently. A number must
        // appear as plain digits: 4711 printed as "4,711" counts as lost.
        if (!text.includes(String(arg))) problems.push(`${key}: lost argument ${String(arg)}`);
      }
      if (/\{\w+\}|undefined|NaN/.test(text)) problems.push(`${key}: unfilled placeholder in "${text}"`);
    }
    const known = new Set<string>([...fixedKeys, ...paramKeys, 'languageCode']);
    // The loops above find missing keys; this one finds surplus ones. languageCode is known
    // because buildCatalogue adds it to the messages.
    for (const key of Object.keys(catalogue)) if (!known.has(key)) problems.push(`${key}: not an English key`);
    expect(problems).toEqual([]);
  });
});

describe('texts shared by all languages', () => {
  const invariantFixed: (keyof FixedMessages)[] = [
    'appTitle',
    'languageNameAr',
    'languageNameDe',
    'languageNameEn',
    'languageNameEs',
    'languageNameFr',
    'languageNameJa',
    'languageNamePt',
    'languageNameZh',
    'sportF1',
    'sportMlb',
    'sportNba',
    'sportNfl',
    'sportNhl',
    'sportUfc',
    'airplay',
    'airplayBadge',
  ];

  test.each(invariantFixed)('%s reads the same in every language', (key) => {
    // The language is part of both compared pairs so that a failure names it.
    for (const language of supportedLanguageCodes) expect([language, catalogues[language][key]]).toEqual([language, enFixed[key]]);
  });

  test('the version line is the same in every language', () => {
    for (const language of supportedLanguageCodes) expect(catalogues[language].versionLine('2.4.1')).toBe('Tovrelast · v2.4.1');
  });
});

describe('texts that once were wrong', () => {
  test('no language promises Chromecast: the app casts to AirPlay and DLNA only', () => {
    for (const language of supportedLanguageCodes) {
      const catalogue = catalogues[language];
      // Matches in any letter case and keeps the keys, so a failure shows which texts to change.
      const mentions = fixedKeys.filter((key) => /chromecast/i.test(catalogue[key]));
      expect([language, mentions]).toEqual([language, []]);
    }
  });

  test('Japanese calls a TV テレビ, not the Chinese 电视', () => {
    expect(catalogues.ja.tv).not.toBe('电视');
  });
});
