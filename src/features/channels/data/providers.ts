import { serviceProvider } from '@/core/state/providers';

// The operations arrive with the channel catalogue; the composition root already
// reserves the providers so that a read without a service fails by name.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChannelRepository {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SearchRepository {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChannelSubscriptionApi {}

export const channelRepositoryProvider = serviceProvider<ChannelRepository>('channelRepositoryProvider');
export const searchRepositoryProvider = serviceProvider<SearchRepository>('searchRepositoryProvider');
export const channelSubscriptionApiProvider = serviceProvider<ChannelSubscriptionApi>('channelSubscriptionApiProvider');
