/*
 * Builds an interceptor that observes failures without changing the outcome of the call. A failure
 * with no reply, such as a timeout, has no status and goes unreported.
 */
import type { CrashReporter } from '@/platform/crash';
import { describeHttpFailure } from '@/platform/crash';
import type { Interceptor } from './api_client';
import type { HttpClientError, HttpResponse } from './http';

export class HttpServerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpServerError';
  }
}

/** Reports failed requests with a 5xx status, then lets the failure go on. */
export function crashReportHook(reporter: CrashReporter, baseUrl: string): Interceptor {
  return {
    async onError(error: HttpClientError): Promise<HttpResponse> {
      const status = error.response?.status;
      if (status !== undefined && status >= 500 && status <= 599) {
        // Not awaited, so reporting does not hold up the caller's error.
        void reporter.captureException(new HttpServerError(describeHttpFailure(error.request.method, status, baseUrl + error.request.path)));
      }
      // Returning a reply here would end the chain before auth and retry.
      throw error;
    },
  };
}
