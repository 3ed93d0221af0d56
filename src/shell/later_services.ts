/**
 * The code of the services only later pages use (the players, the on-demand
 * and sports pages, the cast picker's search, the e-mail sign-in, the TV's
 * pair code): built by the composition root
 * when first read, from code that comes with those pages (later_screens.ts).
 */
export { playerProvider } from '@/features/player/presentation/player_notifier';
export { HttpStreamRepository } from '@/features/player/data/stream_repository';
export { HttpVodRepository } from '@/features/vod/data/vod_repository';
export { ApiEventRepository, HttpEventsApi } from '@/features/events/data/events_api';
export { ApiReservationRepository, HttpReservationsApi } from '@/features/events/data/reservations_api';
export { discoveryFunction, SsdpDiscovery } from '@/features/cast/data/ssdp_discovery';
export { EmailAuthRepository } from '@/features/auth/data/email_auth_repository';
export { PairCodeRepository } from '@/features/pairing/data/pair_code_repository';
