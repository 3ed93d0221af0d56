/*
 * Supplies the English wording of messages with values, and with it the reference for the other
 * languages: the catalogue test takes its list of keys from this object. In the browser it is part
 * of the start-up code, so English lookups work before any chunk arrives. Arguments are positional
 * and typed by ParamMessages, so a translation may move them within the text but not within the
 * parameter list.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const enParams: ParamMessages = {
  // The compact English ages drop "ago": 3 weeks read "3w", where agoMinutes writes "5m ago".
  agoWeeksCompact: (n) => `${int(n)}w`,
  agoMinutesCompact: (n) => `${int(n)}m`,
  agoHoursCompact: (n) => `${int(n)}h`,
  agoDaysCompact: (n) => `${int(n)}d`,
  agoMinutes: (n) => `${int(n)}m ago`,
  agoHours: (n) => `${int(n)}h ago`,
  durationMilliseconds: (n) => `${int(n)}ms`,
  durationSeconds: (n) => `${int(n)}s`,
  durationMinutes: (n) => `${int(n)} min`,
  durationMinutesSeconds: (m, s) => `${int(m)}m ${int(s)}s`,
  // Minutes are the remainder after whole hours: 135 minutes are passed as 2 and 15 and read "2h
  // 15m".
  durationHoursMinutes: (h, m) => `${int(h)}h ${int(m)}m`,
  minutesLeft: (n) => `${int(n)}m left`,
  endsInMinutes: (n) => `ends in ${int(n)} min`,
  startsInMinutes: (n) => `in ${int(n)} min`,
  startsInHoursMinutes: (h, m) => `in ${int(h)}h ${int(m)}m`,
  startsInDaysHours: (d, h) => `in ${int(d)}d ${int(h)}h`,
  resendIn: (n) => `Resend in ${int(n)}s`,
  broadcastCount: (n) => `${int(n)} broadcasts`,
  seasonCount: (n) => `${int(n)} seasons`,
  seasonNumber: (n) => `Season ${int(n)}`,
  resumeEpisode: (season, episode) => `Resume S${season} · E${episode}`,
  episodeTitle: (n, title) => `Episode ${int(n)}: ${title}`,
  streamNumber: (n) => `Stream ${int(n)}`,
  streamsCount: (n) => `Streams (${int(n)})`,
  streamsCountAlt: (n) => `Streams (${int(n)})`,
  // n is not worked out from start and end; "20:15", "21:00" and 45 give "20:15 – 21:00 (45 min)".
  epgSlotRange: (start, end, n) => `${start} – ${end} (${int(n)} min)`,
  channelsMatchCount: (n, query) => `${int(n)} channels match "${query}"`,
  couldNotOpen: (target) => `Couldn't open ${target}`,
  epgTitle: (title) => `EPG – ${title}`,
  epgLoadFailed: (error) => `Failed to load EPG: ${error}`,
  noLeagueEventsThisWeek: (league) => `No ${league} events this week`,
  noGenreTitlesYet: (genre) => `No ${genre} titles yet`,
  noResultsForQuery: (query) => `No results for "${query}"`,
  // Same text as noResultsForQuery in English, but Spanish and Japanese word the two differently,
  // so the keys cannot simply be merged.
  noResultsForQueryAlt: (query) => `No results for "${query}"`,
  noChannelsMatch: (query) => `No channels match "${query}"`,
  copiedValue: (label) => `${label} copied`,
  copyValue: (label) => `Copy ${label}`,
  castingTo: (device) => `Casting to ${device}`,
  castingToAlt: (device) => `Casting to ${device}`,
  pairedWith: (device) => `Paired with ${device}`,
  subscribedTo: (channel) => `Subscribed to ${channel}`,
  unsubscribedFrom: (channel) => `Unsubscribed from ${channel}`,
  codeSentTo: (email) => `We sent a code to ${email}.`,
  versionLine: (version) => `Tovrelast · v${version}`,
  accountMergedBody: (email) => `We recognised ${email} and merged the data on this device into your existing account. Your subscription and history are all available here now.`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast. All rights reserved.`,
  errorWithDetail: (error) => `Error: ${error}`,
  recoverySourceAttempt: (n, m) => `Source ${int(n)} of ${int(m)}`,

  // The zero wording replaces the number with "No"; 1 and 2 read "1 event live now" and "2 events
  // live now".
  eventsLiveNow: (count) =>
    selectPlural('en', count, {
      zero: 'No events live now',
      one: `${int(count)} event live now`,
      other: `${int(count)} events live now`,
    }),
  // With no zero wording given, the text for 0 depends on how selectPlural falls back.
  eventCount: (count) =>
    selectPlural('en', count, {
      one: `${int(count)} event`,
      other: `${int(count)} events`,
    }),
  itemsUnavailable: (count) =>
    selectPlural('en', count, {
      zero: 'No items unavailable',
      one: `${int(count)} item unavailable`,
      other: `${int(count)} items unavailable`,
    }),
};
