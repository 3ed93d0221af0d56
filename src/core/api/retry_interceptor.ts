/*
 * Decides whether a failed request may be sent again, and sends it through the client after a
 * growing pause. The first failure and each later HttpClientError pass the same test, and the
 * attempt count lives in the request's extras, which re-sends share. The outcome is a response,
 * the last error once the attempts are used up, or a failure that may not be repeated.
 */
import type { ApiClient, Interceptor } from './api_client';
import { HttpClientError, type HttpResponse } from './http';

const EXTRA_ATTEMPT = '_retryInterceptor.attempt';
const IDEMPOTENT = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);
// Low-level failures that the transport reports without a kind of their own.
const TRANSIENT_CAUSES = new Set(['EPIPE', 'EHOSTUNREACH', 'ERR_SSL_WRONG_VERSION_NUMBER']);

export type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function isTransientCause(cause: unknown): boolean {
  if (!cause || typeof cause !== 'object') return false;
  const code = (cause as { code?: unknown }).code;
  // The code is tried before the message, so a handshake failure without a known code still counts
  // as transient.
  if (typeof code === 'string' && (TRANSIENT_CAUSES.has(code) || code.startsWith('ERR_SSL'))) return true;
  const message = (cause as { message?: unknown }).message;
  return typeof message === 'string' && /handshake/i.test(message);
}

/** Re-sends idempotent requests after transient failures, 500 ms × 2^n apart. */
export class RetryInterceptor implements Interceptor {
  constructor(
    private readonly client: ApiClient,
    private readonly maxRetries = 3,
    private readonly baseDelayMs = 500,
    private readonly sleep: Sleep = realSleep,
  ) {}

  shouldRetry(error: HttpClientError): boolean {
    if (!IDEMPOTENT.has(error.request.method.toUpperCase())) return false;
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
      case 'connectionError':
        return true;
      case 'badCertificate':
      case 'cancel':
        return false;
      case 'badResponse': {
        const status = error.response?.status ?? 0;
        return status >= 500 && status <= 599;
      }
      default:
        return isTransientCause(error.cause);
    }
  }

  async onError(error: HttpClientError): Promise<HttpResponse> {
    if (!this.shouldRetry(error)) throw error;
    const extras = error.request.extras;
    let current = error;
    let attempt = Number(extras.get(EXTRA_ATTEMPT) ?? 0);
    while (attempt < this.maxRetries) {
      // With the defaults the waits are 500, 1000 and 2000 ms, after which the loop ends.
      await this.sleep(this.baseDelayMs * 2 ** attempt);
      // Stored before the send, so whatever handles a failure of the re-send already sees the
      // raised count.
      extras.set(EXTRA_ATTEMPT, attempt + 1);
      try {
        return await this.client.fetch(current.request);
      } catch (e) {
        if (!(e instanceof HttpClientError)) {
          throw new HttpClientError('unknown', current.request, undefined, undefined, e, this.client.baseUrl);
        }
        if (!this.shouldRetry(e)) throw e;
        current = e;
        // Read back instead of counted locally, because a nested onError for the same extras may
        // have raised it further.
        attempt = Number(extras.get(EXTRA_ATTEMPT) ?? 0);
      }
    }
    throw current;
  }
}
