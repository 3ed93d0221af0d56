import { serviceProvider } from '@/core/state/providers';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StreamRepository {}

export const streamRepositoryProvider = serviceProvider<StreamRepository>('streamRepositoryProvider');
