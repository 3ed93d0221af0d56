/*
 * Gives browser code UDP search and LAN HTTP by turning both into POST requests to a relay on the
 * loopback address. Both paths first need the relay's config, which is fetched once, shared, and
 * supplies the base URL and the secret header. A search streams its answers back as lines of JSON,
 * which are decoded into a bounded queue that the socket's owner reads. An HTTP request gets a
 * single JSON reply, turned into either a response or a LanHttpError.
 */
import { DatagramQueue, DatagramUnavailableError, type BindOptions, type DatagramSocket } from '../datagram/datagram_socket';
import { LanHttpError, type LanHttpClient, type LanHttpErrorKind, type LanRequest, type LanResponse } from '../lan_http/lan_http';
import {
  isRelayConfig,
  RELAY_CONFIG_PATH,
  RELAY_HTTP_PATH,
  RELAY_SECRET_HEADER,
  RELAY_SSDP_PATH,
  type RelayConfig,
  type RelayDatagram,
} from './relay_protocol';

type Fetch = typeof fetch;

/**
 * The browser's way to the relay. The config comes from the app's own
 * origin; without one (a server that runs no relay) discovery reports that
 * the local network is out of reach and the picker says so.
 */
export class RelayClient {
  /**
   * Holds the promise rather than its result, so calls made while the fetch is running share that
   * one fetch.
   */
  private config: Promise<RelayConfig | null> | null = null;

  /**
   * The default wraps fetch in an arrow because this.fetchFn(...) would otherwise call the native
   * function with the client as its this, which browsers reject.
   */
  constructor(
    private readonly fetchFn: Fetch = (...a) => fetch(...a),
    private readonly configUrl: string = RELAY_CONFIG_PATH,
  ) {}

  private loadConfig(): Promise<RelayConfig | null> {
    if (!this.config) {
      this.config = (async () => {
        try {
          // The secret changes at each start, so a cached answer could carry an old one.
          const r = await this.fetchFn(this.configUrl, { cache: 'no-store', credentials: 'same-origin' });
          if (!r.ok) return null;
          const json: unknown = await r.json();
          return isRelayConfig(json) ? json : null;
        } catch {
          return null;
        }
      })();
      // A missing relay is looked for again next time: it may have been started since.
      void this.config.then((c) => {
        if (!c) this.config = null;
      });
    }
    return this.config;
  }

  /**
   * Nothing is bound locally and the options go unused; what can fail here is finding the relay's
   * config.
   */
  async bindDatagramSocket(_options: BindOptions): Promise<DatagramSocket> {
    const config = await this.loadConfig();
    if (!config) throw new DatagramUnavailableError('no local-network relay');
    const queue = new DatagramQueue();
    const abort = new AbortController();
    let searching = false;
    const fetchFn = this.fetchFn;
    return {
      listen: (l) => queue.listen(l),
      receive: () => queue.receive(),
      async send(data, port, address) {
        if (searching) throw new DatagramUnavailableError('one search per socket');
        // Set before the first await, so a second send is refused even while the first is still in
        // flight.
        searching = true;
        let text = '';
        // One character per byte keeps binary data intact inside JSON: byte 0xE9 travels as
        // U+00E9, and the reply loop below turns it back into 0xE9.
        for (const b of data) text += String.fromCharCode(b);
        const r = await fetchFn(`${config.url}${RELAY_SSDP_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', [RELAY_SECRET_HEADER]: config.secret },
          body: JSON.stringify({ address, port, data: text }),
          signal: abort.signal,
          cache: 'no-store',
        });
        if (r.status !== 200 || !r.body) throw new DatagramUnavailableError(`relay refused the search (${r.status})`);
        // Not awaited: send resolves once the relay accepts the search, and replies reach the
        // queue afterwards. Aborting on close makes the read reject, which the final catch
        // absorbs.
        void readLines(r.body, (line) => {
          try {
            const d = JSON.parse(line) as RelayDatagram;
            if (typeof d.address !== 'string' || typeof d.port !== 'number' || typeof d.data !== 'string') return;
            const bytes = new Uint8Array(d.data.length);
            for (let i = 0; i < d.data.length; i++) bytes[i] = d.data.charCodeAt(i) & 0xff;
            queue.push({ data: bytes, address: d.address, port: d.port });
          } catch {
            // a torn line
          }
        }).catch(() => undefined);
      },
      close() {
        // Ends the search request or its reply stream; closing the queue then drops unread
        // datagrams and tells listeners.
        abort.abort();
        queue.close();
      },
    };
  }

  readonly lanHttpClient: LanHttpClient = {
    request: async (req: LanRequest): Promise<LanResponse> => {
      const config = await this.loadConfig();
      if (!config) throw new LanHttpError('unavailable', 'no local-network relay');
      let r: Response;
      try {
        r = await this.fetchFn(`${config.url}${RELAY_HTTP_PATH}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', [RELAY_SECRET_HEADER]: config.secret },
          body: JSON.stringify({
            method: req.method,
            url: req.url,
            headers: req.headers,
            body: req.body,
            timeoutMs: req.timeoutMs,
            maxBytes: req.maxBytes,
          }),
          cache: 'no-store',
          // The relay's own deadline is the request's; this one only guards against a relay that went away.
          signal: AbortSignal.timeout(req.timeoutMs + 2000),
        });
      } catch (e) {
        throw new LanHttpError('network', e instanceof Error ? e.message : 'relay unreachable');
      }
      // The JSON decides the outcome, not the HTTP status of the relay's answer. A body that is
      // not JSON becomes null and is reported as a network error with that status.
      const reply = (await r.json().catch(() => null)) as
        | { ok: true; status: number; body: string }
        | { ok: false; error: LanHttpErrorKind; message: string }
        | null;
      if (!reply) throw new LanHttpError('network', `relay answered ${r.status}`);
      if (!reply.ok) throw new LanHttpError(reply.error ?? 'network', reply.message ?? 'relay refused');
      return { status: reply.status, body: reply.body };
    },
  };
}

async function readLines(body: ReadableStream<Uint8Array>, onLine: (line: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // In stream mode a character split across two chunks is held back until its remaining bytes
    // arrive.
    buffer += decoder.decode(value, { stream: true });
    let nl: number;
    // A chunk may hold several lines or part of one: "a\nb\nc" hands over a and b and keeps c for
    // the next chunk.
    while ((nl = buffer.indexOf('\n')) >= 0) {
      const line = buffer.slice(0, nl);
      buffer = buffer.slice(nl + 1);
      if (line.trim() !== '') onLine(line);
    }
  }
}
