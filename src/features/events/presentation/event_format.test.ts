/*
 * Checks the pure functions of event_format and the sport icon table with small hand-made records.
 * Most cases are rows that put the expected result beside the input, with ties, unknown values and
 * limits spelled out. Labels are compared with the English catalogue, so a change of wording there
 * fails these tests too.
 */
import { SportCategory } from '../data/event_enums';
import { SportCategoryIcons } from '../data/sport_category';
import type { BroadcastStream, EventBroadcast } from '@/core/records/sports';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import { broadcastLanguages, broadcastNote, healthiestStream, languageFlag, reservationCountdownLabel, teamInitials } from './event_format';

const l10n = lookupAppLocalizations('en');
/**
 * The default url is built from health and quality, so s(120) is found as "u120". Rows where two
 * streams could be confused pass a url of their own.
 */
const s = (healthMs: number, quality?: string, url = `u${healthMs}${quality ?? ''}`): BroadcastStream => ({ url, quality, healthMs });
/**
 * The language doubles as channel id and name, since these tests look only at lang and streams.
 */
const b = (lang: string, streams: BroadcastStream[] = []): EventBroadcast => ({ channelId: lang, channelName: lang, lang, streams, confidence: 1 });

describe('healthiest stream of a broadcast', () => {
  test.each<[string, BroadcastStream[], string | null]>([
    ['none', [], null],
    ['the lowest known health', [s(-1, 'A'), s(300), s(120)], 'u120'],
    ['a tie goes to the later one', [s(120, 'first', 'a'), s(120, 'second', 'b')], 'b'],
    ['unknown loses to known, either side', [s(200), s(-1)], 'u200'],
    ['among unknown ones the last wins', [s(-1, 'HD', 'a'), s(-1, 'SD', 'b')], 'b'],
  ])('%s', (_name, streams, url) => {
    // The url identifies the winner, and null stands for no stream, so the empty list fits the
    // same table.
    expect(healthiestStream(streams)?.url ?? null).toBe(url);
  });

  // Null and the empty text are different results: null means there is no stream, the empty text a
  // stream with neither a known health nor a quality.
  test.each<[string, BroadcastStream[], string | null]>([
    ['known health in milliseconds', [s(-1), s(300), s(120)], '120ms'],
    ['unknown health shows the quality', [s(-1, 'HD')], 'HD'],
    ['unknown health without quality is empty', [s(-1)], ''],
    ['no streams, no note', [], null],
  ])('note: %s', (_name, streams, note) => {
    expect(broadcastNote(b('en', streams), l10n)).toBe(note);
  });
});

describe('countdown label', () => {
  // Date.UTC counts months from 0, so 2 is March.
  const start = Date.UTC(2026, 2, 5, 20, 0);
  // Gives the moment n minutes before the start, so a larger n is an earlier now. The rows sit
  // right at the limits: 59 against 60 minutes, and the start against one millisecond after it.
  const minutes = (n: number) => start - n * 60_000;
  test.each<[string, number, string]>([
    ['59 minutes before', minutes(59), 'in 59 min'],
    ['60 minutes before', minutes(60), 'in 1h 0m'],
    ['just under a day', minutes(24 * 60 - 1), 'in 23h 59m'],
    ['25 hours before', minutes(25 * 60), 'in 1d 1h'],
    ['at the start', start, 'in 0 min'],
    ['after the start', start + 1, 'LIVE NOW'],
  ])('%s', (_name, now, text) => {
    expect(reservationCountdownLabel(l10n, start, now)).toBe(text);
  });
});

test('initials count characters, not UTF-16 units', () => {
  // Each of the double-struck letters takes two UTF-16 units, so cutting the string itself at 3
  // would split the second letter. The second item of each pair is only for the reader; the map
  // takes the name alone.
  expect(
    [['Rovers', 'ROV'], ['fc', 'FC'], ['', '?'], ['𝔸𝔹ℂ𝔻', '𝔸𝔹ℂ'], ['Ölçü', 'ÖLÇ'], ['東京ヴェルディ', '東京ヴ']].map(([name]) => teamInitials(name)),
  ).toEqual(['ROV', 'FC', '?', '𝔸𝔹ℂ', 'ÖLÇ', '東京ヴ']);
});

test('languages for the chips: distinct and in ascending order; flags fall back to the globe', () => {
  expect(broadcastLanguages([b('es'), b('en'), b('es')])).toEqual(['en', 'es']);
  expect(broadcastLanguages([b('en'), b('en')])).toEqual(['en']);
  // A plain object inherits "constructor", so a bare lookup in the flag table would find a
  // function instead of falling back.
  expect(['en', 'zh', 'ko', 'constructor'].map(languageFlag)).toEqual(['🇬🇧', '🇨🇳', '🌐', '🌐']);
});

test('every sport has an icon and a glyph; a category the table lacks fails by name', () => {
  // The list follows the order of SportCategory.values, so adding or moving a category means
  // changing it here.
  expect(SportCategory.values.map((s) => SportCategoryIcons.glyph(s))).toEqual([
    'event',
    'sports-football',
    'sports-basketball',
    'sports-baseball',
    'sports-hockey',
    'sports-mma',
    'sports-motorsports',
    'two-wheeler',
    'sports-tennis',
    'sports-golf',
    'sports-soccer',
  ]);
  // The cast gets a name outside the enum past the compiler. Given a string, toThrow looks for it
  // within the error's message.
  expect(() => SportCategoryIcons.iconName('cricket' as SportCategory)).toThrow(
    'No SportCategoryIcons mapping for cricket. Add one in src/features/events/data/sport_category.',
  );
});
