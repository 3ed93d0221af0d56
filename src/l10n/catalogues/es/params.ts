/*
 * Gives the Spanish text for messages that take values. Durations and counts are formatted by int
 * and placed in the sentence, strings such as names and queries are inserted unchanged, and three
 * count messages choose singular or plural through selectPlural. The functions share no state and
 * can be called in any order, but they depend on the argument order set by ParamMessages.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const esParams: ParamMessages = {
  // Spanish puts the marker of past time first: 3 gives "hace 3sem", sem being short for semanas.
  agoWeeksCompact: (n) => `hace ${int(n)}sem`,
  agoMinutesCompact: (n) => `hace ${int(n)}min`,
  agoHoursCompact: (n) => `hace ${int(n)}h`,
  agoDaysCompact: (n) => `hace ${int(n)}d`,
  agoMinutes: (n) => `hace ${int(n)} min`,
  agoHours: (n) => `hace ${int(n)} h`,
  durationMilliseconds: (n) => `${int(n)}ms`,
  durationSeconds: (n) => `${int(n)} s`,
  durationMinutes: (n) => `${int(n)} min`,
  durationMinutesSeconds: (m, s) => `${int(m)} min ${int(s)} s`,
  durationHoursMinutes: (h, m) => `${int(h)} h ${int(m)} min`,
  minutesLeft: (n) => `Quedan ${int(n)} min`,
  endsInMinutes: (n) => `termina en ${int(n)} min`,
  startsInMinutes: (n) => `en ${int(n)} min`,
  // Countdowns use the tight style, "en 2h 15m", while durationHoursMinutes spaces its units, "2 h
  // 15 min".
  startsInHoursMinutes: (h, m) => `en ${int(h)}h ${int(m)}m`,
  startsInDaysHours: (d, h) => `en ${int(d)}d ${int(h)}h`,
  resendIn: (n) => `Reenviar en ${int(n)}s`,
  broadcastCount: (n) => `${int(n)} transmisiones`,
  seasonCount: (n) => `${int(n)} temporadas`,
  seasonNumber: (n) => `Temporada ${int(n)}`,
  // T stands for Temporada, so the English S must not be copied here: "2" and "5" give "Reanudar
  // T2 · E5".
  resumeEpisode: (season, episode) => `Reanudar T${season} · E${episode}`,
  episodeTitle: (n, title) => `Episodio ${int(n)}: ${title}`,
  streamNumber: (n) => `Stream ${int(n)}`,
  streamsCount: (n) => `Streams (${int(n)})`,
  streamsCountAlt: (n) => `Streams (${int(n)})`,
  epgSlotRange: (start, end, n) => `${start} – ${end} (${int(n)} min)`,
  channelsMatchCount: (n, query) => `${int(n)} canales coinciden con «${query}»`,
  couldNotOpen: (target) => `No se pudo abrir ${target}`,
  epgTitle: (title) => `EPG – ${title}`,
  epgLoadFailed: (error) => `Error al cargar la EPG: ${error}`,
  noLeagueEventsThisWeek: (league) => `Sin eventos de ${league} esta semana`,
  noGenreTitlesYet: (genre) => `Aún no hay títulos de ${genre}`,
  noResultsForQuery: (query) => `Sin resultados para «${query}»`,
  // Differs from noResultsForQuery only in its quotation marks, straight here and angled there.
  noResultsForQueryAlt: (query) => `Sin resultados para "${query}"`,
  noChannelsMatch: (query) => `Ningún canal coincide con «${query}»`,
  copiedValue: (label) => `${label} copiado`,
  copyValue: (label) => `Copiar ${label}`,
  castingTo: (device) => `Transmitiendo a ${device}`,
  // Keeps the word Casting where castingTo says Transmitiendo; both must show the device name.
  castingToAlt: (device) => `Casting a ${device}`,
  pairedWith: (device) => `Vinculado con ${device}`,
  subscribedTo: (channel) => `Suscrito a ${channel}`,
  unsubscribedFrom: (channel) => `Suscripción cancelada de ${channel}`,
  codeSentTo: (email) => `Enviamos un código a ${email}.`,
  versionLine: (version) => `Tovrelast · v${version}`,
  // The user is addressed informally (tu cuenta), unlike in the formal German and French texts.
  accountMergedBody: (email) => `Reconocimos ${email} y fusionamos los datos de este dispositivo con tu cuenta existente. Tu suscripción e historial están disponibles aquí ahora.`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast. Todos los derechos reservados.`,
  errorWithDetail: (error) => `Error: ${error}`,
  recoverySourceAttempt: (n, m) => `Fuente ${int(n)} de ${int(m)}`,

  eventsLiveNow: (count) =>
    selectPlural('es', count, {
      zero: 'Ningún evento en vivo',
      one: `${int(count)} evento en vivo`,
      other: `${int(count)} eventos en vivo`,
    }),
  eventCount: (count) =>
    selectPlural('es', count, {
      one: `${int(count)} evento`,
      other: `${int(count)} eventos`,
    }),
  // Noun and adjective both change with the number: "1 elemento no disponible", "3 elementos no
  // disponibles".
  itemsUnavailable: (count) =>
    selectPlural('es', count, {
      zero: 'Sin elementos no disponibles',
      one: `${int(count)} elemento no disponible`,
      other: `${int(count)} elementos no disponibles`,
    }),
};
