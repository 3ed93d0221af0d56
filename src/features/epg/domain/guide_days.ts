/**
 * The guide's days are calendar days of the device's zone. Stepping or
 * comparing them by 24-hour spans goes wrong where the clock changes: a day
 * of 23 or 25 hours moves local midnight to 23:00 or 01:00 and the label
 * would fall back to the date text, or a step would repeat a day. So days move
 * by their year, month and day, and labels compare those.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import { formatDateKey } from '@/core/util/dates';
import { DateTime } from '@/core/util/datetime';

export type GuideDayMessages = Pick<AppLocalizations, 'today' | 'yesterday' | 'tomorrow'>;

/** Local midnight of the calendar day the value falls on in the device's zone. */
export function guideDayOf(value: DateTime): DateTime {
  const local = value.toLocal();
  return DateTime.local(local.year, local.month, local.day);
}

/** Local midnight of today. */
export function guideToday(now: DateTime = DateTime.now()): DateTime {
  return guideDayOf(now);
}

/**
 * The calendar day `days` away (negative for earlier), at local midnight.
 * Where midnight itself is skipped by the clock, this is the first instant of
 * that day.
 */
export function stepGuideDay(day: DateTime, days: number): DateTime {
  const local = day.toLocal();
  return DateTime.local(local.year, local.month, local.day + days);
}

export function isSameCalendarDay(a: DateTime, b: DateTime): boolean {
  const x = a.toLocal();
  const y = b.toLocal();
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The family key of the day's programme list. */
export function guideDayKey(day: DateTime): string {
  return formatDateKey(day.toLocal());
}

/** "Today", "Yesterday", "Tomorrow" by calendar day, else the day as `formatOther` writes it ("YYYY-MM-DD" by default). */
export function guideDayLabel(
  messages: GuideDayMessages,
  day: DateTime,
  now: DateTime = DateTime.now(),
  formatOther: (day: DateTime) => string = guideDayKey,
): string {
  const today = guideToday(now);
  if (isSameCalendarDay(day, today)) return messages.today;
  if (isSameCalendarDay(day, stepGuideDay(today, -1))) return messages.yesterday;
  if (isSameCalendarDay(day, stepGuideDay(today, 1))) return messages.tomorrow;
  return formatOther(day);
}

/** Local wall-clock time of an instant as "HH:mm" on a 24-hour clock. */
export function formatClockTime(instant: DateTime): string {
  const local = instant.toLocal();
  return `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
}
