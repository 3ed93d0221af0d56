/*
 * Checks that the day key follows the zone the value carries, with years padded to at least four
 * digits and longer ones kept whole.
 */
import { formatDateKey } from './dates';
import { DateTime } from './datetime';

describe('formatDateKey', () => {
  // 00:30 at +01:00 is 23:30 UTC on the day before, and parse keeps such a text as UTC, hence
  // 2026-03-04.
  test.each([
    [DateTime.local(2026, 3, 5), '2026-03-05'],
    [DateTime.utc(2026, 12, 31, 23, 59), '2026-12-31'],
    [DateTime.utc(999, 1, 1), '0999-01-01'],
    [DateTime.utc(42, 7, 9), '0042-07-09'],
    [DateTime.utc(12026, 1, 1), '12026-01-01'],
    [DateTime.parse('2026-03-05T00:30:00+01:00')!, '2026-03-04'],
    [new Date(2026, 2, 5, 23, 59), '2026-03-05'],
  ])('%s gives %s', (value, key) => {
    expect(formatDateKey(value)).toBe(key);
  });
});
