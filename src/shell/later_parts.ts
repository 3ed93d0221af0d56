// Parts of the first pages that the browser build draws once the later pages' code is here
// (later_parts.web.ts). On devices every page is in the app's one bundle, so the parts are the
// views themselves: nothing to wait for, and no need to evaluate every later page to reach them.
export { CastMiniBarHost } from '@/features/cast/presentation/cast_mini_bar';
export { ChannelDetailScreen as ChannelDetailPane } from '@/features/channels/presentation/channel_detail_screen';
