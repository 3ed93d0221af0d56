/**
 * The pages no start draws, as one piece: in browsers a chunk of its own, loaded
 * when such a page is first opened (or once the first page is up). They are
 * one module on purpose: the browser build puts whatever two chunks share in
 * the start-up code, so pages that share their views (the three players, the
 * title and event pages, the account pages) are kept off the start only together.
 * Routes reach them through later_screen.tsx (as do the parts of the first pages that they draw
 * without at first), the rest of the app through later_code.ts. The services only they use come
 * with them.
 */
import * as laterServices from './later_services';

export { laterServices };
export { AccountInfoPage, AccountPage } from '@/features/account/presentation/account_page';
export { AccountScreen } from '@/features/account/presentation/account_screen';
export { ChangeEmailScreen } from '@/features/account/presentation/change_email_screen';
export { EmailEntryScreen } from '@/features/auth/presentation/email_entry_screen';
export { EmailVerifyScreen } from '@/features/auth/presentation/email_verify_screen';
export { GuestPrompt } from '@/features/auth/presentation/guest_screen';
export { CastMiniBarHost } from '@/features/cast/presentation/cast_mini_bar';
export { CastSettingsScreen } from '@/features/cast/presentation/cast_settings_screen';
export { ChannelDetailScreen } from '@/features/channels/presentation/channel_detail_screen';
export { ChannelSearchScreen } from '@/features/channels/presentation/channel_search_screen';
export { HomeSearchScreen } from '@/features/channels/presentation/home_search_screen';
export { ProgramGuideScreen } from '@/features/epg/presentation/program_guide_screen';
export { EventDetailScreen } from '@/features/events/presentation/event_detail_screen';
export { EventPlayerScreen } from '@/features/events/presentation/event_player_screen';
export { EventsScreen } from '@/features/events/presentation/events_screen';
export { ReservationsScreen } from '@/features/events/presentation/reservations_screen';
export { FollowsScreen } from '@/features/library/presentation/follows_screen';
export { LibraryScreen } from '@/features/library/presentation/library_screen';
export { NotificationSettingsScreen } from '@/features/notifications/presentation/notification_settings_screen';
export { SystemNoticeScreen } from '@/features/notifications/presentation/system_notice_screen';
export { PairCodeDisplayScreen } from '@/features/pairing/presentation/pair_code_display_screen';
export { SignInToTvScreen } from '@/features/pairing/presentation/sign_in_to_tv_screen';
export { PlayerScreen } from '@/features/player/presentation/player_screen';
export { DisplaySettingsScreen } from '@/features/settings/presentation/display_settings_screen';
export { AboutPage, CastTipsScreen, HelpSupportScreen } from '@/features/settings/presentation/help_screens';
export { SettingsScreen } from '@/features/settings/presentation/settings_screen';
export { OnDemandScreen } from '@/features/vod/presentation/on_demand_screen';
export { VodDetailScreen } from '@/features/vod/presentation/vod_detail_screen';
export { VodPlayerScreen } from '@/features/vod/presentation/vod_player_screen';
export { VodSearchScreen } from '@/features/vod/presentation/vod_search_screen';
