import type { AppLocalizations } from '@/l10n/app_localizations';
import type { DateTime } from '@/core/util/datetime';

export type Instant = Date | DateTime | number;

export type TimeUntilMessages = Pick<
  AppLocalizations,
  'startsInMinutes' | 'startsInHoursMinutes' | 'startsInDaysHours' | 'liveLabel'
>;

function millisOf(t: Instant): number {
  if (typeof t === 'number') return t;
  if (t instanceof Date) return t.getTime();
  return t.ms;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long until `target`, counted in whole units (the rest is dropped): minutes up to 59,
 * then hours and minutes up to 23 h, then days and hours. A moment already passed reads as
 * `reachedText`, by default the catalogue's live label.
 */
export function timeUntilText(l10n: TimeUntilMessages, target: Instant, now: Instant, reachedText?: string): string {
  const left = millisOf(target) - millisOf(now);
  if (left < 0) return reachedText ?? l10n.liveLabel;
  const minutes = Math.floor(left / MINUTE);
  if (minutes <= 59) return l10n.startsInMinutes(minutes);
  const hours = Math.floor(left / HOUR);
  if (hours <= 23) return l10n.startsInHoursMinutes(hours, minutes - hours * 60);
  const days = Math.floor(left / DAY);
  return l10n.startsInDaysHours(days, hours - days * 24);
}
