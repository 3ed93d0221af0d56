/* Helpers for the dev-backend tests: real HTTP against a server on a free loopback port. */
import { startDevBackend, type DevBackend, type DevBackendOptions } from './server';

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: any;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /**
   * Sent exactly as given and without a JSON content type, which allows malformed bodies. It is
   * ignored when `body` is set too.
   */
  rawBody?: string;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export interface TestBackend extends DevBackend {
  /**
   * Collects the server's log output, unless the caller passes a `log` option of its own.
   */
  lines: string[];
  call(method: string, path: string, opts?: CallOptions): Promise<CallResult>;
  /** A fresh guest session for a device. */
  guest(deviceId?: string): Promise<{ token: string; refresh: string; userId: string }>;
  /** A guest that signs in by e-mail code; gives the account's session. */
  account(email: string, deviceId?: string): Promise<{ token: string; refresh: string; userId: string }>;
}

let deviceCounter = 0;
/**
 * The counter is padded to twelve digits, so the first id ends in 000000000001. It is shared by
 * all backends started from this module instance, which keeps their default devices distinct.
 */
export const newDeviceId = () => `00000000-0000-4000-8000-${String(++deviceCounter).padStart(12, '0')}`;

export async function startTestBackend(opts: DevBackendOptions = {}): Promise<TestBackend> {
  const lines: string[] = [];
  // `opts` is spread last so that a test can override the default logger.
  const backend = await startDevBackend({ log: (l) => lines.push(l), ...opts });

  async function call(method: string, path: string, o: CallOptions = {}): Promise<CallResult> {
    // Caller headers may replace the Accept default, while a token or a JSON body sets its own
    // header afterwards and wins over the same key.
    const headers: Record<string, string> = { Accept: 'application/json', ...o.headers };
    if (o.token !== undefined) headers.Authorization = `Bearer ${o.token}`;
    let body: string | undefined = o.rawBody;
    if (o.body !== undefined) {
      body = JSON.stringify(o.body);
      headers['Content-Type'] = 'application/json';
    }
    // Paths beginning with /__dev are resolved against the bare origin, the others against the
    // backend's `url`.
    const target = path.startsWith('/__dev') ? backend.origin + path : backend.url + path;
    const res = await fetch(target, { method, headers, body, signal: o.signal });
    // The body can be read just once, so it is taken as text and parsed from there. A reply that
    // is not JSON keeps its text and gets an undefined `json`.
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  // Leaving out the id gives a new device and hence a new guest; passing the same id again asks
  // for that device's guest.
  async function guest(deviceId = newDeviceId()) {
    const r = await call('POST', '/auth/guest', { body: { device_id: deviceId } });
    if (r.status !== 200) throw new Error(`guest sign-in failed: ${r.text}`);
    return { token: r.json.data.access_token, refresh: r.json.data.refresh_token, userId: r.json.data.user.id };
  }

  async function account(email: string, deviceId?: string) {
    const g = await guest(deviceId);
    await call('POST', '/auth/email/start', { token: g.token, body: { email } });
    // The code is read straight from the server's store in place of a mailbox. The reply to the
    // start call is not checked: if no code exists, JSON.stringify leaves the key out, and a
    // verify reply other than 200 throws below.
    const code = backend.store.lastEmailCode(email);
    const r = await call('POST', '/auth/email/verify', { token: g.token, body: { email, code } });
    if (r.status !== 200) throw new Error(`e-mail sign-in failed: ${r.text}`);
    return { token: r.json.data.access_token, refresh: r.json.data.refresh_token, userId: r.json.data.user.id };
  }

  // Extends the started backend object itself, so `close`, `store` and the addresses remain
  // available beside the helpers.
  return Object.assign(backend, { lines, call, guest, account });
}
