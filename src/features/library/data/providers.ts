/*
 * Declares the providers through which the library's notifiers reach their repositories. Each is
 * typed by an interface, so a notifier reading it through its `ref` does not depend on the HTTP
 * class. The interfaces are re-exported beside them.
 */
import { serviceProvider } from '@/core/state/providers';
import type { FavoriteRepository } from './favorite_repository';
import type { FollowRepository } from './follow_repository';
import type { HistoryRepository } from './history_repository';

export type { FavoriteRepository } from './favorite_repository';
export type { FollowRepository } from './follow_repository';
export type { HistoryRepository } from './history_repository';

export const favoriteRepositoryProvider = serviceProvider<FavoriteRepository>('favoriteRepositoryProvider');
export const historyRepositoryProvider = serviceProvider<HistoryRepository>('historyRepositoryProvider');
export const followRepositoryProvider = serviceProvider<FollowRepository>('followRepositoryProvider');
