/*
 * Produces the French sentences into which values are inserted. A caller reaches these functions
 * through the merged catalogue, passes numbers and ready-made strings, and gets back finished text
 * with no placeholders left to fill. int formats the numbers, and selectPlural picks the wording
 * in the three messages whose noun is inflected by the count.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const frParams: ParamMessages = {
  agoWeeksCompact: (n) => `il y a ${int(n)}sem`,
  agoMinutesCompact: (n) => `il y a ${int(n)}min`,
  agoHoursCompact: (n) => `il y a ${int(n)}h`,
  // j is short for jours (days), so 3 gives "il y a 3j"; startsInDaysHours uses the same letter.
  agoDaysCompact: (n) => `il y a ${int(n)}j`,
  agoMinutes: (n) => `il y a ${int(n)} min`,
  agoHours: (n) => `il y a ${int(n)} h`,
  durationMilliseconds: (n) => `${int(n)}ms`,
  durationSeconds: (n) => `${int(n)} s`,
  durationMinutes: (n) => `${int(n)} min`,
  // The second value is the seconds left over after whole minutes: 125 seconds come in as 2 and 5
  // and read "2 min 5 s".
  durationMinutesSeconds: (m, s) => `${int(m)} min ${int(s)} s`,
  durationHoursMinutes: (h, m) => `${int(h)} h ${int(m)} min`,
  minutesLeft: (n) => `${int(n)} min restantes`,
  endsInMinutes: (n) => `se termine dans ${int(n)} min`,
  startsInMinutes: (n) => `dans ${int(n)} min`,
  startsInHoursMinutes: (h, m) => `dans ${int(h)}h ${int(m)}min`,
  startsInDaysHours: (d, h) => `dans ${int(d)}j ${int(h)}h`,
  resendIn: (n) => `Renvoyer dans ${int(n)} s`,
  broadcastCount: (n) => `${int(n)} diffusions`,
  seasonCount: (n) => `${int(n)} saisons`,
  seasonNumber: (n) => `Saison ${int(n)}`,
  // The accented É matches Épisode: "2" and "5" give "Reprendre S2 · É5".
  resumeEpisode: (season, episode) => `Reprendre S${season} · É${episode}`,
  // French sets a space before the colon, as in "Épisode 4 : Titre"; epgLoadFailed and
  // errorWithDetail follow the same rule.
  episodeTitle: (n, title) => `Épisode ${int(n)} : ${title}`,
  streamNumber: (n) => `Flux ${int(n)}`,
  streamsCount: (n) => `Flux (${int(n)})`,
  streamsCountAlt: (n) => `Flux (${int(n)})`,
  epgSlotRange: (start, end, n) => `${start} – ${end} (${int(n)} min)`,
  // Guillemets take a space on the inside in French, unlike in the Spanish texts.
  channelsMatchCount: (n, query) => `${int(n)} chaînes correspondent à « ${query} »`,
  couldNotOpen: (target) => `Impossible d'ouvrir ${target}`,
  epgTitle: (title) => `EPG – ${title}`,
  epgLoadFailed: (error) => `Échec du chargement de l'EPG : ${error}`,
  noLeagueEventsThisWeek: (league) => `Pas d'événement de ${league} cette semaine`,
  noGenreTitlesYet: (genre) => `Aucun titre ${genre} pour l'instant`,
  noResultsForQuery: (query) => `Aucun résultat pour « ${query} »`,
  noResultsForQueryAlt: (query) => `Aucun résultat pour « ${query} »`,
  noChannelsMatch: (query) => `Aucune chaîne ne correspond à « ${query} »`,
  copiedValue: (label) => `${label} copié`,
  copyValue: (label) => `Copier ${label}`,
  castingTo: (device) => `Diffusion vers ${device}`,
  castingToAlt: (device) => `Diffusion vers ${device}`,
  pairedWith: (device) => `Associé à ${device}`,
  subscribedTo: (channel) => `Abonné à ${channel}`,
  unsubscribedFrom: (channel) => `Désabonné de ${channel}`,
  codeSentTo: (email) => `Nous avons envoyé un code à ${email}.`,
  // Must read exactly as in the other languages; the catalogue test compares the whole string,
  // separator dot included.
  versionLine: (version) => `Tovrelast · v${version}`,
  accountMergedBody: (email) => `Nous avons reconnu ${email} et fusionné les données de cet appareil avec votre compte existant. Votre abonnement et votre historique sont désormais disponibles ici.`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast. Tous droits réservés.`,
  errorWithDetail: (error) => `Erreur : ${error}`,
  recoverySourceAttempt: (n, m) => `Source ${int(n)} sur ${int(m)}`,

  // int(count) is evaluated for both numbered forms on each call, though one text is returned: 4
  // gives "4 événements en direct".
  eventsLiveNow: (count) =>
    selectPlural('fr', count, {
      zero: 'Aucun événement en direct',
      one: `${int(count)} événement en direct`,
      other: `${int(count)} événements en direct`,
    }),
  eventCount: (count) =>
    selectPlural('fr', count, {
      one: `${int(count)} événement`,
      other: `${int(count)} événements`,
    }),
  // The plural s falls on noun and adjective alike: "1 élément indisponible", "3 éléments
  // indisponibles".
  itemsUnavailable: (count) =>
    selectPlural('fr', count, {
      zero: 'Aucun élément indisponible',
      one: `${int(count)} élément indisponible`,
      other: `${int(count)} éléments indisponibles`,
    }),
};
