/*
 * Creates one typed provider each for the API client and the secure storage, labelled with its
 * name.
 */
import { serviceProvider } from '@/core/state/providers';
import type { SecureStorage } from '@/core/storage/secure_storage';
import type { ApiClient } from './api_client';

export const apiClientProvider = serviceProvider<ApiClient>('apiClientProvider');
export const secureStorageProvider = serviceProvider<SecureStorage>('secureStorageProvider');
