/*
 * Runs an HTTP server on loopback addresses that answers API calls, media requests and dev
 * controls from one DevStore. Each request gets its CORS headers, then its path decides between
 * the controls, the media server and the API. An API request has its token checked and its log
 * entry opened, may pick up a fault, and has its body read before the router finds the handler.
 * Errors thrown on the way become envelope replies. With several hosts, the servers share the
 * store, the routers, the timers and the port number, and closing ends them together.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { checkBearer, requirePrincipal, type AuthCheck } from './core/auth';
import { answerPreflight, applyCors } from './core/cors';
import { ApiError, ErrorCode, envelope, type Reply } from './core/envelope';
import { apiRelativePath, FaultSyntaxError, parseFault, type FaultSpec } from './core/faults';
import { redactedQuery, type RequestLogEntry } from './core/request-log';
import { Router, type RequestContext } from './core/router';
import { isMediaPath, serveMedia } from './media/serve';
import { registerDevRoutes } from './routes/dev';
import { API_ROUTE_MODULES } from './routes';
import { API_BASE_PATH, DEFAULT_STORE_OPTIONS, DevStore } from './store/store';

export interface DevBackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /**
   * Leaving out one of these four lifetimes takes the value from DEFAULT_STORE_OPTIONS. A 0 is
   * passed on as 0, since the fallback applies to null and undefined alone.
   */
  accessTokenTtlSec?: number;
  refreshTokenTtlSec?: number;
  pairCodeTtlSec?: number;
  emailCodeTtlSec?: number;
  /** Seconds that the "stall" and "drop" test streams play before they break (10). */
  stallAfterSec?: number;
  /**
   * Base of the logo and stream URLs handed out, when clients reach this server under
   * another address than http://127.0.0.1:PORT (an emulator's host alias, say).
   */
  publicOrigin?: string;
  /**
   * Loopback addresses to listen on, 127.0.0.1 by default. More than one lets a
   * renderer in a test network namespace (127.x on a veth) fetch the streams
   * while the app still reaches the server at 127.0.0.1; the first is the origin.
   */
  hosts?: readonly string[];
  /** Serve "/__dev/..." (faults, request log, e-mail codes). On unless set to false. */
  devControls?: boolean;
  /**
   * Largest request body accepted, 1 MiB by default. A body of exactly this size still passes.
   */
  maxBodyBytes?: number;
  /** Where the server's log lines go; stdout by default. */
  log?: (line: string) => void;
}

export interface DevBackend {
  /** http://127.0.0.1:PORT/api/v1 */
  readonly url: string;
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /**
   * The port in use, also when 0 was asked for.
   */
  readonly port: number;
  /**
   * The live store behind the handlers, so a test can read or change state between requests.
   */
  readonly store: DevStore;
  /**
   * Ends open connections and pending delays. Repeated calls return the same promise.
   */
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

function isLoopbackIpv4(text: string): boolean {
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  return m !== null && m.slice(1).every((o) => Number(o) <= 255 && String(Number(o)) === o);
}
const DEFAULT_MAX_BODY = 1024 * 1024;
/**
 * The controls answer at the root and below the API base, so a client that knows just its API base
 * URL can reach them too.
 */
const DEV_PREFIXES = ['/__dev', `${API_BASE_PATH}/__dev`];

class BodyTooLarge extends ApiError {
  constructor(max: number) {
    super(413, ErrorCode.payloadTooLarge, `Request body larger than ${max} bytes`);
  }
}

/** Reads the whole body; past the cap the rest is drained and dropped so the 413 still reaches the client. */
function readBody(req: IncomingMessage, max: number): Promise<Buffer> {
  // The size counts all bytes received, but chunks are kept just while the total is within max, so
  // memory stays bounded. With the 1 MiB default, the excess is drained up to 16 MiB; beyond that
  // the request is destroyed, and the close handler does the rejecting.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) chunks.push(chunk);
      else if (size > max * 16) req.destroy();
    });
    req.on('end', () => {
      done = true;
      if (size > max) reject(new BodyTooLarge(max));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => {
      done = true;
      reject(e);
    });
    // Also fires after a normal end, which done filters out. Without this handler, a connection
    // closed before the end could leave the caller waiting forever.
    req.on('close', () => {
      if (!done) reject(size > max ? new BodyTooLarge(max) : new Error('request aborted'));
    });
  });
}

function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  // A blank body is not an error: requests without one reach their handler with body undefined.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, ErrorCode.badJson, 'Request body is not valid JSON');
  }
}

/**
 * Turns "/__dev/faults" into "/faults" and a bare "/__dev" into "/". The slash in the test keeps
 * "/__device" from matching.
 */
function devSubPath(path: string): string | undefined {
  for (const prefix of DEV_PREFIXES) {
    if (path === prefix) return '/';
    if (path.startsWith(prefix + '/')) return path.slice(prefix.length);
  }
  return undefined;
}

function faultReply(fault: FaultSpec): Reply {
  const status = fault.status ?? 200;
  if (fault.action === 'malformed') {
    // Cut off mid-document, the way a dropped proxy connection leaves it.
    return { kind: 'raw', status, body: '{"code":0,"data":{"items":[{"id":', contentType: 'application/json; charset=utf-8' };
  }
  // A fault with status 503 and no code answers 503 in both places; one with code 1234 and no
  // status answers HTTP 200 with that code in the envelope.
  const code = fault.code ?? status;
  return {
    kind: 'json',
    status,
    body: envelope(null, `Injected fault: ${fault.status ? `HTTP ${status}` : `code ${code}`}`, code),
    headers: status === 401 ? { 'WWW-Authenticate': 'Bearer realm="tovrelast-dev", error="invalid_token"' } : undefined,
  };
}

/**
 * The real reply without its "code": dropping only that key keeps the reply otherwise
 * true, so a client that skips the code check is caught (bare data would not do: some
 * data objects have a "code" of their own).
 */
function withoutCode(reply: Reply): Reply {
  if (reply.kind !== 'json' || typeof reply.body !== 'object' || reply.body === null) return reply;
  const { code: _dropped, ...rest } = reply.body as Record<string, unknown>;
  return { ...reply, body: rest };
}

/** The real reply with its data's "url" blanked: a cast or play address the backend failed to fill in. */
function withEmptyUrl(reply: Reply): Reply {
  if (reply.kind !== 'json' || typeof reply.body !== 'object' || reply.body === null) return reply;
  const body = reply.body as Record<string, unknown>;
  const data = body.data;
  // Replies whose data has no url pass through unchanged. The others are rebuilt as copies, so an
  // object the handler may still share is not altered.
  if (typeof data !== 'object' || data === null || !('url' in data)) return reply;
  return { ...reply, body: { ...body, data: { ...(data as Record<string, unknown>), url: '' } } };
}

function send(res: ServerResponse, reply: Reply): void {
  // A reply may come after the client has gone, or from the last catch after something was already
  // sent. Setting headers then would throw.
  if (res.headersSent || res.destroyed) return;
  res.statusCode = reply.status;
  // The reply's own headers go first, so the content type, length and cache rule set below win
  // over them.
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v);
  // The length must count bytes, not characters: "é" is one character but two bytes in UTF-8.
  const payload = reply.kind === 'json' ? Buffer.from(JSON.stringify(reply.body)) : Buffer.from(reply.body);
  res.setHeader('Content-Type', reply.kind === 'json' ? 'application/json; charset=utf-8' : reply.contentType);
  res.setHeader('Content-Length', String(payload.length));
  res.setHeader('Cache-Control', 'no-store');
  res.end(payload);
}

/**
 * An ApiError carries its own status and message to the client. Anything else is logged with its
 * stack, and the client sees a plain 500 without details.
 */
function errorReply(error: unknown, log: (line: string) => void): Reply {
  if (error instanceof ApiError) return error.toReply();
  log(`internal error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return new ApiError(500, ErrorCode.internal, 'Internal error').toReply();
}

/**
 * Resolves once each host is listening, and rejects on an address outside 127.x or when a listen
 * fails, for example on a port in use.
 */
export async function startDevBackend(opts: DevBackendOptions = {}): Promise<DevBackend> {
  const log = opts.log ?? ((line: string) => console.log(`[dev-backend] ${line}`));
  const devControls = opts.devControls ?? true;
  const maxBody = opts.maxBodyBytes ?? DEFAULT_MAX_BODY;
  const store = new DevStore({
    accessTokenTtlSec: opts.accessTokenTtlSec ?? DEFAULT_STORE_OPTIONS.accessTokenTtlSec,
    refreshTokenTtlSec: opts.refreshTokenTtlSec ?? DEFAULT_STORE_OPTIONS.refreshTokenTtlSec,
    pairCodeTtlSec: opts.pairCodeTtlSec ?? DEFAULT_STORE_OPTIONS.pairCodeTtlSec,
    email: { ...DEFAULT_STORE_OPTIONS.email, codeTtlSec: opts.emailCodeTtlSec ?? DEFAULT_STORE_OPTIONS.email.codeTtlSec },
    stallAfterSec: opts.stallAfterSec ?? DEFAULT_STORE_OPTIONS.stallAfterSec,
  });
  // Known once listening; no request is handled before that.
  let publicOrigin = opts.publicOrigin?.replace(/\/+$/, '') ?? '';

  const api = new Router();
  for (const register of API_ROUTE_MODULES) register(api);
  const dev = new Router();
  registerDevRoutes(dev);

  // Pending sleeps are kept here so close() can cancel them. A cancelled sleep never settles, so
  // the request waiting on it does not resume.
  const timers = new Set<NodeJS.Timeout>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  async function dispatch(
    router: Router,
    method: string,
    path: string,
    url: URL,
    req: IncomingMessage,
    raw: Buffer,
    auth: AuthCheck,
  ): Promise<Reply> {
    // The checks run in a fixed order: unknown path 404, wrong method 405, bad JSON 400, then
    // sign-in. A broken body on a protected route therefore answers 400 even without a token.
    const match = router.match(method, path);
    if (match.kind === 'none') throw new ApiError(404, ErrorCode.notFound, `No route for ${method} ${path}`);
    if (match.kind === 'wrong-method') {
      throw new ApiError(405, ErrorCode.methodNotAllowed, `${method} is not allowed on ${path}`, { Allow: match.allowed.join(', ') });
    }
    const body = parseJsonBody(raw);
    const ctx: RequestContext = {
      method,
      path,
      params: match.params,
      query: url.searchParams,
      headers: req.headers,
      body,
      auth,
      store,
      origin: publicOrigin,
      log,
      principal: () => requirePrincipal(auth),
    };
    // The result is dropped; the call is there to throw before the handler runs. On other routes
    // the handler can call principal() itself when it needs a signed-in user.
    if (match.route.auth === 'required') ctx.principal();
    return match.route.handler(ctx);
  }

  function printLine(method: string, path: string, url: URL, status: number | string, started: number, fault?: FaultSpec) {
    const query = Object.entries(redactedQuery(url.searchParams))
      .map(([k, v]) => `${k}=${Array.isArray(v) ? v.join(',') : v}`)
      .join('&');
    const ms = Math.round(performance.now() - started);
    log(`${method} ${path}${query ? `?${query}` : ''} ${status} ${ms}ms${fault ? ` [fault ${fault.text}]` : ''}`);
  }

  // Control calls skip the bearer check, the faults and the request log, so reading the log
  // through them does not add to it.
  async function handleControl(req: IncomingMessage, res: ServerResponse, method: string, sub: string, url: URL, started: number) {
    let reply: Reply;
    try {
      if (!devControls) throw new ApiError(404, ErrorCode.notFound, `No route for ${method} ${url.pathname}`);
      reply = await dispatch(dev, method, sub, url, req, await readBody(req, maxBody), { status: 'none' });
    } catch (e) {
      reply = errorReply(e, log);
    }
    send(res, reply);
    printLine(method, url.pathname, url, reply.status, started);
  }

  /** Logos and HLS: logged like API calls (query credentials redacted), but outside the envelope and faults. */
  async function handleMedia(req: IncomingMessage, res: ServerResponse, method: string, url: URL, started: number) {
    // Opened before serving, so a stream shows in the log while it is still playing; status and
    // duration follow afterwards.
    const entry = store.requestLog.open({
      at: new Date(store.clock.now()).toISOString(),
      method,
      path: url.pathname,
      query: redactedQuery(url.searchParams),
      authorization: req.headers.authorization !== undefined,
      tokenStatus: 'none',
      userId: null,
      fault: null,
    });
    let outcome;
    try {
      outcome = await serveMedia(req, res, url, { store, sleep });
    } catch (e) {
      log(`media error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      // Once part of a stream is out, the status can't change any more, so the response is just
      // ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('internal error');
      outcome = 500;
    }
    if (typeof outcome === 'number') {
      entry.status = outcome;
      entry.durationMs = Math.round(performance.now() - started);
    }
    printLine(method, url.pathname, url, outcome ?? 404, started);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', `http://${HOST}`);
    applyCors(req, res);
    // Preflights are answered before logging, faults and auth, so they can't use up a fault meant
    // for the real call.
    if (method === 'OPTIONS') {
      answerPreflight(res);
      return;
    }
    // Has to come before the API branch, because the second dev prefix also lies under
    // API_BASE_PATH.
    const sub = devSubPath(url.pathname);
    if (sub !== undefined) return handleControl(req, res, method, sub, url, started);
    if (isMediaPath(url.pathname)) return handleMedia(req, res, method, url, started);

    const underApi = url.pathname === API_BASE_PATH || url.pathname.startsWith(API_BASE_PATH + '/');
    const path = apiRelativePath(url.pathname, API_BASE_PATH);
    const authHeader = req.headers.authorization;
    // The result is recorded here but not enforced; dispatch does that. The log can thus show the
    // token's state even when a fault replaces the reply.
    const auth = checkBearer(authHeader, store);
    const entry: RequestLogEntry = store.requestLog.open({
      at: new Date(store.clock.now()).toISOString(),
      method,
      path: underApi ? path : url.pathname,
      query: redactedQuery(url.searchParams),
      authorization: authHeader !== undefined,
      tokenStatus: auth.status,
      userId: 'session' in auth ? auth.session.userId : null,
      fault: null,
    });

    let fault: FaultSpec | undefined;
    let reply: Reply;
    try {
      // A fault in the header wins over the store's: take() is not called then. Paths outside the
      // API can get a fault through the header alone.
      const header = req.headers['x-dev-fault'];
      if (typeof header === 'string' && header.trim() !== '') {
        try {
          fault = parseFault(header);
        } catch (e) {
          if (e instanceof FaultSyntaxError) throw new ApiError(400, ErrorCode.invalidField, `Invalid X-Dev-Fault: ${e.message}`);
          throw e;
        }
      } else if (underApi) {
        fault = store.faults.take(method, path);
      }
      entry.fault = fault?.text ?? null;
      // The body is read before the fault plays out, so an oversized one answers 413 whatever
      // fault was chosen.
      const raw = await readBody(req, maxBody);
      // The delay combines with any action. A fault with nothing but a delay goes on to the real
      // route afterwards.
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.action === 'reset') {
        // resetAndDestroy closes with a TCP reset, which the client sees as a connection error;
        // where the runtime lacks it, a plain destroy has to do.
        const socket = req.socket as Socket & { resetAndDestroy?: () => void };
        if (socket.resetAndDestroy) socket.resetAndDestroy();
        else socket.destroy();
        printLine(method, url.pathname, url, 'reset', started, fault);
        return;
      }
      // Returns without ending the response, so the client waits until it gives up or close()
      // drops the connection.
      if (fault?.action === 'hang') {
        printLine(method, url.pathname, url, 'hang', started, fault);
        return;
      }
      // These faults replace the reply and the handler does not run, so the call has no effect on
      // its data. The "no-envelope" and "empty-url" actions need a reply to change, so on their
      // own they take the other branch.
      if (fault && (fault.status !== undefined || fault.code !== undefined || fault.action === 'malformed')) {
        reply = faultReply(fault);
      } else {
        if (!underApi) throw new ApiError(404, ErrorCode.notFound, `No such path: ${url.pathname}`);
        reply = await dispatch(api, method, path, url, req, raw, auth);
      }
    } catch (e) {
      reply = errorReply(e, log);
    }
    // Applied after the try block, so error replies are changed as well.
    if (fault?.action === 'no-envelope') reply = withoutCode(reply);
    if (fault?.action === 'empty-url') reply = withEmptyUrl(reply);
    send(res, reply);
    entry.status = reply.status;
    entry.durationMs = Math.round(performance.now() - started);
    printLine(method, url.pathname, url, reply.status, started, fault);
  }

  const hosts = opts.hosts && opts.hosts.length > 0 ? opts.hosts : [HOST];
  for (const h of hosts) {
    if (!isLoopbackIpv4(h)) throw new Error(`dev-backend listens on loopback addresses only, got "${h}"`);
  }
  const servers = hosts.map(() =>
    createServer((req, res) => {
      // Catches what fails outside handle's own try block, such as a request URL that can't be
      // parsed.
      handle(req, res).catch((e) => {
        send(res, errorReply(e, log));
      });
    }),
  );
  let port = opts.port ?? 0;
  // The servers start one after another because the first settles the port: with port 0 it may get
  // 40123, and the next host then listens on 40123 too.
  for (const [i, server] of servers.entries()) {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, hosts[i], () => {
        server.off('error', reject);
        resolve();
      });
    });
    port = (server.address() as AddressInfo).port;
  }
  const origin = `http://${hosts[0]}:${port}`;
  // A given publicOrigin affects the addresses put in replies; the url and origin returned below
  // stay on the loopback address.
  publicOrigin ||= origin;

  let closing: Promise<void> | undefined;
  return {
    url: origin + API_BASE_PATH,
    origin,
    port,
    store,
    close() {
      // The first call does the work and stores its promise. It resolves when the count of open
      // servers reaches zero, which means the last one has finished closing.
      closing ??= new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        let open = servers.length;
        for (const server of servers) {
          server.close(() => {
            if (--open === 0) resolve();
          });
          // Hung and keep-alive connections would hold close() open forever.
          server.closeAllConnections();
        }
      });
      return closing;
    },
  };
}
