/**
 * Logs and crash reports must never carry stream URLs, tokens in query strings
 * or network addresses of the user's LAN, so everything that leaves the app as
 * diagnostics passes through here first.
 */

// A trailing "<redacted>" is part of an already redacted URL, so redacting twice changes nothing.
const URL_PATTERN = /\b([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^\s/?#"'<>]+)([^\s"'<>]*)(?:<redacted>)?/g;
const IPV4 = String.raw`(?:25[0-5]|2[0-4]\d|1?\d?\d)(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}`;
const IPV4_PATTERN = new RegExp(String.raw`\b${IPV4}\b(?::\d{1,5})?`, 'g');
const IPV4_ONLY = new RegExp(String.raw`^${IPV4}(?::\d{1,5})?$`);

/** Cuts a URL to scheme, host and port followed by "/<redacted>". */
export function redactUrl(url: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^\s/?#]*)/.exec(url.trim());
  if (!m) return '<redacted>';
  // Credentials in the authority are secrets too.
  const authority = m[2].includes('@') ? m[2].slice(m[2].lastIndexOf('@') + 1) : m[2];
  const host = authority.replace(new RegExp(`^${IPV4}`), '<redacted>');
  return `${m[1]}://${host}/<redacted>`;
}

/** Replaces every URL and IPv4 address inside free text. */
export function redactText(text: string): string {
  return text
    .replace(URL_PATTERN, (whole) => redactUrl(whole))
    .replace(IPV4_PATTERN, '<redacted>');
}

/** A value that looks like a URL or an IPv4 address becomes "<redacted>" as a whole. */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') {
    const t = value.trim();
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//.test(t)) return '<redacted>';
    if (IPV4_ONLY.test(t)) return '<redacted>';
    return redactText(value);
  }
  if (Array.isArray(value)) return value.map(redactValue);
  if (value && typeof value === 'object' && !(value instanceof Error)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(v);
    return out;
  }
  return value;
}

/** The text of an error with addresses removed; safe to log or show. */
export function redactError(error: unknown): string {
  if (error instanceof Error) return redactText(`${error.name === 'Error' ? '' : `${error.name}: `}${error.message}`);
  return redactText(String(error));
}
