import { serviceProvider } from '@/core/state/providers';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface VodRepository {}

export const vodRepositoryProvider = serviceProvider<VodRepository>('vodRepositoryProvider', {
  missingText:
    'vodRepositoryProvider not overridden; the on-demand repository is built once by ServiceScope (src/shell/service_scope.tsx) and handed to this provider there',
});
