/**
 * Addresses of devices on the local network come from datagrams anyone on
 * that network can send. Before the app (or the browser relay) connects to
 * one it must be plain http(s) to an IPv4 literal in a private or loopback
 * range: no user info, no name that would need a lookup, no IPv6, no second
 * spelling of an address ("127.1", "0x7f.0.0.1") that a URL parser would
 * quietly turn into another host.
 */

export interface LanUrl {
  readonly scheme: 'http' | 'https';
  /** Dotted-quad IPv4 literal, as written (it is canonical by construction). */
  readonly host: string;
  /** The port as written, or none. */
  readonly port: number | null;
  /** Path, query and fragment as written ("" when absent). */
  readonly rest: string;
  readonly href: string;
}

const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)';
const IPV4_LITERAL = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);
// Any control character, space or backslash: a URL that holds one is read differently by different parsers.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f\\]/;

export function isIpv4Literal(text: string): boolean {
  return IPV4_LITERAL.test(text);
}

export function ipv4Octets(text: string): readonly number[] | null {
  if (!isIpv4Literal(text)) return null;
  return text.split('.').map(Number);
}

/** 10/8, 172.16/12, 192.168/16, 169.254/16 and 127/8: where a renderer on the user's network can be. */
export function isLanIpv4(host: string): boolean {
  const o = ipv4Octets(host);
  if (!o) return false;
  return (
    o[0] === 10 ||
    (o[0] === 172 && o[1] >= 16 && o[1] <= 31) ||
    (o[0] === 192 && o[1] === 168) ||
    (o[0] === 169 && o[1] === 254) ||
    o[0] === 127
  );
}

/** Reads an http(s) URL whose host is an IPv4 literal; none for anything else. */
export function parseIpv4HttpUrl(text: string): LanUrl | null {
  if (typeof text !== 'string' || text.length > 2048 || UNSAFE_CHARS.test(text)) return null;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)(.*)$/.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;
  const authority = m[2];
  if (authority.includes('@')) return null;
  const hp = /^([^:]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hp) return null;
  const host = hp[1];
  if (!isIpv4Literal(host)) return null;
  let port: number | null = null;
  if (hp[2] !== undefined) {
    port = Number(hp[2]);
    if (port < 1 || port > 65535) return null;
  }
  const rest = m[3];
  return { scheme, host, port, rest, href: `${scheme}://${host}${port !== null ? `:${port}` : ''}${rest}` };
}

/** As `parseIpv4HttpUrl`, and the host must be in a LAN or loopback range. */
export function parseLanUrl(text: string): LanUrl | null {
  const u = parseIpv4HttpUrl(text);
  return u && isLanIpv4(u.host) ? u : null;
}

/** Scheme, "://", host and ":" port when one is written: how a device's address is kept. */
export function deviceAddressOf(u: LanUrl): string {
  return `${u.scheme}://${u.host}${u.port !== null ? `:${u.port}` : ''}`;
}
