import { serviceProvider } from '@/core/state/providers';
import type { AccountRepository, AuthRepository } from './auth_repository';
import type { EmailAuthRepository } from './email_auth_repository';

export const authRepositoryProvider = serviceProvider<AuthRepository>('authRepositoryProvider');
export const accountRepositoryProvider = serviceProvider<AccountRepository>('accountRepositoryProvider');

/** An in-memory map the composition root provides; nothing reads it yet. */
export class CacheService {
  readonly entries = new Map<string, unknown>();
}
export const cacheServiceProvider = serviceProvider<CacheService>('cacheServiceProvider');

export const emailAuthRepositoryProvider = serviceProvider<EmailAuthRepository>('emailAuthRepositoryProvider');
