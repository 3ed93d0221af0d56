/*
 * Checks which units timeUntilText picks and how it rounds, using stub messages that show only the
 * numbers passed to them. The expected texts therefore do not change when a translation does.
 */
import { DateTime } from '@/core/util/datetime';
import { timeUntilText, type TimeUntilMessages } from './time_until_text';

const l10n: TimeUntilMessages = {
  liveLabel: 'reached',
  startsInMinutes: (n) => `m${n}`,
  startsInHoursMinutes: (h, m) => `h${h} m${m}`,
  startsInDaysHours: (d, h) => `d${d} h${h}`,
};

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;
const now = Date.UTC(2026, 2, 5, 8, 0, 0);

describe('timeUntilText', () => {
  // The rest is dropped, not rounded: 23 h 59 min 59.999 s still reads h23 m59, and one
  // millisecond more gives d1 h0. Zero still counts as ahead; -1 is the first value already
  // reached.
  it.each([
    [0, 'm0'],
    [59 * s, 'm0'],
    [59 * min + 59 * s, 'm59'],
    [60 * min, 'h1 m0'],
    [2 * h + 10 * min + 30 * s, 'h2 m10'],
    [23 * h + 59 * min, 'h23 m59'],
    [23 * h + 59 * min + 59 * s + 999, 'h23 m59'],
    [24 * h, 'd1 h0'],
    [3 * day + 4 * h + 59 * min, 'd3 h4'],
    [-1, 'reached'],
    [-2 * h, 'reached'],
  ])('%p ms ahead reads %p', (left, text) => {
    expect(timeUntilText(l10n, now + left, now)).toBe(text);
  });

  it('takes Date and DateTime alike', () => {
    // The "Z" matters: 10:10 UTC is 2 h 10 min after now in any zone, while a text without it
    // would be read as local time.
    const target = DateTime.parse('2026-03-05T10:10:00Z')!;
    expect(timeUntilText(l10n, target, new Date(now))).toBe('h2 m10');
  });

  it('uses a given text for a moment already reached', () => {
    expect(timeUntilText(l10n, now - 1, now, 'started')).toBe('started');
  });
});
