/** What the server received, for tests to assert on; credentials never enter it. */

export type TokenStatus = 'none' | 'valid' | 'expired' | 'unknown' | 'malformed';

export interface RequestLogEntry {
  seq: number;
  at: string;
  method: string;
  /** Under the API base when the request was addressed to it ("/auth/guest"), else the raw path. */
  path: string;
  query: Record<string, string | string[]>;
  authorization: boolean;
  tokenStatus: TokenStatus;
  userId: string | null;
  fault: string | null;
  status: number | null;
  durationMs: number | null;
}

const SECRET_QUERY_KEY = /token|secret|password|authorization/i;

/** Query values whose key looks like a credential are replaced, in the log and on stdout alike. */
export function redactedQuery(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, raw] of params) {
    const value = SECRET_QUERY_KEY.test(key) ? '<redacted>' : raw;
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}

export class RequestLog {
  private entries: RequestLogEntry[] = [];
  private seq = 0;

  constructor(private readonly capacity = 5000) {}

  open(entry: Omit<RequestLogEntry, 'seq' | 'status' | 'durationMs'>): RequestLogEntry {
    const full: RequestLogEntry = { ...entry, seq: ++this.seq, status: null, durationMs: null };
    this.entries.push(full);
    if (this.entries.length > this.capacity) this.entries.splice(0, this.entries.length - this.capacity);
    return full;
  }

  list(): RequestLogEntry[] {
    return this.entries.map((e) => ({ ...e, query: { ...e.query } }));
  }

  clear(): number {
    const n = this.entries.length;
    this.entries = [];
    return n;
  }
}
