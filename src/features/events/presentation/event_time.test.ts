/*
 * Checks the day and time functions of event_time, with the instants and zones passed in
 * explicitly. Instants are mostly written in UTC while the expected days are local, as numbers
 * such as 20260327 for 27 March 2026. The cases gather where the two can differ: around midnight,
 * at a clock change, at the year's end and in a zone with a 45-minute offset.
 */
import { DateTime } from '@/core/util/datetime';
import type { SportsEvent } from '@/core/records/sports';
import { calendarDays, dayLabel, formatHourMinute, groupEventsByDay, hourLabel, timelinePosition, weekdayShort } from './event_time';

/**
 * These tests need only the start, and the id to tell events apart; the other fields fill out the
 * record.
 */
const at = (iso: string, id = iso): SportsEvent =>
  ({ id, title: id, competition: 'C', startsAt: DateTime.parse(iso)!, teams: [], broadcasts: [], status: 'upcoming' }) as SportsEvent;
const ms = (iso: string) => DateTime.parse(iso)!.ms;

describe('calendar days and grouping in a zone', () => {
  // Each row expects seven days, beginning with the local day of now. In Berlin 22:30Z on 27 March
  // is 23:30, still the 27th, while an hour later it is 00:30 on the 28th.
  test.each<[string, string, string, number[]]>([
    // Clocks go forward on 29 March 2026 in Berlin: the days stay calendar days.
    ['Europe/Berlin across the March change', 'Europe/Berlin', '2026-03-27T22:30:00Z', [20260327, 20260328, 20260329, 20260330, 20260331, 20260401, 20260402]],
    ['Europe/Berlin just after midnight local', 'Europe/Berlin', '2026-03-27T23:30:00Z', [20260328, 20260329, 20260330, 20260331, 20260401, 20260402, 20260403]],
    ['UTC at the year end', 'UTC', '2026-12-31T23:59:00Z', [20261231, 20270101, 20270102, 20270103, 20270104, 20270105, 20270106]],
    ['Asia/Kathmandu (+05:45) already tomorrow', 'Asia/Kathmandu', '2026-03-04T18:20:00Z', [20260305, 20260306, 20260307, 20260308, 20260309, 20260310, 20260311]],
  ])('%s', (_name, zone, now, keys) => {
    // Adding 24 hours at a time would fail the first row: 48 hours after 23:30 on the 27th it is
    // 00:30 on the 30th, and the 29th would be skipped.
    expect(calendarDays(ms(now), zone).map((d) => d.key)).toEqual(keys);
  });

  test('each event lands on the day of its own local start, in the given order', () => {
    const events = [
      at('2026-03-05T23:30:00Z', 'late'),
      at('2026-03-05T10:00:00Z', 'morning'),
      // Berlin moves to summer time at 01:00Z on 29 March: 22:30Z that evening is 00:30 on the 30th
      // (one offset taken before the change would put it at 23:30 on the 29th).
      at('2026-03-29T22:30:00Z', 'after-change'),
      // 22:30Z the evening before is still 23:30 winter time on the 28th.
      at('2026-03-28T22:30:00Z', 'before-change'),
    ];
    const groups = groupEventsByDay(events, 'Europe/Berlin');
    // 23:30Z is 00:30 in Berlin, so this event belongs to the 6th although its UTC date is the
    // 5th.
    expect(groups.get(20260306)?.map((e) => e.id)).toEqual(['late']);
    expect(groups.get(20260305)?.map((e) => e.id)).toEqual(['morning']);
    expect(groups.get(20260330)?.map((e) => e.id)).toEqual(['after-change']);
    // A day without events has no entry at all, not an empty list.
    expect(groups.has(20260329)).toBe(false);
    expect(groups.get(20260328)?.map((e) => e.id)).toEqual(['before-change']);
  });

  // One instant seen from four zones: 01:30 on the 6th in Cairo, but 18:30 on the 5th in New York.
  test.each<[string, string, number]>([
    ['23:30Z at +02:00 falls on the next day', 'Africa/Cairo', 20260306],
    ['23:30Z in UTC stays on its day', 'UTC', 20260305],
    ['23:30Z in Kathmandu is 05:15 the next day', 'Asia/Kathmandu', 20260306],
    ['23:30Z in New York is the same evening', 'America/New_York', 20260305],
  ])('%s', (_name, zone, key) => {
    // Comparing the whole key list also shows that one event makes just one group.
    expect([...groupEventsByDay([at('2026-03-05T23:30:00Z')], zone).keys()]).toEqual([key]);
  });
});

describe('the day strip', () => {
  // The strip runs from 06:00 to 24:00, and the position is the share of those 18 hours gone by:
  // 15:00 is 9 of 18, or 0.5, and 23:59 comes to about 0.999.
  test.each<[string, string, number | null]>([
    ['05:30 local has no dot', '2026-03-05T05:30:00Z', null],
    ['06:00 is the left end', '2026-03-05T06:00:00Z', 0],
    ['15:00 is half way', '2026-03-05T15:00:00Z', 0.5],
    ['23:59 is near the right end', '2026-03-05T23:59:00Z', (17 + 59 / 60) / 18],
  ])('%s', (_name, iso, position) => {
    const p = timelinePosition(at(iso), 'UTC');
    if (position === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(position, 6);
  });

  test('the dot follows the zone: 00:15Z is 06:00 in Kathmandu', () => {
    // 00:15 plus 5:45 is exactly 06:00, so the left end belongs to the strip, and one minute
    // earlier is off it.
    expect(timelinePosition(at('2026-03-05T00:15:00Z'), 'Asia/Kathmandu')).toBe(0);
    expect(timelinePosition(at('2026-03-05T00:14:00Z'), 'Asia/Kathmandu')).toBeNull();
  });

  test('hour labels', () => {
    // Hour 24 is the strip's right end and reads as midnight, 12a, while 12 is noon, 12p.
    expect([6, 9, 12, 15, 18, 21, 24].map(hourLabel)).toEqual(['6a', '9a', '12p', '3p', '6p', '9p', '12a']);
  });
});

describe('labels', () => {
  test('today, tomorrow, then the padded date', () => {
    const days = calendarDays(ms('2026-03-01T12:00:00Z'), 'UTC');
    // The first two days carry only a kind and no text; from the third on, the text is the date
    // with month and day padded to two digits.
    expect(days.map(dayLabel)).toEqual([
      { kind: 'today' },
      { kind: 'tomorrow' },
      { kind: 'date', text: '2026-03-03' },
      { kind: 'date', text: '2026-03-04' },
      { kind: 'date', text: '2026-03-05' },
      { kind: 'date', text: '2026-03-06' },
      { kind: 'date', text: '2026-03-07' },
    ]);
  });

  test('weekday and start time through Intl in the app language and the zone', () => {
    const [thursday] = calendarDays(ms('2026-03-05T12:00:00Z'), 'UTC');
    expect(weekdayShort(thursday, 'en')).toBe('THU');
    // Only the start is matched, because locale data may put a full stop after the German short
    // form.
    expect(weekdayShort(thursday, 'de')).toMatch(/^DO/);
    // The \s also accepts the narrow no-break space that some locale data puts before PM.
    expect(formatHourMinute(ms('2026-03-05T19:30:00Z'), 'en', 'UTC')).toMatch(/^7:30\sPM$/);
    expect(formatHourMinute(ms('2026-03-05T19:30:00Z'), 'de', 'UTC')).toBe('19:30');
    // 19:30 plus 5:45 is 01:15 the next day; the pattern allows the hour with or without its
    // leading zero.
    expect(formatHourMinute(ms('2026-03-05T19:30:00Z'), 'de', 'Asia/Kathmandu')).toMatch(/^0?1:15$/);
  });
});
