import { serviceProvider } from '@/core/state/providers';
import type { FollowRepository } from './follow_repository';
import type { HistoryRepository } from './history_repository';

export type { FollowRepository } from './follow_repository';
export type { HistoryRepository } from './history_repository';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FavoriteRepository {}

export const favoriteRepositoryProvider = serviceProvider<FavoriteRepository>('favoriteRepositoryProvider');
export const historyRepositoryProvider = serviceProvider<HistoryRepository>('historyRepositoryProvider');
export const followRepositoryProvider = serviceProvider<FollowRepository>('followRepositoryProvider');
