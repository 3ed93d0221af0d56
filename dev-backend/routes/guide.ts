/*
 * Answers with one channel's programmes for a day, which is handled as a count of whole days since
 * the Unix epoch.
 */
import { badRequest, ok } from '../core/envelope';
import type { RouteModule } from '../core/router';
import { parseDayKey } from '../store/guide';
import { programJson } from './channel-json';
import { requireChannel } from './channels';

/** One channel's programmes for one UTC day. */
export const registerGuideRoutes: RouteModule = (router) => {
  router.get('/epg/:channelId', (ctx) => {
    const channel = requireChannel(ctx, ctx.params.channelId);
    const raw = ctx.query.get('date');
    const day = raw === null || raw === '' ? ctx.store.guide.today() : parseDayKey(raw);
    // Compared with undefined because day 0, 1970-01-01, is falsy yet valid.
    if (day === undefined) throw badRequest('query "date" must be a date written YYYY-MM-DD');
    // Turns the count back into text: day 1 gives "1970-01-02".
    const date = new Date(day * 86_400_000).toISOString().slice(0, 10);
    return ok({
      channel_id: channel.id,
      date,
      timezone: 'UTC',
      programs: ctx.store.guide.day(channel, day).map((p) => programJson(p, channel.guideOffsetMin)),
    });
  });
};
