import type { SecureStorage } from '@/core/storage/secure_storage';
import type { ApiClient, Interceptor } from './api_client';
import { HttpClientError, withHeaders, type HttpRequest, type HttpResponse } from './http';

export const EXTRA_SKIP_AUTH = 'skipAuth';
const EXTRA_REPLAY = '_authInterceptor.replay';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting; an unobserved rejection must not reach the guarded zone.
  promise.catch(() => undefined);
  let done = false;
  return {
    promise,
    get done() {
      return done;
    },
    resolve() {
      done = true;
      resolve();
    },
    reject(e: unknown) {
      done = true;
      reject(e);
    },
  };
}

/**
 * Puts the bearer token on every request and, on a 401, refreshes the token
 * pair once for every request that failed meanwhile, then replays each of them
 * once with the fresh token.
 */
export class AuthInterceptor implements Interceptor {
  private refreshInFlight: ReturnType<typeof deferred> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly client: ApiClient,
    private readonly refreshPath: string,
    private readonly onAuthFailure: () => Promise<void>,
  ) {}

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (request.extras.get(EXTRA_SKIP_AUTH) === true) return request;
    const token = await this.storage.readAccessToken();
    if (token === null) {
      if (!('Authorization' in request.headers)) return request;
      const { Authorization: _drop, ...rest } = request.headers;
      return { ...request, headers: rest };
    }
    return withHeaders(request, { Authorization: `Bearer ${token}` });
  }

  async onError(error: HttpClientError): Promise<HttpResponse> {
    const request = error.request;
    if (error.response?.status !== 401) throw error;
    if (request.extras.get(EXTRA_SKIP_AUTH) === true) throw error;
    if (request.extras.get(EXTRA_REPLAY) === true) throw error;

    const waiting = this.refreshInFlight;
    if (waiting) {
      try {
        await waiting.promise;
      } catch {
        throw error;
      }
      try {
        return await this.replayWithFreshToken(request);
      } catch (replayError) {
        // As for the first caller: a 404 or a timeout of the replay is what really
        // went wrong, and the caller must learn it; only a second 401 (or a failure
        // that is not the client's) is reported as the original refusal. The tokens
        // are left alone here; the first caller's path decides about them.
        if (replayError instanceof HttpClientError && replayError.response?.status !== 401) throw replayError;
        throw error;
      }
    }

    const shared = deferred();
    this.refreshInFlight = shared;
    try {
      try {
        await this.refreshTokens();
      } catch (refreshError) {
        await this.storage.clearTokens();
        if (!shared.done) shared.reject(refreshError);
        throw error;
      }
      shared.resolve();
      try {
        return await this.replayWithFreshToken(request);
      } catch (replayError) {
        // A second 401 means even fresh tokens are refused: drop them. Any other
        // failure (a 404, a timeout) says nothing about the session, so the
        // fresh tokens stay and the caller learns what really went wrong.
        if (replayError instanceof HttpClientError && replayError.response?.status === 401) {
          await this.storage.clearTokens();
          throw error;
        }
        throw replayError;
      }
    } finally {
      if (!shared.done) shared.reject(error);
      this.refreshInFlight = null;
    }
  }

  /** Fails only when the guest fallback fails. */
  async refreshTokens(): Promise<void> {
    const refresh = await this.storage.readRefreshToken();
    if (refresh === null) {
      await this.onAuthFailure();
      return;
    }
    try {
      await this.postRefresh(refresh);
    } catch {
      await this.storage.clearTokens();
      await this.onAuthFailure();
    }
  }

  async postRefresh(refreshToken: string): Promise<void> {
    const response = await this.client.post(
      this.refreshPath,
      { refresh_token: refreshToken },
      { extras: { [EXTRA_SKIP_AUTH]: true } },
    );
    const body = response.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new Error('Refresh reply is not a JSON object');
    }
    const obj = body as Record<string, unknown>;
    const data = obj.data;
    const source =
      typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : obj;
    const access = source.access_token;
    const refresh = source.refresh_token;
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new Error('Refresh reply lacks the token pair');
    }
    await this.storage.saveTokens(access, refresh);
  }

  private async replayWithFreshToken(request: HttpRequest): Promise<HttpResponse> {
    const token = await this.storage.readAccessToken();
    const next = token !== null ? withHeaders(request, { Authorization: `Bearer ${token}` }) : request;
    next.extras.set(EXTRA_REPLAY, true);
    return this.client.fetch(next);
  }
}
