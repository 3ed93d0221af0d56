import { serviceProvider } from '@/core/state/providers';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EpgRepository {}

export const epgRepositoryProvider = serviceProvider<EpgRepository>('epgRepositoryProvider');
