/*
 * Checks how the history is grouped by day and worded, and how list items are moved. The day
 * grouping takes both the current time and the calendar as arguments, so the tests can place a
 * watch in any time zone without changing the machine's own. The wording tests likewise pass a
 * fixed "now" and the English texts. Most of the tables sit on the limits where one result turns
 * into the next.
 */
import { DateTime } from '@/core/util/datetime';
import { lookupAppLocalizations } from '@/l10n/catalogues';
import type { HistoryEntry } from '../data/history_repository';
import { HistoryDateGroup, historyDateGroupOf, historyGroupsOf, type CalendarOf } from './history_notifier';
import { historyDurationLabel, historyRelativeTime, historySwipeKey, moveItem } from './library_text';

const en = lookupAppLocalizations('en');

/** The calendar of a named zone, as the device would have it there. */
function zoneCalendar(timeZone: string): CalendarOf {
  // Built once per zone and reused for each lookup. The parts are read by name below, so their
  // order in the locale does not matter.
  const format = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
  return (ms) => {
    // The separators all share the type "literal" and overwrite each other, which does no harm as
    // only year, month and day are read. The month counts from 1: "03" becomes 3.
    const parts = Object.fromEntries(format.formatToParts(new Date(ms)).map((p) => [p.type, p.value]));
    return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
  };
}

// Seven calendar days back is still this week and eight is earlier: from 5 March 2026, 26 February
// is seven back and 25 February eight. Hours do not decide it: 29 March 23:30 to 6 April 00:30 is
// only seven days and one hour, yet eight dates apart. A watch dated tomorrow lands in this week.
describe('historyDateGroupOf counts calendar days of the zone', () => {
  // [zone, now, watched (both with the zone's offset at that moment), group]
  const cases: [string, string, string, HistoryDateGroup][] = [
    ['Europe/Berlin', '2026-03-05T00:00:00+01:00', '2026-03-04T23:59:59+01:00', HistoryDateGroup.yesterday],
    ['Europe/Berlin', '2026-03-05T23:59:59+01:00', '2026-03-05T00:00:00+01:00', HistoryDateGroup.today],
    ['Europe/Berlin', '2026-03-05T10:00:00+01:00', '2026-02-26T10:00:00+01:00', HistoryDateGroup.thisWeek],
    ['Europe/Berlin', '2026-03-05T10:00:00+01:00', '2026-02-25T10:00:00+01:00', HistoryDateGroup.earlier],
    ['Europe/Berlin', '2026-03-05T10:00:00+01:00', '2026-03-06T09:00:00+01:00', HistoryDateGroup.thisWeek],
    // 29 March has 23 hours: from its midnight to the next is less than a day of hours.
    ['Europe/Berlin', '2026-03-30T00:30:00+02:00', '2026-03-29T00:30:00+01:00', HistoryDateGroup.yesterday],
    ['Europe/Berlin', '2026-03-30T00:10:00+02:00', '2026-03-29T23:50:00+02:00', HistoryDateGroup.yesterday],
    ['Europe/Berlin', '2026-04-06T00:30:00+02:00', '2026-03-29T23:30:00+02:00', HistoryDateGroup.earlier],
    // 25 October has 25 hours.
    ['Europe/Berlin', '2026-10-26T00:10:00+01:00', '2026-10-25T00:20:00+02:00', HistoryDateGroup.yesterday],
    ['Europe/Berlin', '2026-10-25T23:59:00+01:00', '2026-10-25T00:01:00+02:00', HistoryDateGroup.today],
    // Santiago: the clocks go back at midnight on 5 April 2026 and forward at midnight on 6 September.
    ['America/Santiago', '2026-04-05T00:30:00-04:00', '2026-04-04T23:30:00-03:00', HistoryDateGroup.yesterday],
    ['America/Santiago', '2026-04-05T12:00:00-04:00', '2026-04-05T00:10:00-04:00', HistoryDateGroup.today],
    ['America/Santiago', '2026-09-06T01:30:00-03:00', '2026-09-05T23:30:00-04:00', HistoryDateGroup.yesterday],
    ['America/Santiago', '2026-09-13T12:00:00-03:00', '2026-09-06T12:00:00-03:00', HistoryDateGroup.thisWeek],
    ['America/Santiago', '2026-09-14T00:30:00-03:00', '2026-09-06T12:00:00-03:00', HistoryDateGroup.earlier],
    // A time sent in UTC counts on the day it fell on in the zone: 02:00 UTC is 23:00 the evening before.
    ['America/Santiago', '2026-03-05T10:00:00-03:00', '2026-03-05T02:00:00Z', HistoryDateGroup.yesterday],
  ];

  // Each time carries its offset, so it names one exact moment whatever zone the tests run in;
  // only the calendar passed in decides the date.
  test.each(cases)('%s: now %s, watched %s → %s', (tz, now, watched, group) => {
    expect(historyDateGroupOf(DateTime.parse(watched)!, DateTime.parse(now)!, zoneCalendar(tz))).toBe(group);
  });

});

describe('history groups', () => {
  // The id doubles as the channel name, since these tests look at ids and times only.
  const e = (id: string, at: string): HistoryEntry => ({ channelId: id, channelName: id, watchedAt: DateTime.parse(at)! });
  const now = DateTime.parse('2026-03-10T12:00:00')!;

  test('fixed order, list order kept inside each, empty groups left out', () => {
    const groups = historyGroupsOf(
      [e('old', '2026-01-01T10:00:00'), e('t1', '2026-03-10T11:00:00'), e('w', '2026-03-06T10:00:00'), e('t2', '2026-03-10T08:00:00')],
      now,
    );
    // The oldest entry comes first in the input but its group comes last. There is no entry from
    // yesterday, so that group is missing between the other two.
    expect(groups.map((g) => [g.group, g.entries.map((x) => x.channelId)])).toEqual([
      ['today', ['t1', 't2']],
      ['thisWeek', ['w']],
      ['earlier', ['old']],
    ]);
    expect(historyGroupsOf([e('old', '2026-01-01T10:00:00')], now)).toHaveLength(1);
  });

  test('two watches of one channel have different swipe keys', () => {
    // Date.UTC counts months from 0, so 2 is March.
    expect(historySwipeKey(e('c', '2026-03-10T11:00:00Z'))).toBe(`hist_c_${Date.UTC(2026, 2, 10, 11)}`);
    expect(historySwipeKey(e('c', '2026-03-10T11:00:00Z'))).not.toBe(historySwipeKey(e('c', '2026-03-10T11:00:01Z')));
  });
});

// Both units round down: 59 * 60 + 59 s is one second short of an hour and stays at 59 minutes,
// and 90 minutes gives 1 hour. The last case is 86,399 s, one second short of the switch to a
// date.
test.each([
  [30, 'Just now'],
  [59, 'Just now'],
  [60, '1m ago'],
  [59 * 60 + 59, '59m ago'],
  [90 * 60, '1h ago'],
  [23 * 3600 + 3599, '23h ago'],
])('watched %i s ago: %s', (seconds, text) => {
  // The watch time is counted back from now, so the machine's zone has no effect on the result.
  const now = DateTime.parse('2026-07-03T12:00:00')!;
  expect(historyRelativeTime(DateTime.fromMillis(now.ms - seconds * 1000), now, en)).toBe(text);
});

// The day comes first: 3 July is 3/7, not 7/3.
test('a day or more ago: the local date without leading zeros', () => {
  const now = DateTime.parse('2026-07-04T12:00:00')!;
  expect(historyRelativeTime(DateTime.parse('2025-07-03T08:00:00')!, now, en)).toBe('3/7/2025');
});

// From an hour on the seconds are dropped, not rounded: 7322 s is 2 h 2 min 2 s and reads "2h 2m".
// Zero minutes are still written, as in "1h 0m".
test.each([
  [0, '0s'],
  [59, '59s'],
  [61, '1m 1s'],
  [3599, '59m 59s'],
  [3600, '1h 0m'],
  [7322, '2h 2m'],
])('a watch of %i s lasts %s', (seconds, text) => {
  expect(historyDurationLabel(seconds, en)).toBe(text);
});

// The target is an index in the finished list, after the item was taken out. In the last case one
// item remains after the removal, so 9 is cut to 1 and the item goes to the end.
test.each([
  [['a', 'b', 'c'], 0, 2, ['b', 'c', 'a']],
  [['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
  [['a', 'b', 'c'], 1, 1, ['a', 'b', 'c']],
  [['a', 'b'], 0, 9, ['b', 'a']],
])('moving in %j from %i to %i gives %j', (list, from, to, result) => {
  expect(moveItem(list, from, to)).toEqual(result);
});
