/*
 * Builds the German texts that carry values. Each entry turns its arguments into one string:
 * numbers go through int, while names, titles and times are inserted as given. The last three
 * entries also pass the count to selectPlural, which picks between wordings. Nothing here converts
 * units or keeps state, so callers supply values already split into hours, minutes or seconds.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const deParams: ParamMessages = {
  // The compact forms put the unit straight after the number: 3 gives "vor 3W", and days use T for
  // Tage.
  agoWeeksCompact: (n) => `vor ${int(n)}W`,
  agoMinutesCompact: (n) => `vor ${int(n)}min`,
  agoHoursCompact: (n) => `vor ${int(n)}h`,
  agoDaysCompact: (n) => `vor ${int(n)}T`,
  agoMinutes: (n) => `vor ${int(n)} Min.`,
  agoHours: (n) => `vor ${int(n)} Std.`,
  durationMilliseconds: (n) => `${int(n)}ms`,
  durationSeconds: (n) => `${int(n)} s`,
  durationMinutes: (n) => `${int(n)} Min.`,
  // The total must be split beforehand: 754 seconds arrive as 12 and 34 and read "12 Min. 34 s"; a
  // second value of 60 or more is not carried over into the minutes.
  durationMinutesSeconds: (m, s) => `${int(m)} Min. ${int(s)} s`,
  durationHoursMinutes: (h, m) => `${int(h)} Std. ${int(m)} Min.`,
  minutesLeft: (n) => `Noch ${int(n)} Min.`,
  endsInMinutes: (n) => `endet in ${int(n)} Min.`,
  startsInMinutes: (n) => `in ${int(n)} Min`,
  startsInHoursMinutes: (h, m) => `in ${int(h)}Std ${int(m)}Min`,
  startsInDaysHours: (d, h) => `in ${int(d)}T ${int(h)}Std`,
  resendIn: (n) => `Erneut senden in ${int(n)} s`,
  broadcastCount: (n) => `${int(n)} Übertragungen`,
  seasonCount: (n) => `${int(n)} Staffeln`,
  seasonNumber: (n) => `Staffel ${int(n)}`,
  resumeEpisode: (season, episode) => `S${season} · E${episode} fortsetzen`,
  episodeTitle: (n, title) => `Folge ${int(n)}: ${title}`,
  streamNumber: (n) => `Stream ${int(n)}`,
  streamsCount: (n) => `Streams (${int(n)})`,
  streamsCountAlt: (n) => `Streams (${int(n)})`,
  epgSlotRange: (start, end, n) => `${start} – ${end} (${int(n)} Min.)`,
  channelsMatchCount: (n, query) => `${int(n)} Sender passen zu „${query}“`,
  couldNotOpen: (target) => `${target} konnte nicht geöffnet werden`,
  epgTitle: (title) => `EPG – ${title}`,
  epgLoadFailed: (error) => `EPG konnte nicht geladen werden: ${error}`,
  // The hyphen joins the league to the noun as one German compound: "NBA" gives "Keine NBA-Events
  // diese Woche".
  noLeagueEventsThisWeek: (league) => `Keine ${league}-Events diese Woche`,
  noGenreTitlesYet: (genre) => `Noch keine ${genre}-Titel`,
  noResultsForQuery: (query) => `Keine Ergebnisse für „${query}“`,
  noResultsForQueryAlt: (query) => `Keine Ergebnisse für „${query}"`,
  noChannelsMatch: (query) => `Keine Sender für „${query}“`,
  copiedValue: (label) => `${label} kopiert`,
  copyValue: (label) => `${label} kopieren`,
  castingTo: (device) => `Übertragung an ${device}`,
  castingToAlt: (device) => `Übertragung an ${device}`,
  pairedWith: (device) => `Mit ${device} gekoppelt`,
  subscribedTo: (channel) => `${channel} abonniert`,
  unsubscribedFrom: (channel) => `Abonnement von ${channel} beendet`,
  codeSentTo: (email) => `Wir haben einen Code an ${email} gesendet.`,
  versionLine: (version) => `Tovrelast · v${version}`,
  // The user is addressed formally here (Ihr), so changes to this text should keep to that form.
  accountMergedBody: (email) => `Wir haben ${email} erkannt und die Daten auf diesem Gerät mit Ihrem bestehenden Konto zusammengeführt. Ihr Abonnement und Verlauf sind jetzt alle hier verfügbar.`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast. Alle Rechte vorbehalten.`,
  errorWithDetail: (error) => `Fehler: ${error}`,
  recoverySourceAttempt: (n, m) => `Quelle ${int(n)} von ${int(m)}`,

  // All wordings are built before selectPlural chooses one, so they must stay free of side
  // effects. 1 reads "1 Event live" and 4 reads "4 Events live"; the zero text names no number.
  eventsLiveNow: (count) =>
    selectPlural('de', count, {
      zero: 'Keine Events live',
      one: `${int(count)} Event live`,
      other: `${int(count)} Events live`,
    }),
  eventCount: (count) =>
    selectPlural('de', count, {
      one: `${int(count)} Event`,
      other: `${int(count)} Events`,
    }),
  itemsUnavailable: (count) =>
    selectPlural('de', count, {
      zero: 'Keine Elemente nicht verfügbar',
      one: `${int(count)} Element nicht verfügbar`,
      other: `${int(count)} Elemente nicht verfügbar`,
    }),
};
