/** The enumerations the events filter, the wire format and the sports screens share. */
import { EventStatus, SportCategory } from '@/core/records/sports';
import { wireEnum } from '@/core/records/json';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * Passed on from here so that the events code can import these together with the enumerations
 * declared below, as the events API does.
 */
export { EventStatus, SportCategory };

/**
 * Each pair holds the same text twice, so 'time' goes out as sort=time. The events API also reads
 * the server's fallback order through this list, where unknown text such as 'random' becomes null.
 */
export const EventSort = wireEnum('EventSort', [
  ['time', 'time'],
  ['popularity', 'popularity'],
  ['league', 'league'],
]);
/**
 * Shares its name with the constant and is derived from it, so a new pair above widens the type as
 * well.
 */
export type EventSort = (typeof EventSort.values)[number];

export const EventViewMode = wireEnum('EventViewMode', [
  ['list', 'list'],
  ['calendar', 'calendar'],
  ['live', 'live'],
]);
export type EventViewMode = (typeof EventViewMode.values)[number];

/**
 * Has no member for "every league": that is null, unlike sports, where 'all' is a member.
 */
export const SoccerLeague = wireEnum('SoccerLeague', [
  ['epl', 'epl'],
  ['laliga', 'laliga'],
  ['bundesliga', 'bundesliga'],
  ['seriea', 'seriea'],
  ['ligue1', 'ligue1'],
  ['mls', 'mls'],
  ['ucl', 'ucl'],
]);
export type SoccerLeague = (typeof SoccerLeague.values)[number];

/** Chip label of a sport; the league acronyms read the same in every language. */
export function sportLabel(sport: SportCategory, l10n: AppLocalizations): string {
  // Without a default case, a new sport does not compile under strict checking until it has a
  // label.
  switch (sport) {
    case 'all':
      return l10n.allSports;
    case 'nfl':
      return 'NFL';
    case 'nba':
      return 'NBA';
    case 'mlb':
      return 'MLB';
    case 'nhl':
      return 'NHL';
    case 'ufc':
      return 'UFC';
    case 'f1':
      return 'F1';
    case 'motogp':
      return l10n.sportMotoGp;
    case 'tennis':
      return l10n.sportTennis;
    case 'golf':
      return l10n.sportGolf;
    case 'soccer':
      return l10n.sportSoccer;
  }
}

/** Chip label of a soccer league; none stands for every league. */
export function leagueLabel(league: SoccerLeague | null, l10n: AppLocalizations): string {
  switch (league) {
    case null:
      return l10n.allLeagues;
    case 'epl':
      return l10n.leagueEpl;
    case 'laliga':
      return l10n.leagueLaLiga;
    case 'bundesliga':
      return l10n.leagueBundesliga;
    case 'seriea':
      return l10n.leagueSerieA;
    case 'ligue1':
      return l10n.leagueLigue1;
    case 'mls':
      return l10n.leagueMls;
    case 'ucl':
      return l10n.leagueUcl;
  }
}

/** The sort pill's short label. */
export function sortLabel(sort: EventSort, l10n: AppLocalizations): string {
  // The league order uses the plain "league" message, so rewording that message also changes this
  // pill.
  switch (sort) {
    case 'time':
      return l10n.sortTime;
    case 'popularity':
      return l10n.sortPopularity;
    case 'league':
      return l10n.league;
  }
}

/** The sort sheet's row label. */
export function sortOptionLabel(sort: EventSort, l10n: AppLocalizations): string {
  // Kept apart from the pill's labels, so a new order needs a case in both functions.
  switch (sort) {
    case 'time':
      return l10n.sortByTime;
    case 'popularity':
      return l10n.sortByPopularity;
    case 'league':
      return l10n.sortByLeague;
  }
}
