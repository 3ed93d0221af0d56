/** The small pure pieces of the bell and the sheet: where a row leads, and the texts it shows. */
import { path as appPath } from '@/core/util/paths';
import { ApiException } from '@/core/api/envelope';
import { HttpClientError } from '@/core/api/http';
import { isInAppRoute } from '@/core/navigation/route_table';
import type { AppNotification } from '@/core/records/notification';
import type { DateTime } from '@/core/util/datetime';
import type { AppLocalizations } from '@/l10n/context';

/** The app path of a notification's own target, built from its payload. */
export function routeForNotification(n: AppNotification): string {
  const p = n.payload;
  switch (p.kind) {
    case 'channelLive':
      return appPath`/home/channels/${p.channelId}`;
    case 'eventStarting':
      return appPath`/home/sports/${p.eventId}`;
    case 'vodNewRelease':
      return p.episodeId !== undefined
        ? `${appPath`/vod/${p.vodItemId}/play`}?episode=${encodeURIComponent(p.episodeId)}`
        : appPath`/vod/${p.vodItemId}`;
    case 'system':
      return appPath`/notifications/system/${n.id}`;
  }
}

/**
 * Where a tap on the row goes. The deep link is text from the server: it is
 * followed only when it is one of the app's own paths, never handed to
 * anything that could open another origin or run it.
 */
export function notificationTarget(n: AppNotification): string {
  if (n.deepLink !== undefined && isInAppRoute(n.deepLink)) return n.deepLink;
  return routeForNotification(n);
}

/** "9+" from ten on; none at zero. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

/** Two words: their first letters in capitals; one word: its first three characters as written. */
export function channelInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]).slice(0, 3).join('');
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

type CompactAgo = Pick<
  AppLocalizations,
  'agoNowCompact' | 'agoMinutesCompact' | 'agoHoursCompact' | 'agoDaysCompact' | 'agoWeeksCompact'
>;

/** Compact age of a notification: now, minutes, hours, days, then weeks. */
export function relativeTimeCompact(createdAt: DateTime, now: DateTime, l10n: CompactAgo): string {
  const minutes = Math.floor((now.ms - createdAt.ms) / 60_000);
  if (minutes < 1) return l10n.agoNowCompact;
  if (minutes < 60) return l10n.agoMinutesCompact(minutes);
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return l10n.agoHoursCompact(hours);
  const days = Math.floor(hours / 24);
  if (days < 7) return l10n.agoDaysCompact(days);
  return l10n.agoWeeksCompact(Math.floor(days / 7));
}

/** Items keep their order; "today" holds those created strictly after the local midnight of `now`. */
export function splitByToday(items: readonly AppNotification[], now: DateTime) {
  const n = new Date(now.ms);
  const midnight = new Date(n.getFullYear(), n.getMonth(), n.getDate()).getTime();
  return {
    today: items.filter((i) => i.createdAt.ms > midnight),
    earlier: items.filter((i) => i.createdAt.ms <= midnight),
  };
}

const URL_PATTERN = /\b[a-z][a-z0-9+.-]*:\/\/\S*/gi;

/** A failure as a short text for the screen: the server's message or the kind of failure, never an address. */
export function failureText(error: unknown): string {
  let text: string;
  if (error instanceof ApiException) text = error.message || `code ${error.code}`;
  else if (error instanceof HttpClientError) text = error.status !== undefined ? `HTTP ${error.status}` : error.kind;
  else if (error instanceof Error) text = error.message || error.name;
  else text = String(error);
  return text.replace(URL_PATTERN, '').replace(/\s+/g, ' ').trim() || 'unknown';
}
