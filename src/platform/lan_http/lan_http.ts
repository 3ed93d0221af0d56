/**
 * A plain HTTP client for devices on the local network: device descriptions
 * and SOAP control. It carries none of the backend client's token or
 * interceptors. Every request is bounded in time and size, follows no
 * redirect and takes a fresh connection: renderers close the socket after a
 * SOAP reply without saying so, and a reused socket then fails the next call.
 */

export interface LanRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  /** Only Content-Type and SOAPAction are ever sent. */
  readonly headers?: Readonly<Record<string, string>>;
  /** UTF-8 text. */
  readonly body?: string;
  /** The whole request, connect to last byte. */
  readonly timeoutMs: number;
  /** Reply bodies past this many bytes fail the request. */
  readonly maxBytes: number;
}

export interface LanResponse {
  readonly status: number;
  /** The body decoded as UTF-8 ("" when empty). */
  readonly body: string;
}

export type LanHttpErrorKind = 'badUrl' | 'timeout' | 'tooLarge' | 'redirect' | 'network' | 'unavailable';

export class LanHttpError extends Error {
  constructor(
    readonly kind: LanHttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LanHttpError';
  }
}

export interface LanHttpClient {
  request(req: LanRequest): Promise<LanResponse>;
}

/** The request headers a LAN request may carry, by their canonical names. */
export const LAN_REQUEST_HEADERS = ['Content-Type', 'SOAPAction'] as const;

export function allowedLanHeaders(headers: Readonly<Record<string, string>> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  for (const [k, v] of Object.entries(headers)) {
    const name = LAN_REQUEST_HEADERS.find((h) => h.toLowerCase() === k.toLowerCase());
    // A header value with a line break would let its text smuggle another header in.
    if (name && typeof v === 'string' && !/[\r\n\0]/.test(v)) out[name] = v;
  }
  return out;
}

export function isRedirectStatus(status: number): boolean {
  return status >= 300 && status < 400;
}
