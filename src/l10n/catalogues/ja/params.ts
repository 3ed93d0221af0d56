/*
 * Forms the Japanese texts around values. Word order differs from English: the number or name
 * often opens the sentence and the meaning follows as a suffix, such as 前 for past and 後 for
 * future times. Nouns do not change with number, so the count messages give selectPlural a zero
 * and an other wording and no singular.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const jaParams: ParamMessages = {
  agoWeeksCompact: (n) => `${int(n)}週前`,
  agoMinutesCompact: (n) => `${int(n)}分前`,
  agoHoursCompact: (n) => `${int(n)}時間前`,
  agoDaysCompact: (n) => `${int(n)}日前`,
  // Same words as agoMinutesCompact apart from the space after the number: "5 分前" against "5分前".
  agoMinutes: (n) => `${int(n)} 分前`,
  agoHours: (n) => `${int(n)} 時間前`,
  durationMilliseconds: (n) => `${int(n)}ms`,
  durationSeconds: (n) => `${int(n)} 秒`,
  durationMinutes: (n) => `${int(n)} 分`,
  durationMinutesSeconds: (m, s) => `${int(m)} 分 ${int(s)} 秒`,
  durationHoursMinutes: (h, m) => `${int(h)} 時間 ${int(m)} 分`,
  minutesLeft: (n) => `残り ${int(n)} 分`,
  endsInMinutes: (n) => `${int(n)} 分後に終了`,
  startsInMinutes: (n) => `${int(n)}分後`,
  // 後 closes the whole span once: 2 and 15 give "2時間15分後".
  startsInHoursMinutes: (h, m) => `${int(h)}時間${int(m)}分後`,
  startsInDaysHours: (d, h) => `${int(d)}日${int(h)}時間後`,
  resendIn: (n) => `${int(n)} 秒後に再送信できます`,
  broadcastCount: (n) => `${int(n)} 放送`,
  seasonCount: (n) => `${int(n)} シーズン`,
  seasonNumber: (n) => `シーズン ${int(n)}`,
  resumeEpisode: (season, episode) => `S${season} · E${episode} を再開`,
  episodeTitle: (n, title) => `第 ${int(n)} 話：${title}`,
  streamNumber: (n) => `ストリーム ${int(n)}`,
  streamsCount: (n) => `ストリーム (${int(n)})`,
  streamsCountAlt: (n) => `ストリーム (${int(n)})`,
  epgSlotRange: (start, end, n) => `${start} – ${end} (${int(n)} 分)`,
  // The query comes first in the sentence while n stays the first parameter: 3 and "news" give
  // "「news」に一致するチャンネル: 3".
  channelsMatchCount: (n, query) => `「${query}」に一致するチャンネル: ${int(n)}`,
  couldNotOpen: (target) => `${target} を開けませんでした`,
  epgTitle: (title) => `EPG – ${title}`,
  epgLoadFailed: (error) => `EPG の読み込みに失敗しました: ${error}`,
  noLeagueEventsThisWeek: (league) => `今週は ${league} のイベントがありません`,
  noGenreTitlesYet: (genre) => `${genre} の作品はまだありません`,
  noResultsForQuery: (query) => `「${query}」の検索結果はありません`,
  // Not a copy of noResultsForQuery, which says 検索結果 (search results) where this says 結果
  // (results).
  noResultsForQueryAlt: (query) => `「${query}」の結果はありません`,
  noChannelsMatch: (query) => `「${query}」に一致するチャンネルはありません`,
  copiedValue: (label) => `${label} をコピーしました`,
  copyValue: (label) => `${label} をコピー`,
  castingTo: (device) => `${device} にキャスト中`,
  castingToAlt: (device) => `${device} にキャスト中`,
  pairedWith: (device) => `${device} とペアリング済み`,
  subscribedTo: (channel) => `${channel} を購読しました`,
  unsubscribedFrom: (channel) => `${channel} の購読を解除しました`,
  codeSentTo: (email) => `${email} にコードを送信しました。`,
  versionLine: (version) => `Tovrelast · v${version}`,
  accountMergedBody: (email) => `${email} を確認し、このデバイスのデータを既存のアカウントに統合しました。サブスクリプションと履歴をすべてここでご利用いただけます。`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast. 無断転載を禁じます。`,
  errorWithDetail: (error) => `エラー: ${error}`,
  // A slash stands where English has "of": 2 and 5 read "ソース 2/5".
  recoverySourceAttempt: (n, m) => `ソース ${int(n)}/${int(m)}`,

  // With no singular form given, a count of 1 has to be served by other: "1 件のイベントがライブ中".
  eventsLiveNow: (count) =>
    selectPlural('ja', count, {
      zero: 'ライブ中のイベントはありません',
      other: `${int(count)} 件のイベントがライブ中`,
    }),
  // Unlike the English entry, this one has its own text for zero, イベントなし (no events).
  eventCount: (count) =>
    selectPlural('ja', count, {
      zero: 'イベントなし',
      other: `${int(count)} 件のイベント`,
    }),
  itemsUnavailable: (count) =>
    selectPlural('ja', count, {
      zero: '利用できない項目はありません',
      other: `${int(count)} 件は現在利用できません`,
    }),
};
