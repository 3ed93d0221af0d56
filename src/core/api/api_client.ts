import axios, { type AxiosInstance, type AxiosError } from 'axios';
import { redactUrl } from '@/core/log/redact';
import {
  HttpClientError,
  RequestExtras,
  type HttpClientErrorKind,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { transportFetch, type TransportInit } from './transport';

/**
 * One step of the client's chain. `onRequest` may rewrite the request;
 * `onError` either resolves the failed call with a reply or throws, which
 * passes the (possibly replaced) error on to the next interceptor.
 */
export interface Interceptor {
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  onError?(error: HttpClientError): Promise<HttpResponse>;
}

export interface RequestOptions {
  readonly headers?: Record<string, string>;
  readonly extras?: RequestExtras | Record<string, unknown>;
}

export type Query = Readonly<Record<string, string | number | boolean | undefined>>;

export interface ApiClientOptions {
  readonly baseUrl: string;
  /**
   * Time allowed until a reply starts (its status and headers): the nearest a
   * browser and React Native come to a connect timeout. A reply that has
   * started is never cut, however slowly its body arrives.
   */
  readonly connectTimeoutMs?: number;
}

const DEFAULT_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' } as const;

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_NOT_YET_VALID',
]);
const CONNECTION_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'ERR_NETWORK']);

function lowerHeaders(raw: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    const entries = typeof (raw as { toJSON?: unknown }).toJSON === 'function' ? (raw as { toJSON(): object }).toJSON() : raw;
    for (const [k, v] of Object.entries(entries as Record<string, unknown>)) {
      if (v == null) continue;
      out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
    }
  }
  return out;
}

function decodeBody(data: unknown): unknown {
  if (data === undefined || data === '') return data === '' ? '' : null;
  return data;
}

/** The one place where the transport's failures become our `HttpClientError`. */
export function toHttpClientError(error: unknown, request: HttpRequest, baseUrl: string): HttpClientError {
  if (error instanceof HttpClientError) return error;
  if (axios.isCancel(error)) return new HttpClientError('cancel', request, undefined, undefined, error, baseUrl);
  const ax = error as AxiosError | undefined;
  if (ax && ax.isAxiosError) {
    if (ax.response) {
      const response: HttpResponse = {
        data: decodeBody(ax.response.data),
        status: ax.response.status,
        headers: lowerHeaders(ax.response.headers),
      };
      // A browser shows a refused redirect as status 0 (an opaque redirect); Node shows the 3xx.
      const refused = response.status === 0 || (response.status >= 300 && response.status < 400);
      const message = refused
        ? `badResponse: ${request.method} ${redactUrl(baseUrl + request.path)} -> redirect refused (${response.status})`
        : undefined;
      return new HttpClientError('badResponse', request, response, message, undefined, baseUrl);
    }
    // fetch reports every failure below HTTP as one network error; the cause tells them apart.
    const causeCode = (ax.cause as { code?: string } | undefined)?.code ?? '';
    const code = ax.code ?? causeCode;
    let kind: HttpClientErrorKind = 'unknown';
    if (CERT_CODES.has(causeCode) || CERT_CODES.has(code)) kind = 'badCertificate';
    else if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') kind = 'connectionTimeout';
    else if (code === 'ERR_CANCELED') kind = 'cancel';
    else if (CONNECTION_CODES.has(code)) kind = 'connectionError';
    return new HttpClientError(kind, request, undefined, undefined, ax.cause ?? error, baseUrl);
  }
  return new HttpClientError('unknown', request, undefined, undefined, error, baseUrl);
}

export class ApiClient {
  readonly baseUrl: string;
  private readonly axios: AxiosInstance;
  private readonly connectTimeoutMs: number;
  private readonly interceptors: Interceptor[] = [];
  private closed = false;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.connectTimeoutMs = options.connectTimeoutMs ?? 10_000;
    this.axios = axios.create({
      baseURL: this.baseUrl,
      headers: { ...DEFAULT_HEADERS },
      // No limit on the whole exchange: `send` limits the wait for the reply to start.
      timeout: 0,
      responseType: 'json',
      // One transport everywhere: fetch can refuse redirects in a browser too, where
      // XMLHttpRequest follows them (a redirect would carry the bearer token to its target).
      adapter: 'fetch',
      env: { fetch: transportFetch },
      maxRedirects: 0,
    });
  }

  addInterceptor(interceptor: Interceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorChain(): readonly Interceptor[] {
    return this.interceptors;
  }

  get(path: string, query?: Query, options?: RequestOptions): Promise<HttpResponse> {
    return this.fetch(this.request('GET', path, undefined, query, options));
  }

  post(path: string, body?: unknown, options?: RequestOptions & { query?: Query }): Promise<HttpResponse> {
    return this.fetch(this.request('POST', path, body, options?.query, options));
  }

  put(path: string, body?: unknown, options?: RequestOptions): Promise<HttpResponse> {
    return this.fetch(this.request('PUT', path, body, undefined, options));
  }

  delete(path: string, options?: RequestOptions & { query?: Query; body?: unknown }): Promise<HttpResponse> {
    return this.fetch(this.request('DELETE', path, options?.body, options?.query, options));
  }

  request(method: HttpMethod, path: string, body?: unknown, query?: Query, options?: RequestOptions): HttpRequest {
    const extras = options?.extras instanceof RequestExtras ? options.extras : new RequestExtras(options?.extras ?? {});
    return { method, path, body, query, headers: { ...(options?.headers ?? {}) }, extras };
  }

  /** Sends a prepared request through the whole chain: request steps, transport, error steps. */
  async fetch(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) {
      throw new HttpClientError('unknown', request, undefined, 'ApiClient is closed', undefined, this.baseUrl);
    }
    let req = request;
    for (const i of this.interceptors) if (i.onRequest) req = await i.onRequest(req);
    try {
      return await this.send(req);
    } catch (e) {
      let error = toHttpClientError(e, req, this.baseUrl);
      for (const i of this.interceptors) {
        if (!i.onError) continue;
        try {
          return await i.onError(error);
        } catch (next) {
          error = toHttpClientError(next, error.request, this.baseUrl);
        }
      }
      throw error;
    }
  }

  /** Refuses new requests; those already under way may finish. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private async send(req: HttpRequest): Promise<HttpResponse> {
    const params: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.query ?? {})) if (v !== undefined) params[k] = String(v);
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.connectTimeoutMs);
    const fetchOptions: TransportInit = { redirect: 'manual', onReplyStarted: () => clearTimeout(timer) };
    try {
      const res = await this.axios.request({
        method: req.method,
        url: req.path,
        params,
        data: req.body === undefined ? undefined : JSON.stringify(req.body),
        headers: req.headers,
        signal: abort.signal,
        fetchOptions,
        transformResponse: [(raw: unknown) => parseJson(raw)],
      });
      return { data: decodeBody(res.data), status: res.status, headers: lowerHeaders(res.headers) };
    } catch (e) {
      if (timedOut) {
        const message = `connectionTimeout: ${req.method} ${redactUrl(this.baseUrl + req.path)} -> no reply within ${this.connectTimeoutMs} ms`;
        throw new HttpClientError('connectionTimeout', req, undefined, message, e, this.baseUrl);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}

// A body that is not JSON reaches the envelope reader as text, which reports it.
function parseJson(raw: unknown): unknown {
  if (typeof raw !== 'string') return raw;
  if (raw.trim() === '') return '';
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}
