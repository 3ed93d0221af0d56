/*
 * Sends one LAN request through Node's http or https and settles its promise exactly once, with
 * the whole reply or an error. The address is checked before any socket is opened. After that, the
 * response events, the request's error event and the timer all report to finish, where the first
 * outcome wins and later ones are ignored.
 */
import http from 'node:http';
import https from 'node:https';
import { allowedLanHeaders, isRedirectStatus, LanHttpError, type LanHttpClient, type LanRequest, type LanResponse } from './lan_http';
import { parseLanUrl } from './lan_url';

/**
 * Node's http behind the LAN client: tools, tests, benchmarks and the browser
 * relay. The host is an IPv4 literal, so nothing is ever looked up by name.
 */
export class NodeLanHttpClient implements LanHttpClient {
  request(req: LanRequest): Promise<LanResponse> {
    const target = parseLanUrl(req.url);
    if (!target) return Promise.reject(new LanHttpError('badUrl', 'not a LAN address'));
    const body = req.body !== undefined ? Buffer.from(req.body, 'utf8') : undefined;
    const headers: Record<string, string> = { ...allowedLanHeaders(req.headers), Connection: 'close' };
    // Counted in bytes, not characters: "é" is one character but two bytes. An empty string still
    // gives a Buffer, which is truthy, so it sends a length of 0.
    if (body) headers['Content-Length'] = String(body.length);
    const lib = target.scheme === 'https' ? https : http;
    return new Promise<LanResponse>((resolve, reject) => {
      let settled = false;
      // Uses r and timer, which are declared further down; that works because it is called only
      // from callbacks that run after both are set.
      const finish = (error: Error | null, value?: LanResponse) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) {
          // Closes the socket so that an oversized or late reply stops arriving; an error event
          // this causes finds settled already true.
          r.destroy();
          reject(error);
        } else resolve(value!);
      };
      const r = lib.request(
        {
          host: target.host,
          port: target.port ?? (target.scheme === 'https' ? 443 : 80),
          path: target.rest === '' ? '/' : target.rest.startsWith('/') ? target.rest : `/${target.rest}`,
          method: req.method,
          headers,
          agent: false,
          // Renderers on a LAN present certificates of their own making.
          rejectUnauthorized: false,
          // The host is a literal; should anything still ask for a lookup, it fails.
          lookup: ((_host: string, _options: unknown, callback: (e: Error) => void) =>
            callback(new Error('no name lookups for LAN requests'))) as never,
        },
        (res) => {
          const status = res.statusCode ?? 0;
          if (isRedirectStatus(status)) {
            finish(new LanHttpError('redirect', `redirect ${status} not followed`));
            return;
          }
          // A missing header gives NaN, which skips this early check and leaves the limit to the
          // running count below.
          const declared = Number(res.headers['content-length']);
          if (Number.isFinite(declared) && declared > req.maxBytes) {
            finish(new LanHttpError('tooLarge', `reply over ${req.maxBytes} bytes`));
            return;
          }
          const chunks: Buffer[] = [];
          let size = 0;
          res.on('data', (chunk: Buffer) => {
            size += chunk.length;
            // With maxBytes 10, chunks of 6 and 5 bytes make 11 and fail before the second is
            // stored; exactly 10 bytes still pass.
            if (size > req.maxBytes) {
              finish(new LanHttpError('tooLarge', `reply over ${req.maxBytes} bytes`));
              return;
            }
            chunks.push(chunk);
          });
          // Decoding waits until the chunks are joined, since a multi-byte character may be split
          // between two of them.
          res.on('end', () => finish(null, { status, body: Buffer.concat(chunks).toString('utf8') }));
          res.on('error', (e) => finish(new LanHttpError('network', e.message)));
          res.on('aborted', () => finish(new LanHttpError('network', 'reply aborted')));
        },
      );
      // Started once and not extended by arriving data, so a reply that trickles in slowly still
      // ends at timeoutMs.
      const timer = setTimeout(() => finish(new LanHttpError('timeout', `no complete reply within ${req.timeoutMs} ms`)), req.timeoutMs);
      r.on('error', (e) => finish(e instanceof LanHttpError ? e : new LanHttpError('network', e.message)));
      r.end(body);
    });
  }
}
