import { DateTime } from './datetime';

function yearText(year: number): string {
  const digits = String(Math.abs(year)).padStart(4, '0');
  return year < 0 ? `-${digits}` : digits;
}

/**
 * "YYYY-MM-DD" in the zone the value carries, the guide's day key. A JS Date
 * carries no zone of its own and counts as local.
 */
export function formatDateKey(value: DateTime | Date): string {
  const d = value instanceof DateTime ? value : DateTime.fromDate(value, false);
  return `${yearText(d.year)}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}
