import { serviceProvider } from '@/core/state/providers';
import type { StreamRepository } from './stream_repository';

export type { StreamRepository } from './stream_repository';

export const streamRepositoryProvider = serviceProvider<StreamRepository>('streamRepositoryProvider');
