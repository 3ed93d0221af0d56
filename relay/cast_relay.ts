/**
 * The browser build's way onto the local network. A page cannot send UDP and
 * cannot read a renderer's replies (renderers send no CORS headers), so this
 * relay, started beside the app's web server, does the two things casting
 * needs and nothing else:
 *
 * - one SSDP search at a time, exactly the app's M-SEARCH to 239.255.255.250:1900,
 *   whose replies it streams back with their sender for the search window;
 * - GET, or POST with one of the four AVTransport actions, to http(s) on an
 *   IPv4 literal in a private, link-local or loopback range, with only
 *   Content-Type and SOAPAction passed on, no cookies, no redirects, and the
 *   app's deadline and size caps.
 *
 * It listens on 127.0.0.1 only, takes only requests whose Origin is the app's
 * and whose Host is its own (no DNS rebinding), answers CORS and
 * private-network preflights for the app's origin alone, and wants the secret
 * it made at start in every request. The secret is never logged.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';
import { NodeLanHttpClient } from '../src/platform/lan_http/node_lan_http';
import { LanHttpError, type LanHttpClient } from '../src/platform/lan_http/lan_http';
import { parseLanUrl } from '../src/platform/lan_http/lan_url';
import {
  RELAY_HTTP_PATH,
  RELAY_SECRET_BYTES,
  RELAY_SECRET_HEADER,
  RELAY_SSDP_PATH,
} from '../src/platform/cast_relay/relay_protocol';
import {
  AV_TRANSPORT_ACTIONS,
  AV_TRANSPORT_SERVICE,
  M_SEARCH,
  MAX_DATAGRAM_BYTES,
  SEARCH_WINDOW_MS,
  SSDP_ADDRESS,
  SSDP_PORT,
} from '../src/features/cast/data/ssdp_wire';

const HOST = '127.0.0.1';
const MAX_REQUEST_BYTES = 64 * 1024;
const MAX_TIMEOUT_MS = 5000;
const MAX_REPLY_BYTES = 256 * 1024;
/** A search streams at most this many replies; more is a flood, not a network. */
const MAX_REPLIES_PER_SEARCH = 512;
const SOAP_ACTIONS = AV_TRANSPORT_ACTIONS.map((a) => `"${AV_TRANSPORT_SERVICE}#${a}"`);

export interface CastRelayOptions {
  /** The app's origins, e.g. "http://127.0.0.1:8080"; no other origin is served. */
  readonly appOrigins: readonly string[];
  /** 0 (default) picks a free port. */
  readonly port?: number;
  readonly lan?: LanHttpClient;
  readonly windowMs?: number;
  /** One line per refused or failed request, never the secret. */
  readonly log?: (line: string) => void;
}

export interface CastRelay {
  readonly url: string;
  readonly port: number;
  /** Hex text: handed to the page by the app origin's server, and to nobody else. */
  readonly secret: string;
  close(): Promise<void>;
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function readJson(req: IncomingMessage): Promise<Record<string, unknown> | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_REQUEST_BYTES) {
        over = true;
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (over) return resolve(null);
      try {
        const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'));
        resolve(typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null);
      } catch {
        resolve(null);
      }
    });
    req.on('error', () => resolve(null));
    req.on('close', () => resolve(null));
  });
}

export async function startCastRelay(opts: CastRelayOptions): Promise<CastRelay> {
  const secret = randomBytes(RELAY_SECRET_BYTES).toString('hex');
  const secretDigest = digest(secret);
  const origins = new Set(opts.appOrigins);
  const lan = opts.lan ?? new NodeLanHttpClient();
  const windowMs = opts.windowMs ?? SEARCH_WINDOW_MS;
  const log = opts.log ?? (() => undefined);
  let port = 0;
  // The running search's end: one search at a time, and a new one takes over from it. The page
  // only ever wants its newest search, and one it just dropped (a picker closed and opened again)
  // may not have been seen to close yet.
  let endSearch: (() => void) | null = null;
  const openSockets = new Set<dgram.Socket>();

  const secretMatches = (given: string | string[] | undefined): boolean =>
    typeof given === 'string' && timingSafeEqual(digest(given), secretDigest);

  const refuse = (res: ServerResponse, status: number, why: string) => {
    log(`refused (${status}): ${why}`);
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(why);
  };

  const cors = (origin: string) => ({ 'Access-Control-Allow-Origin': origin, Vary: 'Origin', 'Cache-Control': 'no-store' });

  const server = createServer(async (req, res) => {
    if (req.headers.host !== `${HOST}:${port}`) return refuse(res, 421, 'wrong host');
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !origins.has(origin)) return refuse(res, 403, 'wrong origin');
    const path = (req.url ?? '').split('?')[0];
    if (path !== RELAY_SSDP_PATH && path !== RELAY_HTTP_PATH) return refuse(res, 404, 'no such path');
    if (req.method === 'OPTIONS') {
      if (req.headers['access-control-request-method'] !== 'POST') return refuse(res, 405, 'only POST');
      const headers: Record<string, string> = {
        ...cors(origin),
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': `Content-Type, ${RELAY_SECRET_HEADER}`,
        'Access-Control-Max-Age': '600',
      };
      if (req.headers['access-control-request-private-network'] === 'true') headers['Access-Control-Allow-Private-Network'] = 'true';
      res.writeHead(204, headers);
      res.end();
      return;
    }
    if (req.method !== 'POST') return refuse(res, 405, 'only POST');
    if (!secretMatches(req.headers[RELAY_SECRET_HEADER.toLowerCase()])) return refuse(res, 401, 'no secret');
    const body = await readJson(req);
    if (!body) return refuse(res, 400, 'bad request body');
    if (path === RELAY_SSDP_PATH) return search(origin, body, res);
    return forward(origin, body, res);
  });

  function search(origin: string, body: Record<string, unknown>, res: ServerResponse): void {
    if (body.address !== SSDP_ADDRESS || body.port !== SSDP_PORT || body.data !== M_SEARCH) return refuse(res, 400, 'not the M-SEARCH');
    endSearch?.();
    const socket = dgram.createSocket('udp4');
    openSockets.add(socket);
    let replies = 0;
    let ended = false;
    const finish = () => {
      if (ended) return;
      ended = true;
      clearTimeout(timer);
      if (endSearch === finish) endSearch = null;
      openSockets.delete(socket);
      try {
        socket.close();
      } catch {
        // closed already
      }
      if (!res.writableEnded) res.end();
    };
    endSearch = finish;
    const timer = setTimeout(finish, windowMs);
    res.on('close', finish);
    socket.on('error', (e) => {
      log(`search socket failed: ${e.message}`);
      finish();
    });
    socket.on('message', (msg, rinfo) => {
      if (ended || msg.length > MAX_DATAGRAM_BYTES || replies >= MAX_REPLIES_PER_SEARCH) return;
      replies++;
      res.write(`${JSON.stringify({ address: rinfo.address, port: rinfo.port, data: msg.toString('latin1') })}\n`);
    });
    socket.bind(0, '0.0.0.0', () => {
      if (ended) return;
      socket.setBroadcast(true);
      socket.send(Buffer.from(M_SEARCH, 'latin1'), SSDP_PORT, SSDP_ADDRESS, (e) => {
        // The page may have gone already; its answer is closed then.
        if (ended) return;
        if (e) {
          log(`search send failed: ${e.message}`);
          if (!res.headersSent) refuse(res, 502, 'send failed');
          finish();
          return;
        }
        res.writeHead(200, { ...cors(origin), 'Content-Type': 'application/x-ndjson' });
        res.flushHeaders();
      });
    });
  }

  async function forward(origin: string, body: Record<string, unknown>, res: ServerResponse): Promise<void> {
    const method = body.method;
    const url = typeof body.url === 'string' ? body.url : '';
    const headers = typeof body.headers === 'object' && body.headers !== null ? (body.headers as Record<string, unknown>) : {};
    const soapAction = Object.entries(headers).find(([k]) => k.toLowerCase() === 'soapaction')?.[1];
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1];
    if (method !== 'GET' && method !== 'POST') return refuse(res, 400, 'only GET or POST');
    if (!parseLanUrl(url)) return refuse(res, 400, 'not a LAN address');
    if (method === 'POST' && (typeof soapAction !== 'string' || !SOAP_ACTIONS.includes(soapAction))) return refuse(res, 400, 'not an AVTransport action');
    if (method === 'GET' && (soapAction !== undefined || body.body !== undefined)) return refuse(res, 400, 'a GET carries nothing');
    const timeoutMs = Math.min(MAX_TIMEOUT_MS, Math.max(1, Number(body.timeoutMs) || MAX_TIMEOUT_MS));
    const maxBytes = Math.min(MAX_REPLY_BYTES, Math.max(1, Number(body.maxBytes) || MAX_REPLY_BYTES));
    const forwarded: Record<string, string> = {};
    if (typeof contentType === 'string') forwarded['Content-Type'] = contentType;
    if (typeof soapAction === 'string') forwarded.SOAPAction = soapAction;
    let reply: object;
    try {
      const r = await lan.request({
        method,
        url,
        headers: forwarded,
        body: typeof body.body === 'string' ? body.body : undefined,
        timeoutMs,
        maxBytes,
      });
      reply = { ok: true, status: r.status, body: r.body };
    } catch (e) {
      const kind = e instanceof LanHttpError ? e.kind : 'network';
      reply = { ok: false, error: kind, message: e instanceof Error ? e.message : 'request failed' };
    }
    if (res.destroyed) return;
    const payload = Buffer.from(JSON.stringify(reply), 'utf8');
    res.writeHead(200, { ...cors(origin), 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(payload.length) });
    res.end(payload);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  return {
    url: `http://${HOST}:${port}`,
    port,
    secret,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of openSockets) {
          try {
            s.close();
          } catch {
            // closed already
          }
        }
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
