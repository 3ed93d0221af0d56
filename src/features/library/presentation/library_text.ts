import type { DateTime } from '@/core/util/datetime';
import type { HistoryEntry } from '../data/history_repository';
import type { AppLocalizations } from '@/l10n/context';

type AgoTexts = Pick<AppLocalizations, 'justNow' | 'agoMinutes' | 'agoHours'>;

/** Just now, minutes, hours; from a day on the local calendar date of the watch as day/month/year. */
export function historyRelativeTime(watchedAt: DateTime, now: DateTime, l10n: AgoTexts): string {
  const minutes = Math.floor((now.ms - watchedAt.ms) / 60_000);
  if (minutes < 1) return l10n.justNow;
  if (minutes < 60) return l10n.agoMinutes(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return l10n.agoHours(hours);
  const d = new Date(watchedAt.ms);
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

type DurationTexts = Pick<AppLocalizations, 'durationSeconds' | 'durationMinutesSeconds' | 'durationHoursMinutes'>;

/** Seconds under a minute, then minutes and seconds, from an hour on hours and minutes. */
export function historyDurationLabel(seconds: number, l10n: DurationTexts): string {
  const s = Math.max(0, Math.floor(seconds));
  if (s < 60) return l10n.durationSeconds(s);
  const m = Math.floor(s / 60);
  if (m > 59) return l10n.durationHoursMinutes(Math.floor(m / 60), m % 60);
  return l10n.durationMinutesSeconds(m, s % 60);
}

/** A row's swipe key: the channel and the watch time in whole milliseconds, so two watches of one channel differ. */
export function historySwipeKey(e: HistoryEntry): string {
  return `hist_${e.channelId}_${Math.floor(e.watchedAt.ms)}`;
}

/** The list with the item at `from` moved to index `to` of the result. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const copy = [...list];
  if (from < 0 || from >= copy.length) return copy;
  const [item] = copy.splice(from, 1);
  copy.splice(Math.max(0, Math.min(to, copy.length)), 0, item);
  return copy;
}
