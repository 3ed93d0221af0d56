/*
 * Tests day stepping, day labels and clock times, first in the zone of the test process and then
 * in child processes started under other zones. `script` builds the source a child runs, and the
 * child prints one JSON object that `runInZone` parses. Each zone's child runs once in
 * `beforeAll`, and the tests of that group read the shared result.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { DateTime } from '@/core/util/datetime';
import { formatClockTime, guideDayLabel, stepGuideDay } from './guide_days';

const messages = { today: 'Today', yesterday: 'Yesterday', tomorrow: 'Tomorrow' };

describe('guide days', () => {
  const now = DateTime.local(2026, 12, 31, 15, 0);
  test.each([
    [-2, '2026-12-29'],
    [-1, 'Yesterday'],
    [0, 'Today'],
    [1, 'Tomorrow'],
    [2, '2027-01-02'],
    [32, '2027-02-01'],
  ])('%p days from today reads %p', (days, label) => {
    // Stepping adds to the day number and lets the date roll over: 32 days on is day 63 of
    // December, which is 1 February 2027.
    expect(guideDayLabel(messages, stepGuideDay(DateTime.local(2026, 12, 31), days), now)).toBe(label);
  });

  test('labels compare calendar days, so any time of the day counts', () => {
    // This is almost 33 hours after `now`, yet still the next calendar day.
    expect(guideDayLabel(messages, DateTime.local(2027, 1, 1, 23, 59), now)).toBe('Tomorrow');
    expect(guideDayLabel(messages, DateTime.local(2026, 12, 31, 0, 0), DateTime.local(2026, 12, 31, 23, 59))).toBe('Today');
  });

  test('clock times are two-digit hours and minutes on a 24-hour clock', () => {
    expect(formatClockTime(DateTime.local(2026, 3, 5, 7, 5))).toBe('07:05');
    expect(formatClockTime(DateTime.local(2026, 3, 5, 23, 59))).toBe('23:59');
  });
});

/**
 * This machine runs in UTC, where every day has 24 hours. The cases with a
 * clock change run in a child process under zones that have them: New York
 * (02:00 skipped in March, 01:00 repeated in November) and Santiago, where
 * the clock skips midnight itself.
 */
interface ZoneResult {
  /**
   * The start day and the three days after it.
   */
  forward: string[];
  /**
   * Four steps back, beginning one day past the last entry of `forward`.
   */
  backward: string[];
  /**
   * For each named moment, five "key=label" pairs from two days before to two days after, joined
   * by spaces.
   */
  labels: Record<string, string>;
  clock: string[];
}

function runInZone(zone: string, script: string): ZoneResult {
  // The zone is set in the environment of a new process so that it holds from the start. `tsx`
  // lets Node load the TypeScript modules, and `cwd` makes the script's relative `require` resolve
  // next to this test. A child that exits with an error makes this call throw.
  const out = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: __dirname,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  // The whole standard output is parsed, so the script may print nothing but its one JSON line.
  return JSON.parse(out) as ZoneResult;
}

/**
 * Arguments are written into the source as text, so they must survive JSON. After the forward loop
 * `day` stands one step beyond the last value kept: starting on 7 March it keeps the 7th to the
 * 10th and stops on the 11th, so the first step back gives the 10th.
 */
const script = (start: [number, number, number], nows: Record<string, [number, number, number, number, number]>, clockUtc: number[][]) => `
  const { DateTime } = require(${JSON.stringify(path.join(__dirname, '../../../core/util/datetime.ts'))});
  const g = require('./guide_days.ts');
  const messages = { today: 'Today', yesterday: 'Yesterday', tomorrow: 'Tomorrow' };
  const show = (d) => d.toIso().slice(0, 16);
  const forward = [];
  let day = DateTime.local(${start.join(', ')});
  for (let i = 0; i < 4; i++) { forward.push(show(day)); day = g.stepGuideDay(day, 1); }
  const backward = [];
  for (let i = 0; i < 4; i++) { day = g.stepGuideDay(day, -1); backward.push(show(day)); }
  const labels = {};
  for (const [name, n] of Object.entries(${JSON.stringify(nows)})) {
    const now = DateTime.local(...n);
    const today = g.guideToday(now);
    labels[name] = [-2, -1, 0, 1, 2].map((k) => g.guideDayKey(g.stepGuideDay(today, k)) + '=' + g.guideDayLabel(messages, g.stepGuideDay(today, k), now)).join(' ');
  }
  const clock = ${JSON.stringify(clockUtc)}.map((p) => g.formatClockTime(DateTime.utc(...p)));
  console.log(JSON.stringify({ forward, backward, labels, clock }));
`;

describe('in America/New_York', () => {
  let r: ZoneResult;
  beforeAll(() => {
    // The four moments lie half an hour before and after the midnight that ends each changed day,
    // where counting in 24-hour spans would pick the wrong neighbour.
    r = runInZone(
      'America/New_York',
      script(
        [2026, 3, 7],
        {
          lateOnShortDay: [2026, 3, 8, 23, 30],
          justAfterShortDay: [2026, 3, 9, 0, 30],
          lateOnLongDay: [2026, 11, 1, 23, 30],
          justAfterLongDay: [2026, 11, 2, 0, 30],
        },
        [
          [2026, 3, 8, 6, 59],
          [2026, 3, 8, 7, 0],
        ],
      ),
    );
  });

  test('steps land on each local midnight across the 23-hour day, forward and back', () => {
    // 8 March has 23 hours, so adding 24 hours to its midnight would give 01:00 on the 9th.
    expect(r.forward).toEqual(['2026-03-07T00:00', '2026-03-08T00:00', '2026-03-09T00:00', '2026-03-10T00:00']);
    expect(r.backward).toEqual(['2026-03-10T00:00', '2026-03-09T00:00', '2026-03-08T00:00', '2026-03-07T00:00']);
  });

  test.each([
    ['lateOnShortDay', '2026-03-06=2026-03-06 2026-03-07=Yesterday 2026-03-08=Today 2026-03-09=Tomorrow 2026-03-10=2026-03-10'],
    ['justAfterShortDay', '2026-03-07=2026-03-07 2026-03-08=Yesterday 2026-03-09=Today 2026-03-10=Tomorrow 2026-03-11=2026-03-11'],
    ['lateOnLongDay', '2026-10-30=2026-10-30 2026-10-31=Yesterday 2026-11-01=Today 2026-11-02=Tomorrow 2026-11-03=2026-11-03'],
    ['justAfterLongDay', '2026-10-31=2026-10-31 2026-11-01=Yesterday 2026-11-02=Today 2026-11-03=Tomorrow 2026-11-04=2026-11-04'],
  ])('labels around a clock change, %s', (name, labels) => {
    expect(r.labels[name]).toBe(labels);
  });

  test('clock times are local, on either side of the change', () => {
    // 06:59 UTC is 01:59 at five hours behind; one minute later the offset is four hours, so 07:00
    // UTC reads 03:00.
    expect(r.clock).toEqual(['01:59', '03:00']);
  });
});

describe('in America/Santiago, where midnight is skipped', () => {
  let r: ZoneResult;
  beforeAll(() => {
    r = runInZone('America/Santiago', script([2026, 9, 5], { onSkippedMidnight: [2026, 9, 6, 12, 0] }, []));
  });

  test('the day without a midnight starts at its first hour; the next step is back on midnight', () => {
    // 6 September begins at 01:00. A step uses only the year, month and day, so that hour is not
    // carried over to the 7th.
    expect(r.forward).toEqual(['2026-09-05T00:00', '2026-09-06T01:00', '2026-09-07T00:00', '2026-09-08T00:00']);
    expect(r.backward).toEqual(['2026-09-08T00:00', '2026-09-07T00:00', '2026-09-06T01:00', '2026-09-05T00:00']);
    expect(r.labels.onSkippedMidnight).toBe(
      '2026-09-04=2026-09-04 2026-09-05=Yesterday 2026-09-06=Today 2026-09-07=Tomorrow 2026-09-08=2026-09-08',
    );
  });
});
