import { redactUrl } from '@/core/log/redact';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS';

export type HttpClientErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/**
 * Per-request values that travel with a request through the interceptor chain
 * and into every re-send of it. A class instance, so that each re-send shares
 * the same counters instead of a copy.
 */
export class RequestExtras {
  private readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  get(key: string): unknown {
    return this.values.get(key);
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Relative to the client's base URL, starting with "/". */
  readonly path: string;
  readonly query?: Readonly<Record<string, string | number | boolean | undefined>>;
  readonly body?: unknown;
  readonly headers: Readonly<Record<string, string>>;
  readonly extras: RequestExtras;
}

export interface HttpResponse<T = unknown> {
  /** Decoded JSON (object, list, text, number, bool) or null for an empty body. */
  readonly data: T;
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
}

export function headerOf(response: HttpResponse, name: string): string | undefined {
  return response.headers[name.toLowerCase()];
}

export function withHeaders(req: HttpRequest, headers: Record<string, string>): HttpRequest {
  return { ...req, headers: { ...req.headers, ...headers } };
}

/**
 * The HTTP client's failure. Its text carries the method, the status and the
 * redacted URL only: no headers, bodies, query strings or tokens, so it may be
 * logged and reported as it is.
 */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    message?: string,
    override readonly cause?: unknown,
    readonly baseUrl = '',
  ) {
    super(message ?? `${kind}: ${request.method} ${redactUrl(baseUrl + request.path)}${response ? ` -> ${response.status}` : ''}`);
    this.name = 'HttpClientError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

export function isStatus(error: unknown, status: number): boolean {
  return error instanceof HttpClientError && error.response?.status === status;
}
