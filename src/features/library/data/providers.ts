import { serviceProvider } from '@/core/state/providers';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FavoriteRepository {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HistoryRepository {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FollowRepository {}

export const favoriteRepositoryProvider = serviceProvider<FavoriteRepository>('favoriteRepositoryProvider');
export const historyRepositoryProvider = serviceProvider<HistoryRepository>('historyRepositoryProvider');
export const followRepositoryProvider = serviceProvider<FollowRepository>('followRepositoryProvider');
