import type { BroadcastStream, EventBroadcast, SportsEvent } from '@/core/records/sports';
import { timeUntilText, type Instant } from '@/core/ui/time_until_text';
import type { AppLocalizations } from '@/l10n/app_localizations';

/** The first three characters of a team's name, upper-cased; "?" for no name. Counts characters, not UTF-16 units. */
export function teamInitials(name: string): string {
  const chars = Array.from(name);
  if (chars.length === 0) return '?';
  return chars.slice(0, 3).join('').toUpperCase();
}

/** The league, else the competition, as a card's header shows it. */
export function eventHeading(event: SportsEvent): string {
  return (event.league ?? event.competition).toUpperCase();
}

/**
 * The stream a broadcast's note tells of: the lowest known health wins (the
 * later one on a tie); an unknown health (-1) loses to any known one, and
 * among unknown ones the last wins.
 */
export function healthiestStream(streams: readonly BroadcastStream[]): BroadcastStream | null {
  if (streams.length === 0) return null;
  return streams.reduce((a, b) => {
    const aKnown = a.healthMs >= 0;
    const bKnown = b.healthMs >= 0;
    if (aKnown && bKnown) return b.healthMs <= a.healthMs ? b : a;
    if (aKnown) return a;
    return b;
  });
}

/** A broadcast row's note: the healthiest stream's health, or its quality when that is unknown. */
export function broadcastNote(broadcast: EventBroadcast, l10n: AppLocalizations): string | null {
  const best = healthiestStream(broadcast.streams);
  if (best === null) return null;
  return best.healthMs >= 0 ? l10n.durationMilliseconds(best.healthMs) : (best.quality ?? '');
}

const FLAGS: Readonly<Record<string, string>> = {
  en: '🇬🇧',
  es: '🇪🇸',
  pt: '🇧🇷',
  ar: '🇸🇦',
  fr: '🇫🇷',
  de: '🇩🇪',
  ja: '🇯🇵',
  zh: '🇨🇳',
};

export function languageFlag(lang: string): string {
  return Object.prototype.hasOwnProperty.call(FLAGS, lang) ? FLAGS[lang] : '🌐';
}

/** The distinct languages of the broadcasts, in ascending text order. */
export function broadcastLanguages(broadcasts: readonly EventBroadcast[]): readonly string[] {
  return [...new Set(broadcasts.map((b) => b.lang))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The reserved button's label: minutes, hours and minutes, days and hours, or the live text once started. */
export function reservationCountdownLabel(l10n: AppLocalizations, startsAt: Instant, now: Instant): string {
  return timeUntilText(l10n, startsAt, now, l10n.liveNow);
}
