/*
 * Holds the Chinese wording of messages that carry values, under the same keys as the Portuguese
 * catalogue, so a caller can switch language without changing its call. Counts and durations are
 * written by int, other values are inserted as they come, and word order and full-width
 * punctuation are settled inside the templates. The count messages at the end leave the choice of
 * text to selectPlural.
 */
import type { ParamMessages } from '../../app_localizations';
import { int, selectPlural } from '../../plural';

export const zhParams: ParamMessages = {
  agoWeeksCompact: (n) => `${int(n)}周前`,
  agoMinutesCompact: (n) => `${int(n)}分钟前`,
  agoHoursCompact: (n) => `${int(n)}小时前`,
  agoDaysCompact: (n) => `${int(n)}天前`,
  // Differs from agoMinutesCompact by the space after the number: 5 gives "5 分钟前" here and "5分钟前"
  // there.
  agoMinutes: (n) => `${int(n)} 分钟前`,
  agoHours: (n) => `${int(n)} 小时前`,
  durationMilliseconds: (n) => `${int(n)}毫秒`,
  durationSeconds: (n) => `${int(n)} 秒`,
  durationMinutes: (n) => `${int(n)} 分钟`,
  durationMinutesSeconds: (m, s) => `${int(m)} 分 ${int(s)} 秒`,
  durationHoursMinutes: (h, m) => `${int(h)} 小时 ${int(m)} 分`,
  minutesLeft: (n) => `剩 ${int(n)} 分钟`,
  endsInMinutes: (n) => `${int(n)} 分钟后结束`,
  startsInMinutes: (n) => `${int(n)}分钟后`,
  startsInHoursMinutes: (h, m) => `${int(h)}小时${int(m)}分钟后`,
  startsInDaysHours: (d, h) => `${int(d)}天${int(h)}小时后`,
  resendIn: (n) => `${int(n)} 秒后可重发`,
  broadcastCount: (n) => `${int(n)} 个播出`,
  seasonCount: (n) => `${int(n)} 季`,
  seasonNumber: (n) => `第 ${int(n)} 季`,
  resumeEpisode: (season, episode) => `继续 S${season} · E${episode}`,
  episodeTitle: (n, title) => `第 ${int(n)} 集：${title}`,
  streamNumber: (n) => `源 ${int(n)}`,
  streamsCount: (n) => `源（${int(n)}）`,
  streamsCountAlt: (n) => `线路（${int(n)}）`,
  epgSlotRange: (start, end, n) => `${start} – ${end}（${int(n)} 分钟）`,
  // The query comes before the number in the sentence, although the arguments arrive as number,
  // then query.
  channelsMatchCount: (n, query) => `匹配 "${query}" 的 ${int(n)} 个频道`,
  couldNotOpen: (target) => `无法打开 ${target}`,
  epgTitle: (title) => `节目单 – ${title}`,
  epgLoadFailed: (error) => `节目单加载失败：${error}`,
  noLeagueEventsThisWeek: (league) => `本周没有 ${league} 赛事`,
  noGenreTitlesYet: (genre) => `暂无 ${genre} 内容`,
  noResultsForQuery: (query) => `未找到 “${query}” 的结果`,
  noResultsForQueryAlt: (query) => `未找到 “${query}”`,
  noChannelsMatch: (query) => `没有匹配 "${query}" 的频道`,
  copiedValue: (label) => `已复制${label}`,
  copyValue: (label) => `复制${label}`,
  castingTo: (device) => `正在投屏到 ${device}`,
  castingToAlt: (device) => `正在投屏到 ${device}`,
  pairedWith: (device) => `已与 ${device} 配对`,
  subscribedTo: (channel) => `已订阅 ${channel}`,
  unsubscribedFrom: (channel) => `已取消订阅 ${channel}`,
  codeSentTo: (email) => `验证码已发送到 ${email}，请查收。`,
  versionLine: (version) => `Tovrelast · v${version}`,
  accountMergedBody: (email) => `我们识别出 ${email}，已将此设备的数据合并到你已有的账户。订阅和历史记录都已同步可用。`,

  // No shared wording existed for these; the about screen, raw error lines and the recovery pill need them.
  aboutFooter: (year) => `© ${int(year)} Tovrelast。保留所有权利。`,
  errorWithDetail: (error) => `错误：${error}`,
  recoverySourceAttempt: (n, m) => `线路 ${int(n)}/${int(m)}`,

  // Chinese rules know only "other", so the one text is reached by selectPlural's exact check for
  // 1. It must keep the same wording as other: 1 gives "1 场直播中" and 2 gives "2 场直播中".
  eventsLiveNow: (count) =>
    selectPlural('zh', count, {
      zero: '当前无直播赛事',
      one: `${int(count)} 场直播中`,
      other: `${int(count)} 场直播中`,
    }),
  // Without a zero text, 0 falls through to other and shows "0 场赛事".
  eventCount: (count) =>
    selectPlural('zh', count, {
      one: `${int(count)} 场赛事`,
      other: `${int(count)} 场赛事`,
    }),
  itemsUnavailable: (count) =>
    selectPlural('zh', count, {
      zero: '无不可用项目',
      one: `${int(count)} 项暂不可用`,
      other: `${int(count)} 项暂不可用`,
    }),
};
