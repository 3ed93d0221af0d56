/*
 * Declares the providers through which the channel features reach their data services, and passes
 * on the matching interface types so callers can import both from here. The type imports vanish at
 * run time, so the channel repository module can import its provider from here without a circular
 * load. A scope can supply an implementation by override, as the repository test does.
 */
import { serviceProvider } from '@/core/state/providers';
import type { ChannelRepository } from './channel_repository';
import type { ChannelSubscriptionApi } from './followed_channels_api';

export type { ChannelRepository } from './channel_repository';
export type { ChannelSubscriptionApi } from './followed_channels_api';

import type { SearchRepository } from './search_repository';
import type { RecentSearchStore } from './recent_searches';

export type { SearchRepository } from './search_repository';
export type { RecentSearchStore } from './recent_searches';

export const channelRepositoryProvider = serviceProvider<ChannelRepository>('channelRepositoryProvider');
export const searchRepositoryProvider = serviceProvider<SearchRepository>('searchRepositoryProvider');
/** The device's recent channel searches (one store, at most 8 entries), built over the preference store. */
export const recentSearchStoreProvider = serviceProvider<RecentSearchStore>('recentSearchStoreProvider');
export const channelSubscriptionApiProvider = serviceProvider<ChannelSubscriptionApi>('channelSubscriptionApiProvider');
