/*
 * Runs the client built by createApiClient over real HTTP and checks token refresh, retries,
 * closing, redirects and time limits. Most tests share one dev-backend: signedInClient prepares a
 * session, fault makes chosen replies fail, and requests returns the backend's log, from which the
 * tests count sends. The last group uses small loopback servers instead, whose handlers decide
 * when headers and body go out.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { startTestBackend, newDeviceId, type TestBackend } from '../../../dev-backend/test-support';
import { MemorySecretStore } from '@/core/storage/secret_store';
import { SecureStorage } from '@/core/storage/secure_storage';
import type { ApiClient } from './api_client';
import { createApiClient } from './create_api_client';
import { EXTRA_SKIP_AUTH } from './auth_interceptor';
import { HttpClientError } from './http';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Faults outlive the test that set them: the POST case below registers 5 for /auth/pair-code/start
// and sends once, and the next signedInClient call posts to that same path.
beforeEach(async () => {
  await backend.call('DELETE', '/__dev/faults');
  await backend.call('DELETE', '/__dev/requests');
});

type LogEntry = { method: string; path: string; authorized?: boolean; userId?: string; hasAuthorization?: boolean };
async function requests(): Promise<LogEntry[]> {
  const r = await backend.call('GET', '/__dev/requests');
  return r.json.data as LogEntry[];
}
/**
 * hasAuthorization decides whenever the entry has it, even as false; authorized is read only in
 * its absence, and an entry with neither counts as sent without the header.
 */
const hasAuth = (e: LogEntry) => Boolean(e.hasAuthorization ?? e.authorized);

async function fault(method: string, path: string, spec: string, times = 1) {
  const r = await backend.call('POST', '/__dev/faults', { body: { method, path, fault: spec, times } });
  // A fault the backend turns down stops the test here instead of letting it run on against normal
  // replies.
  expect(r.status).toBe(200);
}

interface Harness {
  client: ApiClient;
  storage: SecureStorage;
  onAuthFailure: jest.Mock;
}

/** A client like the app's, with a guest session and an open pair code to poll. */
async function signedInClient(
  opts: { onAuthFailure?: () => Promise<void>; timeoutMs?: number; guestFallback?: boolean } = {},
): Promise<Harness & { code: string; deviceId: string }> {
  const storage = new SecureStorage(new MemorySecretStore());
  const deviceId = newDeviceId();
  await storage.writeDeviceId(deviceId);
  const g = await backend.guest(deviceId);
  await storage.saveTokens(g.token, g.refresh);
  // The default onAuthFailure posts through this client, yet the client can be created only once
  // that callback exists. The callback runs on a later 401, when the variable is set.
  let client!: ApiClient;
  const onAuthFailure = jest.fn(
    opts.onAuthFailure ??
      (async () => {
        // Without skipAuth, a 401 on this sign-in would make the interceptor wait for the very
        // refresh that the sign-in is part of.
        const r = await client.post('/auth/guest', { device_id: deviceId }, { extras: { [EXTRA_SKIP_AUTH]: true } });
        const d = (r.data as { data: { access_token: string; refresh_token: string } }).data;
        await storage.saveTokens(d.access_token, d.refresh_token);
      }),
  );
  client = createApiClient(backend.url, onAuthFailure, storage, {
    crashReportingEnabled: false,
    connectTimeoutMs: opts.timeoutMs ?? 2000,
  });
  const started = await client.post('/auth/pair-code/start', {});
  const code = (started.data as { data: { code: string } }).data.code;
  // Drops the helper's own calls from the log, so a test's counts start from zero.
  await backend.call('DELETE', '/__dev/requests');
  return { client, storage, onAuthFailure, code, deviceId };
}

describe('AuthInterceptor against dev-backend', () => {
  test('a request made with no token stored carries no Authorization header', async () => {
    // signedInClient would store tokens, so this test builds a client on an empty store.
    const storage = new SecureStorage(new MemorySecretStore());
    const client = createApiClient(backend.url, async () => undefined, storage, { crashReportingEnabled: false });
    await client.post('/config/init', { platform: 'android', version: '1.0.0' });
    const [entry] = await requests();
    expect(hasAuth(entry)).toBe(false);
  });

  test('concurrent 401s share exactly one refresh, without Authorization, and each request is replayed once', async () => {
    const h = await signedInClient();
    const oldAccess = await h.storage.readAccessToken();
    await backend.call('POST', '/__dev/expire-access-tokens', { body: {} });

    // The first 401 to arrive starts the refresh; the others wait on its promise, then each
    // replays with the token read from storage.
    const polls = await Promise.all([1, 2, 3].map(() => h.client.get('/auth/pair-code/poll', { code: h.code })));
    expect(polls.map((p) => p.status)).toEqual([200, 200, 200]);

    const log = await requests();
    const refreshes = log.filter((e) => e.path.endsWith('/auth/refresh'));
    expect(refreshes).toHaveLength(1);
    expect(hasAuth(refreshes[0])).toBe(false);
    // Three first sends that failed, three replays.
    expect(log.filter((e) => e.path.endsWith('/auth/pair-code/poll'))).toHaveLength(6);
    expect(await h.storage.readAccessToken()).not.toBe(oldAccess);
    expect(h.onAuthFailure).not.toHaveBeenCalled();
  });

  test('a replay that gets 401 again is not refreshed again and clears the tokens', async () => {
    const h = await signedInClient();
    // One fault for the first send and one for its replay; the refresh between them is on another
    // path and succeeds.
    await fault('GET', '/auth/pair-code/poll', 'status=401', 2);
    const err = await h.client.get('/auth/pair-code/poll', { code: h.code }).catch((e) => e);
    expect(err).toBeInstanceOf(HttpClientError);
    expect(err.status).toBe(401);
    const log = await requests();
    expect(log.filter((e) => e.path.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(log.filter((e) => e.path.endsWith('/auth/pair-code/poll'))).toHaveLength(2);
    expect(await h.storage.readAccessToken()).toBeNull();
    // clearTokens leaves the device id in place, and with it the way back to the same guest.
    expect(await h.storage.readDeviceId()).toBe(h.deviceId);
  });

  test('a replay that fails with something else passes that error on and keeps the fresh tokens', async () => {
    const h = await signedInClient();
    await backend.call('POST', '/__dev/expire-access-tokens', { body: {} });
    // Spent by the first send, so the replay gets the backend's own answer.
    await fault('GET', '/auth/pair-code/poll', 'status=401', 1);
    // The replay asks for a code that exists for nobody: 404.
    const err = await h.client.get('/auth/pair-code/poll', { code: 'ZZZZZZ' }).catch((e) => e);
    expect(err.status).toBe(404);
    const fresh = await h.storage.readAccessToken();
    expect(fresh).not.toBeNull();
    // Shows that the kept token is accepted, not merely present in storage.
    expect((await h.client.get('/auth/pair-code/poll', { code: h.code })).status).toBe(200);
  });

  test('concurrent requests whose replays are answered 404 each get that 404, and the fresh tokens stay', async () => {
    const h = await signedInClient();
    const oldAccess = await h.storage.readAccessToken();
    await backend.call('POST', '/__dev/expire-access-tokens', { body: {} });
    // A code nobody holds: every replay is refused with 404.
    const results = await Promise.allSettled([1, 2, 3].map(() => h.client.get('/auth/pair-code/poll', { code: 'ZZZZZZ' })));
    // The caller that refreshed and those that waited for it leave onError by different branches;
    // both must pass on the 404 of their replay.
    for (const r of results) {
      expect(r.status).toBe('rejected');
      const reason = (r as PromiseRejectedResult).reason;
      expect(reason).toBeInstanceOf(HttpClientError);
      expect(reason.status).toBe(404);
    }
    const log = await requests();
    expect(log.filter((e) => e.path.endsWith('/auth/refresh'))).toHaveLength(1);
    expect(log.filter((e) => e.path.endsWith('/auth/pair-code/poll'))).toHaveLength(6);
    const fresh = await h.storage.readAccessToken();
    expect(fresh).not.toBeNull();
    expect(fresh).not.toBe(oldAccess);
  });

  test('a failed refresh falls back to a new guest session and replays with its token', async () => {
    const h = await signedInClient();
    const before = await h.storage.readAccessToken();
    await backend.call('POST', '/__dev/expire-access-tokens', { body: {} });
    // The refresh is sent with skipAuth, so its 401 is not refreshed in turn: refreshTokens clears
    // the pair and calls onAuthFailure, which stores a guest pair before the replay reads it.
    await fault('POST', '/auth/refresh', 'status=401', 1);
    // The same device id gives the same guest, so the replay may see its pair code.
    const r = await h.client.get('/auth/pair-code/poll', { code: h.code });
    expect(r.status).toBe(200);
    expect(h.onAuthFailure).toHaveBeenCalledTimes(1);
    const after = await h.storage.readAccessToken();
    expect(after).not.toBeNull();
    expect(after).not.toBe(before);
  });

  test('refresh and guest fallback both failing end quickly with the 401', async () => {
    const h = await signedInClient({
      onAuthFailure: async () => {
        throw new Error('guest sign-in refused');
      },
    });
    // One 401 for each of the two polls. No replay needs one, since none is sent unless the
    // refresh or its fallback succeeds.
    await fault('GET', '/auth/pair-code/poll', 'status=401', 2);
    await fault('POST', '/auth/refresh', 'status=503', 1);
    const t0 = Date.now();
    const results = await Promise.allSettled([
      h.client.get('/auth/pair-code/poll', { code: h.code }),
      h.client.get('/auth/pair-code/poll', { code: h.code }),
    ]);
    // Callers waiting on the shared refresh must be released when it fails; a promise left pending
    // would hang them.
    expect(Date.now() - t0).toBeLessThan(1500);
    for (const r of results) {
      expect(r.status).toBe('rejected');
      // Each caller gets the 401 of its own poll, not the 503 of the refresh or the error of the
      // fallback.
      expect((r as PromiseRejectedResult).reason.status).toBe(401);
    }
    expect(await h.storage.readAccessToken()).toBeNull();
  });
});

describe('RetryInterceptor against dev-backend', () => {
  test('an idempotent request failing with 503 is sent at most four times, 500/1000/2000 ms apart', async () => {
    const h = await signedInClient();
    // More faults than the four sends can use, so no success ends the retries early.
    await fault('GET', '/auth/pair-code/poll', 'status=503', 10);
    const t0 = Date.now();
    const err = await h.client.get('/auth/pair-code/poll', { code: h.code }).catch((e) => e);
    const elapsed = Date.now() - t0;
    expect(err.status).toBe(503);
    expect((await requests()).filter((e) => e.path.endsWith('/auth/pair-code/poll'))).toHaveLength(4);
    // The three waits add up to 500 + 1000 + 2000 = 3500 ms.
    expect(elapsed).toBeGreaterThanOrEqual(3500);
    // Leaves 2000 ms for the four exchanges. A run may thus pass Jest's default limit of 5 s,
    // hence the longer one on this test.
    expect(elapsed).toBeLessThan(5500);
  }, 10_000);

  test('a request that times out three times resolves with the fourth reply', async () => {
    // Three hung sends cost 3 × 300 = 900 ms and the waits 3500, about 4400 ms in all. The
    // helper's default of 2000 ms would make it 9500, close to this test's own limit.
    const h = await signedInClient({ timeoutMs: 300 });
    await fault('GET', '/auth/pair-code/poll', 'hang', 3);
    const r = await h.client.get('/auth/pair-code/poll', { code: h.code });
    expect(r.status).toBe(200);
    expect((await requests()).filter((e) => e.path.endsWith('/auth/pair-code/poll'))).toHaveLength(4);
  }, 10_000);

  test.each([
    ['POST', 'status=503', 503],
    ['GET', 'status=404', 404],
  ])('%s answered %s fails at once', async (method, spec, status) => {
    const h = await signedInClient();
    const path = method === 'POST' ? '/auth/pair-code/start' : '/auth/pair-code/poll';
    // Must come after signedInClient, whose own POST to /auth/pair-code/start would otherwise
    // fail.
    await fault(method, path, spec, 5);
    const t0 = Date.now();
    const err = await (method === 'POST' ? h.client.post(path, {}) : h.client.get(path, { code: h.code })).catch((e) => e);
    expect(err.status).toBe(status);
    // Shorter than the first retry wait of 500 ms, so even one re-send would show in the time.
    expect(Date.now() - t0).toBeLessThan(400);
    expect((await requests()).filter((e) => e.path.endsWith(path))).toHaveLength(1);
  });

  test('a connection reset on a GET is retried', async () => {
    const h = await signedInClient();
    await fault('GET', '/auth/pair-code/poll', 'reset', 1);
    expect((await h.client.get('/auth/pair-code/poll', { code: h.code })).status).toBe(200);
  });

  test('a malformed body reaches the caller as text, not as an exception of the transport', async () => {
    const h = await signedInClient();
    await fault('GET', '/auth/pair-code/poll', 'malformed', 1);
    const r = await h.client.get('/auth/pair-code/poll', { code: h.code });
    // parseJson returns the raw text when JSON.parse throws, so the call still resolves.
    expect(typeof r.data).toBe('string');
  });
});

describe('ApiClient lifecycle', () => {
  test('after close a new request fails', async () => {
    const h = await signedInClient();
    h.client.close();
    // fetch checks the closed flag before any interceptor runs, so nothing is sent.
    await expect(h.client.get('/auth/pair-code/poll', { code: h.code })).rejects.toThrow('ApiClient is closed');
  });
});

/** A loopback server of the test's own, for replies dev-backend does not make. */
async function rawServer(handler: http.RequestListener) {
  const seen: string[] = [];
  const server = http.createServer((req, res) => {
    // Recorded before the handler runs, so a request that gets no reply still counts.
    seen.push(`${req.method} ${req.url}`);
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((r) => {
        // close() calls back only after the open connections have ended, so kept-alive and
        // half-answered ones are cut first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

/**
 * Stands in for the retry waits, so the times measured below come from the sends alone.
 */
const noWait = async () => undefined;
const ENVELOPE = JSON.stringify({ code: 0, message: '', data: { ok: true, filler: 'x'.repeat(2000) } });

describe('ApiClient transport against a loopback server', () => {
  test('a redirect is refused: its target never sees the request or the token', async () => {
    const target = await rawServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(ENVELOPE));
    const api = await rawServer((_req, res) => res.writeHead(302, { Location: `${target.origin}/api/v1/stolen` }).end());
    try {
      const storage = new SecureStorage(new MemorySecretStore());
      // Gives the request a token to carry. Both values contain "secret", the word the check on
      // the error message looks for.
      await storage.saveTokens('secret-access', 'secret-refresh');
      const client = createApiClient(`${api.origin}/api/v1`, async () => undefined, storage, {
        crashReportingEnabled: false,
        sleep: noWait,
      });
      const err = await client.get('/channels').catch((e) => e);
      expect(err).toBeInstanceOf(HttpClientError);
      expect(err.kind).toBe('badResponse');
      // The transport does not follow the 302, so it comes back as a failed reply and
      // toHttpClientError words the message.
      expect(err.message).toContain('redirect refused');
      expect(err.message).not.toContain('secret');
      expect(target.seen).toEqual([]);
      // Not transient: sent once.
      expect(api.seen).toEqual(['GET /api/v1/channels']);
    } finally {
      await api.close();
      await target.close();
    }
  });

  test('the time limit covers the wait for the headers only', async () => {
    const server = await rawServer((req, res) => {
      if (req.url!.startsWith('/api/v1/late-headers')) {
        // The client's limit is 200 ms, so it gives up on each send before this fires, and the
        // close handler then cancels it.
        const t = setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end(ENVELOPE), 300);
        res.on('close', () => clearTimeout(t));
        return;
      }
      // Headers at once, then the body in three pieces 250 ms apart: each pause, and
      // the whole body, take longer than the limit.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Node holds headers back until the first body write. Without this call they would arrive
      // with the first piece at 250 ms, past the 200 ms limit.
      res.flushHeaders();
      // The envelope has 2054 characters: ceil(2054 / 3) = 685, giving pieces of 685, 685 and 684.
      // Rounding down would lose the tail.
      const third = Math.ceil(ENVELOPE.length / 3);
      const pieces = [0, 1, 2].map((k) => ENVELOPE.slice(k * third, (k + 1) * third));
      let i = 0;
      const tick = setInterval(() => {
        res.write(pieces[i++]);
        if (i === pieces.length) {
          clearInterval(tick);
          res.end();
        }
      }, 250);
      res.on('close', () => clearInterval(tick));
    });
    try {
      const client = createApiClient(`${server.origin}/api/v1`, async () => undefined, new SecureStorage(new MemorySecretStore()), {
        crashReportingEnabled: false,
        connectTimeoutMs: 200,
        sleep: noWait,
      });
      // Matches by substring; /late-headers gets both a GET and a POST, so those counts put the
      // method in front.
      const sends = (path: string) => server.seen.filter((s) => s.includes(path)).length;

      const t0 = Date.now();
      const slowBody = await client.get('/slow-body');
      // The pieces leave at about 250, 500 and 750 ms, and 700 allows for timer slack. A limit on
      // the whole exchange would have failed the call at 200.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(700);
      expect((slowBody.data as { data: { ok: boolean } }).data.ok).toBe(true);
      expect(sends('/slow-body')).toBe(1);

      // Each send fails on its own limit; the GET is re-sent as the retry rules say, the POST is not.
      const t1 = Date.now();
      const lateGet = await client.get('/late-headers').catch((e) => e);
      const getMs = Date.now() - t1;
      expect(lateGet).toBeInstanceOf(HttpClientError);
      // The limit works by aborting the request; without the timedOut flag in send, the abort
      // would be reported as a cancel.
      expect(lateGet.kind).toBe('connectionTimeout');
      expect(sends('GET /api/v1/late-headers')).toBe(4);
      // Four sends of 200 ms make 800 ms, less 10 ms of slack for each. Waiting for the server's
      // headers at 300 ms would take at least 1200, the upper bound.
      expect(getMs).toBeGreaterThanOrEqual(4 * 190);
      expect(getMs).toBeLessThan(4 * 300);

      const latePost = await client.post('/late-headers', {}).catch((e) => e);
      expect(latePost.kind).toBe('connectionTimeout');
      expect(sends('POST /api/v1/late-headers')).toBe(1);
    } finally {
      await server.close();
    }
  });
});
