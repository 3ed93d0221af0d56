/**
 * What the browser build and the loopback relay say to each other. A browser
 * cannot send UDP nor reach a renderer without CORS, so a small relay of ours
 * on 127.0.0.1 does both, for the app's origin only and only with the secret
 * the app origin's server hands to the page at each start.
 */
export const RELAY_CONFIG_PATH = '/__cast-relay';
export const RELAY_SECRET_HEADER = 'X-Cast-Relay-Secret';
export const RELAY_SSDP_PATH = '/ssdp/search';
export const RELAY_HTTP_PATH = '/http';
/** Bytes of the secret, made anew at each start. */
export const RELAY_SECRET_BYTES = 32;

export interface RelayConfig {
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** Hex text of the secret. */
  readonly secret: string;
}

/** One SSDP reply as the relay streams it: a line of JSON per datagram. */
export interface RelayDatagram {
  readonly address: string;
  readonly port: number;
  /** The datagram's bytes, one character per byte. */
  readonly data: string;
}

export interface RelayHttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
  readonly maxBytes: number;
}

export type RelayHttpReply =
  | { readonly ok: true; readonly status: number; readonly body: string }
  | { readonly ok: false; readonly error: string; readonly message: string };

export function isRelayConfig(v: unknown): v is RelayConfig {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Record<string, unknown>;
  return (
    typeof o.url === 'string' &&
    /^http:\/\/127\.0\.0\.1:\d{1,5}$/.test(o.url) &&
    typeof o.secret === 'string' &&
    new RegExp(`^[0-9a-f]{${RELAY_SECRET_BYTES * 2}}$`).test(o.secret)
  );
}
