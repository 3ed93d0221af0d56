/*
 * Declares the provider through which a scope is given its guide repository.
 */
import { serviceProvider } from '@/core/state/providers';
import type { EpgRepository } from './epg_repository';

export type { EpgRepository } from './epg_repository';

export const epgRepositoryProvider = serviceProvider<EpgRepository>('epgRepositoryProvider');
