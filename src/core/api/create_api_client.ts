/*
 * Assembles an ApiClient with its interceptors. Error steps run in the order they are added, and
 * the first to resolve ends the chain.
 */
import { buildSettings } from '@/core/config/build_settings';
import type { SecureStorage } from '@/core/storage/secure_storage';
import { crashReporter as defaultReporter, type CrashReporter } from '@/platform/crash';
import { ApiClient } from './api_client';
import { AuthInterceptor } from './auth_interceptor';
import { crashReportHook } from './crash_hook';
import { RetryInterceptor, type Sleep } from './retry_interceptor';

export interface CreateApiClientOptions {
  crashReportingEnabled?: boolean;
  crashReporter?: CrashReporter;
  connectTimeoutMs?: number;
  sleep?: Sleep;
}

/** The one configured client: [crash-report hook], auth, retry. */
export function createApiClient(
  baseUrl: string,
  onAuthFailure: () => Promise<void>,
  store: SecureStorage,
  options: CreateApiClientOptions = {},
): ApiClient {
  const client = new ApiClient({ baseUrl, connectTimeoutMs: options.connectTimeoutMs });
  // An explicit false wins over the build setting.
  if (options.crashReportingEnabled ?? buildSettings.crashReportingEnabled) {
    // Goes first, since a later step may recover the call and the failure would then go unseen.
    client.addInterceptor(crashReportHook(options.crashReporter ?? defaultReporter, client.baseUrl));
  }
  client.addInterceptor(new AuthInterceptor(store, client, '/auth/refresh', onAuthFailure));
  // Up to 3 re-sends after the first, waiting 500, 1000 and 2000 ms.
  client.addInterceptor(new RetryInterceptor(client, 3, 500, options.sleep));
  return client;
}
