import type { IncomingHttpHeaders } from 'node:http';
import type { Reply } from './envelope';
import type { AuthCheck, Principal } from './auth';
import type { DevStore } from '../store/store';

/** "required": the bearer check runs before the handler and a failure answers 401. */
export type AuthMode = 'required' | 'public';

export interface RequestContext {
  readonly method: string;
  /** Path under the API base, e.g. "/auth/guest". */
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Parsed JSON body; undefined when the request had none. */
  readonly body: unknown;
  readonly auth: AuthCheck;
  readonly store: DevStore;
  /** Where this server is reached, e.g. "http://127.0.0.1:8787": the base of the media and logo URLs it hands out. */
  readonly origin: string;
  /** The server's log (stdout by default); never hand it a credential. */
  readonly log: (line: string) => void;
  /** The signed-in caller; throws the 401 reply when there is none. */
  principal(): Principal;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export interface Route {
  readonly method: string;
  readonly pattern: string;
  readonly auth: AuthMode;
  readonly handler: Handler;
  readonly segments: readonly string[];
}

export type RouteMatch =
  | { kind: 'route'; route: Route; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: string[] }
  | { kind: 'none' };

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

/**
 * Method and path table. Patterns use ":name" for one path segment; HEAD is served by
 * the GET route (Node drops the body of a HEAD reply by itself).
 */
export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, options: { auth?: AuthMode } = {}): this {
    const upper = method.toUpperCase();
    if (this.routes.some((r) => r.method === upper && r.pattern === pattern)) {
      throw new Error(`route registered twice: ${upper} ${pattern}`);
    }
    this.routes.push({ method: upper, pattern, handler, auth: options.auth ?? 'required', segments: split(pattern) });
    return this;
  }

  get(pattern: string, handler: Handler, options?: { auth?: AuthMode }): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: { auth?: AuthMode }): this {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: { auth?: AuthMode }): this {
    return this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: { auth?: AuthMode }): this {
    return this.add('DELETE', pattern, handler, options);
  }

  match(method: string, path: string): RouteMatch {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const parts = split(path);
    const allowed = new Set<string>();
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      if (route.method === wanted) return { kind: 'route', route, params };
      allowed.add(route.method);
      if (route.method === 'GET') allowed.add('HEAD');
    }
    return allowed.size > 0 ? { kind: 'wrong-method', allowed: [...allowed, 'OPTIONS'] } : { kind: 'none' };
  }

  list(): readonly Route[] {
    return this.routes;
  }
}

function matchSegments(pattern: readonly string[], parts: readonly string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(parts[i]);
      } catch {
        return undefined;
      }
      params[p.slice(1)] = value;
    } else if (p !== parts[i]) return undefined;
  }
  return params;
}

/** A feature area: registers its routes (paths under the API base) on the shared router. */
export type RouteModule = (router: Router) => void;
