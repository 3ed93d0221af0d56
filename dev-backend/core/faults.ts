/**
 * Fault injection: a request header `X-Dev-Fault` or a queued rule turns one reply into
 * a failure the app must survive. Directives are joined by "," or ";":
 *   status=503      answer with that HTTP status and an error envelope (handler not run)
 *   code=7          envelope error code (with status=, or HTTP 200 alone)
 *   delay=1500      wait that many ms first; alone, the real reply follows
 *   malformed       a body that is not JSON (with status=, that status; else 200)
 *   no-envelope     the real handler runs; its reply goes out without the "code" key
 *   empty-url       the real handler runs; its data's "url" goes out as "" (cast and play addresses)
 *   reset           destroy the connection without an answer
 *   hang            never answer
 */

export type FaultAction = 'malformed' | 'no-envelope' | 'empty-url' | 'reset' | 'hang';

export interface FaultSpec {
  readonly text: string;
  readonly status?: number;
  readonly code?: number;
  readonly delayMs?: number;
  readonly action?: FaultAction;
}

export class FaultSyntaxError extends Error {}

const ACTIONS: readonly FaultAction[] = ['malformed', 'no-envelope', 'empty-url', 'reset', 'hang'];
const MAX_DELAY_MS = 120_000;

function intValue(name: string, raw: string, min: number, max: number): number {
  if (!/^-?\d+$/.test(raw)) throw new FaultSyntaxError(`${name} needs an integer, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new FaultSyntaxError(`${name} must lie in ${min}..${max}, got ${value}`);
  return value;
}

export function parseFault(text: string): FaultSpec {
  const parts = text
    .split(/[,;]/)
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
  if (parts.length === 0) throw new FaultSyntaxError('empty fault');
  let status: number | undefined;
  let code: number | undefined;
  let delayMs: number | undefined;
  let action: FaultAction | undefined;
  for (const part of parts) {
    const eq = part.indexOf('=');
    const name = (eq < 0 ? part : part.slice(0, eq)).trim().toLowerCase();
    const value = eq < 0 ? '' : part.slice(eq + 1).trim();
    if (name === 'status') status = intValue('status', value, 400, 599);
    else if (name === 'code') {
      code = intValue('code', value, -2_147_483_648, 2_147_483_647);
      if (code === 0) throw new FaultSyntaxError('code=0 is success, not a fault');
    } else if (name === 'delay') delayMs = intValue('delay', value, 0, MAX_DELAY_MS);
    else if ((ACTIONS as readonly string[]).includes(name) && eq < 0) {
      if (action) throw new FaultSyntaxError(`"${action}" and "${name}" cannot be combined`);
      action = name as FaultAction;
    } else throw new FaultSyntaxError(`unknown fault directive "${part}"`);
  }
  if ((status !== undefined || code !== undefined) && action && action !== 'malformed') {
    throw new FaultSyntaxError(`"${action}" cannot be combined with status= or code=`);
  }
  return { text: parts.join(','), status, code, delayMs, action };
}

export interface QueuedFault {
  readonly id: number;
  /** Upper-case method, or undefined for any. */
  readonly method?: string;
  /** Path under the API base; a trailing "*" matches by prefix. */
  readonly path: string;
  readonly fault: FaultSpec;
  remaining: number;
}

/** Strips the API base so rules can be written as "/config/init" or "/api/v1/config/init". */
export function apiRelativePath(path: string, basePath: string): string {
  if (path === basePath) return '/';
  return path.startsWith(basePath + '/') ? path.slice(basePath.length) : path;
}

export class FaultQueue {
  private rules: QueuedFault[] = [];
  private nextId = 1;

  constructor(private readonly basePath: string) {}

  add(rule: { method?: string; path: string; fault: FaultSpec; times?: number }): QueuedFault {
    const method = rule.method && rule.method !== '*' ? rule.method.toUpperCase() : undefined;
    const queued: QueuedFault = {
      id: this.nextId++,
      method,
      path: apiRelativePath(rule.path, this.basePath),
      fault: rule.fault,
      remaining: rule.times ?? 1,
    };
    this.rules.push(queued);
    return queued;
  }

  /** Finds the oldest rule for this request and uses up one of its times. */
  take(method: string, apiPath: string): FaultSpec | undefined {
    const index = this.rules.findIndex((r) => {
      if (r.method && r.method !== method) return false;
      if (r.path === '*') return true;
      return r.path.endsWith('*') ? apiPath.startsWith(r.path.slice(0, -1)) : r.path === apiPath;
    });
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule.fault;
  }

  list(): QueuedFault[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): number {
    const n = this.rules.length;
    this.rules = [];
    return n;
  }
}
