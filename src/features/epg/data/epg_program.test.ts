/*
 * Exercises the parsing of one guide entry, the on-air and minutes-left arithmetic, and the
 * reading of a whole day from a reply's data. Cases start from a valid half-hour entry and
 * override just the fields they are about. Tests that reach the end-before-start check swap the
 * log sink first and put the old one back in `finally`, because that check writes to the developer
 * log before it throws.
 */
import { setLogSink } from '@/core/log/logger';
import { FormatError } from '@/core/records/json';
import { DateTime } from '@/core/util/datetime';
import { EpgProgram, minutesLeft } from './epg_program';
import { readGuideDay } from './epg_repository';

/**
 * Overrides are spread last, so they win. An override of `undefined` leaves the key in place
 * without a value, which is how the "missing" cases below are made.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  channel_id: 'bbc-1',
  title: 'News at Six',
  start_time: '2026-03-05T18:00:00Z',
  end_time: '2026-03-05T18:30:00Z',
  ...over,
});

describe('EpgProgram.fromJson', () => {
  test('reads an entry; times become UTC instants, an offset of +02:00 included', () => {
    // 20:00+02:00 is 18:00 UTC and 21:15+02:00 is 19:15 UTC, hence the 75 minutes expected below.
    const p = EpgProgram.fromJson(
      entry({ start_time: '2026-03-05T20:00:00+02:00', end_time: '2026-03-05T21:15:00+02:00', description: 'Headlines', category: 'news' }),
    );
    expect(p.start.equals(DateTime.utc(2026, 3, 5, 18))).toBe(true);
    expect(p.end.equals(DateTime.utc(2026, 3, 5, 19, 15))).toBe(true);
    expect([p.channelId, p.title, p.description, p.duration, p.durationMinutes]).toEqual([
      'bbc-1', 'News at Six', 'Headlines', 75 * 60_000, 75,
    ]);
    expect(Object.isFrozen(p)).toBe(true);
  });

  test.each([
    ['absent', {}],
    ['null', { title: null }],
  ])('a title that is %s reads as "(Unknown)"', (_, over) => {
    const json: Record<string, unknown> = { ...entry(), ...over };
    // `entry()` comes with a title, so the absent case has to delete the key; the null case keeps
    // it.
    if (!('title' in over)) delete json.title;
    expect(EpgProgram.fromJson(json).title).toBe('(Unknown)');
  });

  test('an end not after its start fails the entry and says so in the developer log', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    try {
      // Start and end are equal here, and the check wants an end strictly after the start.
      // `toThrow` with an error object compares the message, so the subclass that is really thrown
      // still matches.
      expect(() => EpgProgram.fromJson(entry({ end_time: '2026-03-05T18:00:00Z' }))).toThrow(
        new FormatError(
          'EpgProgram',
          'endTime must be after startTime (got start=2026-03-05T18:00:00.000Z, end=2026-03-05T18:00:00.000Z)',
        ),
      );
    } finally {
      setLogSink(prev);
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^EpgProgram\.fromJson: endTime is not after startTime \(start=.*\)\. Raw: \{"channel_id":"bbc-1"/);
  });

  test.each([
    ['channel_id missing', { channel_id: undefined }],
    ['channel_id a number', { channel_id: 7 }],
    ['start_time missing', { start_time: undefined }],
    ['end_time not a date', { end_time: 'half past six' }],
    ['title a number', { title: 6 }],
    ['category a list', { category: ['news'] }],
    ['description an object', { description: {} }],
  ])('%s is a format error that names the failed read and the entry', (_, over) => {
    expect(() => EpgProgram.fromJson(entry(over))).toThrow(FormatError);
    // `fromJson` wraps these failures and appends the raw entry, unlike the end-before-start
    // error, which passes through as it is. `.*` does not cross a line break, so the reason must
    // fit on the first line.
    expect(() => EpgProgram.fromJson(entry(over))).toThrow(/EpgProgram\.fromJson failed: .*\nRaw JSON: \{/);
  });
});

describe('on air and minutes left', () => {
  const p = EpgProgram.fromJson(entry());
  test.each([
    ['at its start', false, DateTime.utc(2026, 3, 5, 18)],
    ['a millisecond in', true, DateTime.utc(2026, 3, 5, 18, 0, 0, 1)],
    ['a millisecond before its end', true, DateTime.utc(2026, 3, 5, 18, 29, 59, 999)],
    ['at its end', false, DateTime.utc(2026, 3, 5, 18, 30)],
    // A local value of the same instant compares as the same point in time.
    ['mid-way, given as local time', true, DateTime.utc(2026, 3, 5, 18, 15).toLocal()],
  ])('%s: live %p', (_, live, now) => {
    // Both bounds are exclusive: 18:00:00.000 and 18:30:00.000 are off air, one millisecond inside
    // either is on air.
    expect(p.isLiveAt(now)).toBe(live);
  });

  test.each([
    ['ended 5 minutes ago', 0, DateTime.utc(2026, 3, 5, 18, 35)],
    ['ends in 89 s', 1, DateTime.utc(2026, 3, 5, 18, 28, 31)],
    ['ends in exactly 2 minutes', 2, DateTime.utc(2026, 3, 5, 18, 28)],
    ['ends now', 0, DateTime.utc(2026, 3, 5, 18, 30)],
  ])('%s: %p minutes left', (_, n, now) => {
    // From 18:28:31 to 18:30:00 is 89,000 ms; divided by 60,000 that is 1.48, cut to 1. Past the
    // end the result stays at 0 instead of going negative.
    expect(minutesLeft(p, now)).toBe(n);
  });
});

describe('a day of the guide', () => {
  test.each([
    ['a list', []],
    ['a text', 'none'],
    ['absent', undefined],
    ['an object without programs', { channel_id: 'bbc-1' }],
    ['programs null', { programs: null }],
  ])('data that is %s gives an empty day', (_, data) => {
    // The first three values are turned away as non-objects; the last two are objects and get
    // their empty list from the lookup of `programs`.
    expect(readGuideDay(data)).toEqual([]);
  });

  test('entries keep the order received, unsorted', () => {
    const day = readGuideDay({
      programs: [entry({ title: 'Late', start_time: '2026-03-05T22:00:00Z', end_time: '2026-03-05T23:00:00Z' }), entry()],
    });
    expect(day.map((p) => p.title)).toEqual(['Late', 'News at Six']);
  });

  test.each([
    ['programs not a list', { programs: { a: 1 } }],
    ['an entry not an object', { programs: [entry(), 'x'] }],
    ['one entry that does not parse', { programs: [entry(), entry({ end_time: '2026-03-05T17:00:00Z' })] }],
  ])('%s fails the whole day', (_, data) => {
    // The entry that ends at 17:00 but starts at 18:00 writes to the log before it fails, so the
    // sink is muted.
    const prev = setLogSink(() => undefined);
    try {
      expect(() => readGuideDay(data)).toThrow(FormatError);
    } finally {
      setLogSink(prev);
    }
  });
});
