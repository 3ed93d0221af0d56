/**
 * Where an event falls in the user's own time: its calendar day, its place on
 * the day strip and its start as text. Each instant is read in the device's
 * zone (or the zone given) at that instant, so an event just after a
 * daylight-saving change lands on its own day, not on one a fixed offset gives.
 */
import type { SportsEvent } from '@/core/records/sports';

export interface LocalParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  let f = partFormatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
    partFormatters.set(timeZone, f);
  }
  return f;
}

/** The wall clock at `ms` in `timeZone` (an IANA name), or in the device's zone when none is given. */
export function localParts(ms: number, timeZone?: string): LocalParts {
  if (timeZone === undefined) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
  }
  const out: Record<string, number> = {};
  for (const p of partsFormatter(timeZone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  // Some engines write midnight as hour 24 even with the 23-hour cycle.
  return { year: out.year, month: out.month, day: out.day, hour: out.hour % 24, minute: out.minute };
}

/** 5 March 2026 gives 20260305. */
export function calendarDayKey(year: number, month: number, day: number): number {
  return year * 10000 + month * 100 + day;
}

export function dayKeyOf(ms: number, timeZone?: string): number {
  const p = localParts(ms, timeZone);
  return calendarDayKey(p.year, p.month, p.day);
}

/** One of the calendar's seven days. */
export interface CalendarDay {
  readonly key: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Today and the six calendar days after it, in the zone; days are dates, not 24-hour steps. */
export function calendarDays(nowMs: number, timeZone?: string): readonly CalendarDay[] {
  const today = localParts(nowMs, timeZone);
  const days: CalendarDay[] = [];
  for (let i = 0; i < 7; i++) {
    // Date arithmetic on the calendar alone: UTC has no daylight-saving days to skip or repeat.
    const d = new Date(Date.UTC(today.year, today.month - 1, today.day + i));
    const year = d.getUTCFullYear();
    const month = d.getUTCMonth() + 1;
    const day = d.getUTCDate();
    days.push({ key: calendarDayKey(year, month, day), year, month, day });
  }
  return days;
}

/** The events of each local day, in the order given. */
export function groupEventsByDay(events: readonly SportsEvent[], timeZone?: string): ReadonlyMap<number, readonly SportsEvent[]> {
  const groups = new Map<number, SportsEvent[]>();
  for (const e of events) {
    const key = dayKeyOf(e.startsAt.ms, timeZone);
    const list = groups.get(key);
    if (list) list.push(e);
    else groups.set(key, [e]);
  }
  return groups;
}

export type DayLabel = { readonly kind: 'today' } | { readonly kind: 'tomorrow' } | { readonly kind: 'date'; readonly text: string };

/** Today, tomorrow, or the date as 2026-03-07, by the day's place among the seven. */
export function dayLabel(day: CalendarDay, index: number): DayLabel {
  if (index === 0) return { kind: 'today' };
  if (index === 1) return { kind: 'tomorrow' };
  return { kind: 'date', text: `${String(day.year).padStart(4, '0')}-${String(day.month).padStart(2, '0')}-${String(day.day).padStart(2, '0')}` };
}

export const TIMELINE_FIRST_HOUR = 6;
export const TIMELINE_LAST_HOUR = 24;
export const TIMELINE_TICK_HOURS = [6, 9, 12, 15, 18, 21, 24] as const;

/** Where on the 06:00–24:00 strip an event starts (0 to 1), or none before 06:00. */
export function timelinePosition(event: SportsEvent, timeZone?: string): number | null {
  const p = localParts(event.startsAt.ms, timeZone);
  if (p.hour < TIMELINE_FIRST_HOUR) return null;
  return (p.hour + p.minute / 60 - TIMELINE_FIRST_HOUR) / (TIMELINE_LAST_HOUR - TIMELINE_FIRST_HOUR);
}

/** "6a", "12p", "3p", "12a": the strip's hour labels; hour 24 is midnight again. */
export function hourLabel(hour: number): string {
  if (hour === 24 || hour === 0) return '12a';
  if (hour === 12) return '12p';
  return hour < 12 ? `${hour}a` : `${hour - 12}p`;
}

const textFormatters = new Map<string, Intl.DateTimeFormat>();

function textFormatter(key: string, make: () => Intl.DateTimeFormat): Intl.DateTimeFormat {
  let f = textFormatters.get(key);
  if (!f) {
    f = make();
    textFormatters.set(key, f);
  }
  return f;
}

/** The start's hour and minute in the language's own pattern ("jm": 7:30 PM, 19:30). */
export function formatHourMinute(ms: number, language: string, timeZone?: string): string {
  const f = textFormatter(`jm|${language}|${timeZone ?? ''}`, () =>
    new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', ...(timeZone ? { timeZone } : {}) }),
  );
  return f.format(new Date(ms));
}

/** The day's short weekday ("E"), upper-cased as the day chips show it. */
export function weekdayShort(day: CalendarDay, language: string): string {
  const f = textFormatter(`E|${language}`, () => new Intl.DateTimeFormat(language, { weekday: 'short', timeZone: 'UTC' }));
  return f.format(new Date(Date.UTC(day.year, day.month - 1, day.day, 12))).toLocaleUpperCase(language);
}
