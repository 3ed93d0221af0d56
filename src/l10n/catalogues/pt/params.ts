/*
 * Holds the Portuguese wording of messages that carry values, as one object of small functions
 * that return finished text. Numbers typed as counts or durations pass through int, which drops
 * any fraction and writes plain digits, while names, queries and preformatted times go in
 * unchanged. The three messages at the end hand their texts to selectPlural, which picks one by
 * count. Nothing is stored between calls.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const ptParams: ParamMessages = {
  agoWeeksCompact: (n) => `há ${int(n)}sem`,
  agoMinutesCompact: (n) => `há ${int(n)}min`,
  agoHoursCompact: (n) => `há ${int(n)}h`,
  agoDaysCompact: (n) => `há ${int(n)}d`,
  agoMinutes: (n) => `há ${int(n)}min`,
  agoHours: (n) => `há ${int(n)}h`,
  durationMilliseconds: (n) => `${int(n)}ms`,
  durationSeconds: (n) => `${int(n)}s`,
  durationMinutes: (n) => `${int(n)} min`,
  // The parts are not carried over into each other: 1 and 75 give "1min 75s", so the caller has to
  // split the total first.
  durationMinutesSeconds: (m, s) => `${int(m)}min ${int(s)}s`,
  durationHoursMinutes: (h, m) => `${int(h)}h ${int(m)}min`,
  minutesLeft: (n) => `Faltam ${int(n)} min`,
  endsInMinutes: (n) => `termina em ${int(n)} min`,
  startsInMinutes: (n) => `em ${int(n)} min`,
  startsInHoursMinutes: (h, m) => `em ${int(h)}h ${int(m)}m`,
  startsInDaysHours: (d, h) => `em ${int(d)}d ${int(h)}h`,
  resendIn: (n) => `Reenviar em ${int(n)}s`,
  broadcastCount: (n) => `${int(n)} transmissões`,
  seasonCount: (n) => `${int(n)} temporadas`,
  seasonNumber: (n) => `Temporada ${int(n)}`,
  // Season and episode go in as given, without int, so the caller decides how they are written:
  // '2' and '5' give "Continuar T2 · E5".
  resumeEpisode: (season, episode) => `Continuar T${season} · E${episode}`,
  episodeTitle: (n, title) => `Episódio ${int(n)}: ${title}`,
  streamNumber: (n) => `Transmissão ${int(n)}`,
  streamsCount: (n) => `Transmissões (${int(n)})`,
  streamsCountAlt: (n) => `Fontes (${int(n)})`,
  epgSlotRange: (start, end, n) => `${start} – ${end} (${int(n)} min)`,
  channelsMatchCount: (n, query) => `${int(n)} canais correspondem a "${query}"`,
  couldNotOpen: (target) => `Não foi possível abrir ${target}`,
  epgTitle: (title) => `EPG – ${title}`,
  epgLoadFailed: (error) => `Falha ao carregar EPG: ${error}`,
  noLeagueEventsThisWeek: (league) => `Sem eventos de ${league} esta semana`,
  noGenreTitlesYet: (genre) => `Ainda não há títulos de ${genre}`,
  noResultsForQuery: (query) => `Nenhum resultado para "${query}"`,
  noResultsForQueryAlt: (query) => `Sem resultados para "${query}"`,
  noChannelsMatch: (query) => `Nenhum canal corresponde a "${query}"`,
  copiedValue: (label) => `${label} copiado`,
  copyValue: (label) => `Copiar ${label}`,
  castingTo: (device) => `Transmitindo para ${device}`,
  castingToAlt: (device) => `Transmitindo para ${device}`,
  pairedWith: (device) => `Pareado com ${device}`,
  subscribedTo: (channel) => `Inscrito em ${channel}`,
  unsubscribedFrom: (channel) => `Inscrição cancelada de ${channel}`,
  codeSentTo: (email) => `Enviamos um código para ${email}.`,
  versionLine: (version) => `Tovrelast · v${version}`,
  accountMergedBody: (email) => `Reconhecemos ${email} e mesclamos os dados deste dispositivo na sua conta existente. Sua assinatura e histórico estão todos disponíveis aqui agora.`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast. Todos os direitos reservados.`,
  errorWithDetail: (error) => `Erro: ${error}`,
  recoverySourceAttempt: (n, m) => `Fonte ${int(n)} de ${int(m)}`,

  // A count of 0 takes the zero text before any plural rule is asked. The one text still needs
  // int(count) rather than a fixed 1, because -1 also falls in the Portuguese "one" category and
  // must read "-1 evento ao vivo".
  eventsLiveNow: (count) =>
    selectPlural('pt', count, {
      zero: 'Nenhum evento ao vivo',
      one: `${int(count)} evento ao vivo`,
      other: `${int(count)} eventos ao vivo`,
    }),
  // With no zero text, 0 goes on to the Portuguese rules, which put it in "one": the result is "0
  // evento", and 2 gives "2 eventos".
  eventCount: (count) =>
    selectPlural('pt', count, {
      one: `${int(count)} evento`,
      other: `${int(count)} eventos`,
    }),
  // A fraction is cut before the choice, so 0.5 counts as 0 and gives the zero text.
  itemsUnavailable: (count) =>
    selectPlural('pt', count, {
      zero: 'Nenhum item indisponível',
      one: `${int(count)} item indisponível`,
      other: `${int(count)} itens indisponíveis`,
    }),
};
