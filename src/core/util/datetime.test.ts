/*
 * Checks how DateTime reads, converts, compares and prints values, with the focus on whether a
 * value is UTC or local. Most tests run in this process and build local expectations with localMs,
 * so they hold in whatever zone the machine has. The last block runs one script in a child process
 * per zone, collects its output as JSON before the tests start, and compares the fields with
 * results worked out for that zone.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { DateTime } from './datetime';

/**
 * Expected local milliseconds, with a 1-based month. The year goes through setFullYear because the
 * Date constructor would read years 0 to 99 as 1900 to 1999.
 */
const localMs = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
};

describe('DateTime.parse', () => {
  // The offset is subtracted to reach UTC: 10:00 at +02:00 and 03:30 at -04:30 are both 08:00Z.
  // Fractions are cut to three digits and padded on the right, so .123456789 is 123 ms and .5 is
  // 500 ms.
  test.each([
    ['2026-03-05T08:00:00Z', Date.UTC(2026, 2, 5, 8)],
    ['2026-03-05T08:00:00.123z', Date.UTC(2026, 2, 5, 8, 0, 0, 123)],
    ['2026-03-05T10:00:00+02:00', Date.UTC(2026, 2, 5, 8)],
    ['2026-03-05T03:30:00-04:30', Date.UTC(2026, 2, 5, 8)],
    ['2026-03-05T10:00:00+0200', Date.UTC(2026, 2, 5, 8)],
    ['2026-03-05T10:00+02', Date.UTC(2026, 2, 5, 8)],
    ['2026-03-05 08:00:00Z', Date.UTC(2026, 2, 5, 8)],
    ['20260305T080000Z', Date.UTC(2026, 2, 5, 8)],
    ['2026-03-05T08:00:00.123456789Z', Date.UTC(2026, 2, 5, 8, 0, 0, 123)],
    ['2026-03-05T08:00:00.5Z', Date.UTC(2026, 2, 5, 8, 0, 0, 500)],
    ['2026-03-05T00:30:00+01:00', Date.UTC(2026, 2, 4, 23, 30)],
  ])('%s with a zone is the UTC instant', (text, ms) => {
    const d = DateTime.parse(text)!;
    expect(d.isUtc).toBe(true);
    expect(d.ms).toBe(ms);
  });

  test.each([
    ['2026-03-05T08:00:00', [2026, 3, 5, 8]],
    ['2026-03-05T08:15', [2026, 3, 5, 8, 15]],
    ['2026-03-05', [2026, 3, 5]],
    ['2024-02-29', [2024, 2, 29]],
    ['0999-01-02T03:04:05.006', [999, 1, 2, 3, 4, 5, 6]],
  ] as const)('%s without a zone is a local date-time', (text, parts) => {
    const d = DateTime.parse(text)!;
    expect(d.isUtc).toBe(false);
    // The cast only satisfies the compiler, since the rows differ in length; at run time the whole
    // row is spread, and parts a row leaves out default to 0.
    expect(d.ms).toBe(localMs(...(parts as unknown as [number, number, number])));
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond].slice(0, parts.length)).toEqual(parts);
  });

  // Some of these fail the pattern, such as 2026-3-5 with its one-digit parts. Others match it and
  // fail the range checks: 2026-02-29 has the right shape, but that February has 28 days. The bare
  // millisecond count fails because after eight digits only a time or the end may follow.
  test.each([
    '',
    'soon',
    '2026',
    '2026-3-5',
    '2026-13-01',
    '2026-00-10',
    '2026-02-29',
    '2026-04-31',
    '2026-03-05T24:00:00',
    '2026-03-05T08:60',
    '2026-03-05T08:00:61',
    '2026-03-05T08:00:00+25:00',
    '2026-03-05T08:00:00Zjunk',
    ' 2026-03-05',
    '2026-03-05T',
    '-000000-01-01',
    '1772697600000',
  ])('rejects %p', (text) => {
    expect(DateTime.parse(text)).toBeNull();
  });

  test('keeps years below 100 as they are', () => {
    // Date.UTC would turn year 42 into 1942. Years beyond four digits need a sign and six digits,
    // as in the next case.
    expect(DateTime.parse('0042-06-01T00:00:00Z')!.year).toBe(42);
    expect(DateTime.parse('+012026-01-01T00:00:00Z')!.year).toBe(12026);
  });
});

describe('a value and its zone', () => {
  const utc = DateTime.utc(2026, 3, 5, 23, 30, 15, 250);

  test('getters read UTC values in UTC', () => {
    expect([utc.year, utc.month, utc.day, utc.hour, utc.minute, utc.second, utc.millisecond]).toEqual([
      2026, 3, 5, 23, 30, 15, 250,
    ]);
    expect(utc.weekday).toBe(4); // a Thursday
    expect(utc.offsetMinutes).toBe(0);
  });

  test('converting keeps the instant and changes only the kind', () => {
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.ms).toBe(utc.ms);
    expect(local.toUtc().equals(utc)).toBe(true);
    // toBe compares identity: a value already in UTC returns itself, not a copy.
    expect(utc.toUtc()).toBe(utc);
    expect(local.hour).toBe(new Date(utc.ms).getHours());
  });

  test('toIso writes UTC with "Z" and local wall clock without a zone', () => {
    expect(DateTime.utc(2026, 3, 5, 8).toIso()).toBe('2026-03-05T08:00:00.000Z');
    expect(DateTime.local(2026, 3, 5, 8).toIso()).toBe('2026-03-05T08:00:00.000');
    expect(DateTime.utc(999, 1, 2).toIso()).toBe('0999-01-02T00:00:00.000Z');
    expect(DateTime.utc(12026, 1, 1).toIso()).toBe('+012026-01-01T00:00:00.000Z');
    expect(DateTime.utc(-1, 1, 1).toIso()).toBe('-000001-01-01T00:00:00.000Z');
    // JSON.stringify picks up toJSON, so a nested value is written as its ISO text.
    expect(JSON.stringify({ at: DateTime.utc(2026, 3, 5) })).toBe('{"at":"2026-03-05T00:00:00.000Z"}');
  });

  // The presence or absence of "Z" carries the kind through the round trip, so equals holds for
  // the local text as well as the UTC ones.
  test.each([
    '2026-03-05T08:00:00.000Z',
    '2026-03-05T08:00:00.007',
    '0999-12-31T23:59:59.999Z',
    '+012026-01-01T00:00:00.000Z',
  ])('parse(toIso()) gives back %s', (text) => {
    const d = DateTime.parse(text)!;
    expect(d.toIso()).toBe(text);
    expect(DateTime.parse(d.toIso())!.equals(d)).toBe(true);
  });

  // Unlike parse, which refuses 2026-02-29, these factories carry the excess over: the 29th
  // becomes 1 March, month 13 the next January, and hour 25 falls on the next day.
  test('utc and local roll over out-of-range parts', () => {
    expect(DateTime.utc(2026, 2, 29).toIso()).toBe('2026-03-01T00:00:00.000Z');
    expect(DateTime.utc(2026, 13, 1).toIso()).toBe('2027-01-01T00:00:00.000Z');
    expect(DateTime.local(2026, 1, 1, 25).day).toBe(2);
  });

  test('equality needs the same instant and the same kind; ordering looks at the instant', () => {
    const a = DateTime.utc(2026, 3, 5, 8);
    const b = DateTime.parse('2026-03-05T10:00:00+02:00')!;
    const later = a.add(1);
    expect(a.equals(b)).toBe(true);
    expect(a.equals(a.toLocal())).toBe(false);
    expect(a.isAtSameMomentAs(a.toLocal())).toBe(true);
    expect(a.isBefore(later) && later.isAfter(a)).toBe(true);
    expect([later, a].sort((x, y) => x.compareTo(y))).toEqual([a, later]);
    // The operator compares through valueOf, which gives the milliseconds.
    expect(a < later).toBe(true);
  });

  test('values are immutable and out-of-range instants are refused', () => {
    const d = DateTime.fromMillis(0, true);
    expect(Object.isFrozen(d)).toBe(true);
    expect(d.toDate()).toEqual(new Date(0));
    expect(() => DateTime.fromMillis(NaN)).toThrow(RangeError);
    // 9e15 lies beyond 8.64e15, the largest distance from the epoch that a JS Date can hold.
    expect(() => DateTime.fromMillis(9e15)).toThrow(RangeError);
    expect(DateTime.parse('275760-09-14T00:00:00Z')).toBeNull();
  });

  test('now is local and near the clock', () => {
    const before = Date.now();
    const n = DateTime.now();
    expect(n.isUtc).toBe(false);
    expect(n.ms).toBeGreaterThanOrEqual(before);
    expect(n.ms - before).toBeLessThan(1000);
  });
});

/**
 * This machine runs in UTC, where local and UTC agree and mistakes between
 * them do not show; so the local behaviour is checked in a child process
 * under zones on both sides of UTC.
 */
describe.each([
  ['America/New_York', { local10Utc: '2026-03-05T15:00:00.000Z', lateUtcLocalDay: '2026-03-05', gap: '2026-03-08T03:30' }],
  ['Asia/Kolkata', { local10Utc: '2026-03-05T04:30:00.000Z', lateUtcLocalDay: '2026-03-06', gap: '2026-03-08T02:30' }],
])('in %s', (zone, expected) => {
  // Filled once per zone by beforeAll; the tests below only read it.
  let result: Record<string, unknown>;

  beforeAll(() => {
    // Runs as a program of its own, so it shares no variables with this file. Its one console.log
    // must stay the only output, because the whole of stdout is parsed as JSON.
    const script = `
      const { DateTime } = require('./datetime.ts');
      const { formatDateKey } = require('./dates.ts');
      const late = DateTime.utc(2026, 3, 5, 23, 30);
      const offset = DateTime.parse('2026-03-05T10:00:00+02:00');
      const midnight = DateTime.parse('2026-03-05');
      console.log(JSON.stringify({
        local10Utc: DateTime.parse('2026-03-05T10:00:00').toUtc().toIso(),
        local10Iso: DateTime.local(2026, 3, 5, 10).toIso(),
        offsetHour: offset.hour,
        offsetIsUtc: offset.isUtc,
        midnight: [midnight.hour, midnight.day, midnight.toIso()],
        lateUtcKey: formatDateKey(late),
        lateUtcLocalDay: formatDateKey(late.toLocal()),
        lateDateKey: formatDateKey(late.toDate()),
        gap: DateTime.parse('2026-03-08T02:30').toIso().slice(0, 16),
      }));
    `;
    // The zone is set in the child's environment so that it applies from the start; TZ comes after
    // the spread to override an inherited one. The relative requires in the script resolve from
    // cwd. A failing script makes execFileSync throw, which fails the block's tests.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.join(__dirname),
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    result = JSON.parse(out);
  });

  test('a text without offset is wall-clock time there', () => {
    // 10:00 in New York, at UTC-5 on that day, is 15:00Z; in Kolkata, at UTC+5:30, it is 04:30Z.
    expect(result.local10Utc).toBe(expected.local10Utc);
    expect(result.local10Iso).toBe('2026-03-05T10:00:00.000');
    expect(result.midnight).toEqual([0, 5, '2026-03-05T00:00:00.000']);
  });

  test('a text with an offset is the same instant everywhere and reads in UTC', () => {
    expect(result.offsetIsUtc).toBe(true);
    expect(result.offsetHour).toBe(8);
  });

  // 23:30Z on 5 March is 18:30 the same day in New York but 05:00 on 6 March in Kolkata, so the
  // local key differs between the zones while the UTC key does not.
  test('formatDateKey uses the zone the value carries; a Date counts as local', () => {
    expect(result.lateUtcKey).toBe('2026-03-05');
    expect(result.lateUtcLocalDay).toBe(expected.lateUtcLocalDay);
    expect(result.lateDateKey).toBe(expected.lateUtcLocalDay);
  });

  // New York's clocks jump from 02:00 to 03:00 on 8 March 2026, so 02:30 becomes 03:30. Kolkata
  // has no jump and keeps 02:30.
  test('a local time that the clock skips lands after the gap', () => {
    expect(result.gap).toBe(expected.gap);
  });
});
