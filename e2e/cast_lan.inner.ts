// The app side of the namespace tests: runs inside the app namespace (see
// cast_lan.test.mjs), with our real discovery, LAN client, cast controller and
// relay against gmediarender and the fake renderer on the other side.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { ApiClient } from '@/core/api/api_client';
import { DlnaRenderer } from '@/features/cast/data/dlna_renderer';
import { SsdpDiscovery, M_SEARCH } from '@/features/cast/data/ssdp_discovery';
import { StreamController } from '@/features/cast/data/event_stream';
import { CastSessionStore } from '@/features/cast/data/cast_session';
import { CastUrlClient } from '@/features/cast/data/cast_url_client';
import { AvTransportClient } from '@/features/cast/data/av_transport';
import { CastController } from '@/features/cast/presentation/cast_controller';
import { castToTarget } from '@/features/cast/presentation/cast_flow';
import { PlatformException } from '@/platform/cast_bridge/cast_bridge';
import { bindNodeDatagramSocket } from '@/platform/datagram/node_datagram';
import { NodeLanHttpClient } from '@/platform/lan_http/node_lan_http';
import { PreferenceStore, MemoryKeyValueBackend } from '@/core/storage/preferences';
import type { Breadcrumb } from '@/platform/crash';
import { startTestBackend, type TestBackend } from '../dev-backend/test-support';
import { startCastRelay, type CastRelay } from '../relay/cast_relay';

/**
 * Without CAST_NET the addresses are undefined and the URLs below are useless. They must be the
 * ones the fake renderer was started with.
 */
const NET = JSON.parse(process.env.CAST_NET ?? '{}') as {
  appAddr: string;
  tvAddr: string;
  fakeAddr: string;
  canaryAddr: string;
  dnsAddr: string;
};
const TV_UUID = process.env.CAST_TV_UUID ?? '';
/**
 * 8000 and 7000 are the fake's default HTTP and control ports, so it has to run without port
 * arguments of its own or with the same ones.
 */
const FAKE = `http://${NET.fakeAddr}:8000`;
const CONTROL = `http://${NET.fakeAddr}:7000`;
const lan = new NodeLanHttpClient();

let backend: TestBackend;
let token: string;
/**
 * Ports hit on this side's loopback. It is never cleared, so one hit fails the canary check of
 * later tests as well.
 */
const localCanary: number[] = [];
const localCanaryServers: net.Server[] = [];
let relay: CastRelay;

// Brings up the backend, the loopback canaries and the relay, then waits until the TV answers, so
// no test mistakes a slow start for a discovery failure.
before(async () => {
  // Listens on loopback for this process and on appAddr for the other side; publicOrigin uses
  // appAddr because a renderer in another namespace cannot reach our 127.0.0.1.
  backend = await startTestBackend({ port: 18080, hosts: ['127.0.0.1', NET.appAddr], publicOrigin: `http://${NET.appAddr}:18080`, stallAfterSec: 3 });
  token = (await backend.guest()).token;
  // What "127.1", "[::ffff:127.0.0.1]" and the like would reach on this side.
  for (const port of [8000, 7000]) {
    const s = net.createServer((c) => {
      localCanary.push(port);
      c.destroy();
    });
    // Waits for the listener, so a connection to loopback cannot slip past before the canary is
    // up.
    await new Promise<void>((r) => s.listen(port, '127.0.0.1', () => r()));
    localCanaryServers.push(s);
  }
  relay = await startCastRelay({ appOrigins: ['http://127.0.0.1:18081'] });
  // gmediarender answers searches only some while after it started.
  const end = Date.now() + 30000;
  // Each round is a fresh 1.5 s search. The deadline is checked only after a round without the TV,
  // so the last one may run slightly past 30 s.
  for (;;) {
    const { renderers } = await search(1500);
    if (renderers.some((r) => r.deviceId === `uuid:${TV_UUID}`)) break;
    if (Date.now() > end) throw new Error('gmediarender never answered a search');
  }
});

// The optional calls matter when before() threw halfway and relay or backend was never assigned.
after(async () => {
  await relay?.close();
  for (const s of localCanaryServers) s.close();
  await backend?.close();
});

async function fakeLog(): Promise<{ requests: { method: string; path: string; soapAction: string | null; body: string }[]; canary: unknown[]; dns: number; searches: number }> {
  return (await fetch(`${CONTROL}/log`)).json();
}

/**
 * Starts a test from a known state: the new replies are in place first, then the log is emptied,
 * so what it holds afterwards belongs to this test. It does not touch localCanary.
 */
async function setReplies(replies: object[]) {
  await fetch(`${CONTROL}/ssdp`, { method: 'POST', body: JSON.stringify(replies) });
  await fetch(`${CONTROL}/log`, { method: 'DELETE' });
}

/**
 * Checks all three ways out: a connection to the canary address, a DNS query, and a connection to
 * this side's loopback. It reads the log as it is now, so call it after the work under test has
 * finished.
 */
async function assertNoCanaryHit(what: string) {
  const l = await fakeLog();
  assert.deepEqual(l.canary, [], `${what}: no connection to the off-host canary`);
  assert.equal(l.dns, 0, `${what}: no name lookup`);
  assert.deepEqual(localCanary, [], `${what}: no connection to this side's loopback`);
}

/**
 * Collects one whole discovery run and resolves when the stream is done, not at the first
 * renderer. A stream error is handed back in the result rather than thrown, so callers that care
 * must look at it.
 */
function search(windowMs = 5000): Promise<{ renderers: DlnaRenderer[]; ms: number; error?: unknown }> {
  const started = Date.now();
  const controller = new StreamController<DlnaRenderer>();
  // Not awaited, because renderers, errors and the end all arrive through the controller's stream.
  void new SsdpDiscovery(bindNodeDatagramSocket, undefined, windowMs).search(controller);
  const renderers: DlnaRenderer[] = [];
  return new Promise((resolve) => {
    let error: unknown;
    controller.stream.listen({
      onData: (r) => renderers.push(r),
      onError: (e) => (error = e),
      onDone: () => resolve({ renderers, ms: Date.now() - started, error }),
    });
  });
}

/** The backend's cast URLs, as the app's client asks for them. */
function castUrls(): CastUrlClient {
  // Only get is provided, hence the cast through unknown; a CastUrlClient that used another
  // ApiClient method would fail here at run time.
  const client = {
    async get(p: string) {
      const r = await fetch(`${backend.url}${p}`, { headers: { Authorization: `Bearer ${token}` } });
      return { status: r.status, data: await r.json(), headers: {} };
    },
  } as unknown as ApiClient;
  return new CastUrlClient(client);
}

/**
 * Every call makes its own in-memory store, crumbs and link counters, so casts that run side by
 * side cannot see each other's session. The short default heartbeat lets tests see several beats
 * within seconds.
 */
function controllerFor(heartbeatMs = 1000) {
  const crumbs: Breadcrumb[] = [];
  const link = { paused: 0, ended: 0 };
  const prefs = (async () => PreferenceStore.load(new MemoryKeyValueBackend()))();
  const storeP = prefs.then((p) => new CastSessionStore(p));
  return storeP.then((store) => ({
    crumbs,
    link,
    store,
    controller: new CastController({
      castUrls: castUrls(),
      lan,
      store,
      link: { pauseForCast: () => void link.paused++, handOverToAirPlay: () => undefined, castEnded: () => void link.ended++ },
      breadcrumb: (b) => crumbs.push(b),
      heartbeatMs,
    }),
  }));
}

/**
 * Runs the app's own cast flow and reports how often the user would have been shown a failure and
 * how long the attempt took. Whether a session exists afterwards is read from the controller.
 */
async function castTo(renderer: DlnaRenderer, controller: CastController, streamId = 'live0001') {
  let failures = 0;
  const started = Date.now();
  await castToTarget(renderer, {
    controller,
    lan,
    // There is no system route picker in Node, so the stub rejects as an unavailable platform
    // feature would.
    presentRoutePicker: async () => {
      throw new PlatformException('unavailable', 'none');
    },
    channelName: 'News & Co',
    streamId,
    // The title and the channel name carry &, < and quotes on purpose; the hostile renderer test
    // checks how they are escaped in the SOAP body.
    programmeTitle: () => '<Live> "quoted"',
    isMounted: () => true,
    showFailure: () => failures++,
  });
  return { failures, ms: Date.now() - started };
}

/**
 * Polls every 100 ms. The deadline is tested only after a probe has returned false, so a slow
 * probe can overrun it, and a probe that throws ends the wait at once.
 */
async function waitFor(probe: () => Promise<boolean> | boolean, ms: number, what: string) {
  const end = Date.now() + ms;
  while (!(await probe())) {
    if (Date.now() > end) throw new Error(`timed out: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Three entries are other spellings of loopback: 127.1, the IPv4-mapped IPv6 form, and 0x7f.0.0.1,
 * where 0x7f is 127. They need p to be a port with a local canary, 8000 or 7000. canary.test would
 * show as a DNS query, and the user info entry points at the fake itself, so there only the
 * credentials are wrong.
 */
const OFF_HOST_LOCATIONS = (p: number) => [
  `http://${NET.canaryAddr}:8000/desc.xml`,
  `http://127.1:${p}/desc.xml`,
  `http://[::ffff:127.0.0.1]:${p}/desc.xml`,
  'http://canary.test:8000/desc.xml',
  `http://user:pw@${NET.fakeAddr}:8000/s/userinfo/desc.xml`,
  'file:///etc/passwd',
  `http://0x7f.0.0.1:${p}/desc.xml`,
];

test('discovery finds gmediarender and nothing of a hostile neighbour: off-host LOCATIONs, a flood, oversized datagrams', async () => {
  // Every flood entry has its own usn and a location on its true sender, so neither removing
  // duplicates nor checking the host thins them out; only a cap per sender can.
  const flood = Array.from({ length: 500 }, (_, i) => ({ usn: `uuid:flood-${i}::urn:schemas-upnp-org:device:MediaRenderer:1`, location: `${FAKE}/s/flood${i}/desc.xml` }));
  // The bad replies go out before the flood, so they would take the sender's places if they were
  // counted.
  await setReplies([
    ...OFF_HOST_LOCATIONS(8000).map((location, i) => ({ usn: `uuid:hostile-${i}`, location })),
    { usn: 'uuid:big', location: `${FAKE}/s/big/desc.xml`, pad: 64 * 1024 - 400 },
    ...flood,
  ]);
  const rssBefore = process.memoryUsage().rss;
  const { renderers, ms, error } = await search();
  assert.equal(error, undefined);
  // The lower bound shows that the flood does not end the search early, the upper one that it does
  // not prolong it.
  assert.ok(ms >= 4900 && ms < 6500, `the window is 5 s (${ms} ms)`);
  const tv = renderers.filter((r) => r.deviceId === `uuid:${TV_UUID}`);
  assert.equal(tv.length, 1, 'gmediarender, once');
  assert.ok(tv[0].location.startsWith(`http://${NET.tvAddr}:`));
  const fromFake = renderers.filter((r) => r.location.startsWith(`http://${NET.fakeAddr}:`));
  assert.equal(fromFake.length, 8, 'at most eight renderers per sender');
  // The oversized reply also names the fake's own address, so it would appear here as uuid:big if
  // it had been accepted.
  assert.ok(fromFake.every((r) => r.deviceId.startsWith('uuid:flood-')), 'only replies on their own sender count');
  // Eight from the fake plus the TV. This also catches a hostile entry whose location is on
  // neither address, which the two filters above would miss.
  assert.equal(renderers.length, 9);
  assert.ok(process.memoryUsage().rss - rssBefore < 64 * 1024 * 1024, 'memory stays bounded');
  const l = await fakeLog();
  assert.ok(l.searches >= 1, 'the fake saw the M-SEARCH');
  // The locations are only collected; a description is fetched when a cast starts.
  assert.deepEqual(l.requests, [], 'discovery itself fetches nothing');
  await assertNoCanaryHit('discovery');
});

test('cast to gmediarender: it fetches the stream, plays, answers the heartbeat, and stops on stop', async () => {
  await setReplies([]);
  const { renderers } = await search(2500);
  const tv = renderers.find((r) => r.deviceId === `uuid:${TV_UUID}`);
  assert.ok(tv, 'gmediarender found');
  const { controller, crumbs, link, store } = await controllerFor(1000);
  // Empties the backend's request log, so a segment seen below was fetched for this cast and not
  // an earlier one.
  await fetch(`${backend.origin}/__dev/requests`, { method: 'DELETE' });
  const { failures } = await castTo(tv, controller);
  assert.equal(failures, 0);
  assert.equal(controller.session?.kind, 'dlna');
  assert.equal(controller.session?.deviceName, 'Tovrelast Test TV');
  assert.equal(link.paused, 1);
  assert.ok(await store.load(), 'the session is stored');
  await waitFor(async () => {
    const r = (await (await fetch(`${backend.origin}/__dev/requests`)).json()) as { data: { path: string }[] };
    // A request for a .ts segment shows that the renderer read the playlist and went on to the
    // media, which a successful Play reply alone would not.
    return r.data.some((e) => e.path.endsWith('.ts'));
  }, 15000, 'the renderer fetches segments');
  // A second client on the same control URL asks the TV directly, so the check does not rest on
  // what the controller believes.
  const transport = new AvTransportClient(lan, controller.session!.controlUrl);
  assert.equal(await transport.getTransportInfo(), 'playing');
  // At one beat a second this spans at least two heartbeats, so a beat that wrongly ended the
  // session would show.
  await new Promise((r) => setTimeout(r, 2500));
  assert.ok(controller.session, 'heartbeats keep a playing session');
  await controller.stopCasting();
  assert.equal(controller.session, null);
  assert.equal(await store.load(), null);
  // Polled, since the local session is already gone while the TV may still be stopping.
  await waitFor(async () => (await transport.getTransportInfo()) === 'stopped', 5000, 'the renderer stops');
  assert.deepEqual(
    crumbs.map((c) => c.message),
    ['cast_started', 'cast_ended'],
  );
  assert.equal(crumbs[1].data?.end_reason, 'user_stop');
  await assertNoCanaryHit('cast');
});

test('a short stream that ends on the renderer ends the session with "tv_stopped"', async () => {
  await setReplies([]);
  const { renderers } = await search(2500);
  const tv = renderers.find((r) => r.deviceId === `uuid:${TV_UUID}`)!;
  const { controller, crumbs } = await controllerFor(1000);
  const { failures } = await castTo(tv, controller, 'drop0001');
  assert.equal(failures, 0);
  // Nobody calls stopCasting here: the session can become null only because the controller noticed
  // the end by itself.
  await waitFor(() => controller.session === null, 30000, 'the session ends');
  const ended = crumbs.find((c) => c.message === 'cast_ended');
  assert.equal(ended?.data?.end_reason, 'tv_stopped');
});

/**
 * Each id selects a behaviour of the fake renderer. "fails" means the user is told and no cast
 * starts, "casts" means it works despite the oddity, and "heartbeat_failed" means it starts and is
 * later ended by unanswered polls. A new case needs an entry here and a branch in the fake.
 */
const HOSTILE: { id: string; expect: 'fails' | 'casts' | 'heartbeat_failed' }[] = [
  { id: 'doctype-bomb', expect: 'fails' },
  { id: 'xxe', expect: 'fails' },
  { id: 'huge-length', expect: 'fails' },
  { id: 'huge-chunked', expect: 'fails' },
  { id: 'hang', expect: 'fails' },
  { id: 'trickle', expect: 'fails' },
  { id: 'redirect', expect: 'fails' },
  { id: 'offhost-control', expect: 'fails' },
  { id: 'html', expect: 'fails' },
  { id: 'fault-701', expect: 'fails' },
  { id: 'fault-705', expect: 'fails' },
  { id: 'fault-714', expect: 'fails' },
  { id: 'fault-716', expect: 'fails' },
  { id: 'html-500', expect: 'fails' },
  { id: 'close-each', expect: 'casts' },
  { id: 'gti-hang', expect: 'heartbeat_failed' },
];

test('hostile renderers: every cast is bounded in time and memory, reaches no canary, and sends no Play after a refused URI', async () => {
  await setReplies([]);
  const rssBefore = process.memoryUsage().rss;
  // All cases run at once, so the hanging ones overlap instead of adding up and the memory check
  // sees the large bodies together.
  const results = await Promise.all(
    HOSTILE.map(async (h) => {
      const { controller, crumbs } = await controllerFor(1000);
      // Built by hand, which skips discovery: the fake has no replies set, and this test is about
      // what follows the choice of a renderer.
      const renderer = new DlnaRenderer(`${FAKE}/s/${h.id}/desc.xml`, `uuid:${h.id}::x`, 'FakeOS/1.0');
      const r = await castTo(renderer, controller);
      let endedAfter = 0;
      if (h.expect === 'heartbeat_failed') {
        const t0 = Date.now();
        // The fake accepts the cast and then leaves GetTransportInfo unanswered, so each beat has
        // to run into its own timeout before it counts as failed.
        await waitFor(() => controller.session === null, 30000, `${h.id}: session ends`);
        endedAfter = Date.now() - t0;
      } else if (controller.session) {
        // Stops the heartbeat of a cast that worked, so it does not go on polling after the test.
        await controller.stopCasting();
      }
      return { h, ...r, crumbs, endedAfter };
    }),
  );
  for (const r of results) {
    // One second of slack above the 5 s bound. The hang, trickle and huge cases are the ones that
    // would break it.
    assert.ok(r.ms < 6000, `${r.h.id}: the cast attempt ends within the 5 s bound (${r.ms} ms)`);
    if (r.h.expect === 'fails') {
      assert.equal(r.failures, 1, `${r.h.id}: the user is told`);
      assert.ok(!r.crumbs.some((c) => c.message === 'cast_started'), `${r.h.id}: no cast`);
    } else {
      assert.equal(r.failures, 0, `${r.h.id}: casts`);
    }
    if (r.h.expect === 'heartbeat_failed') {
      const ended = r.crumbs.find((c) => c.message === 'cast_ended');
      assert.equal(ended?.data?.end_reason, 'heartbeat_failed');
      assert.ok(r.endedAfter < 25000, `${r.h.id}: three bounded failures end it (${r.endedAfter} ms)`);
    }
  }
  // Two cases send 50 MiB each, so keeping both bodies would take 100 MiB and exceed the 96 MiB
  // allowed.
  assert.ok(process.memoryUsage().rss - rssBefore < 96 * 1024 * 1024, 'fifty-megabyte bodies are not held');
  const l = await fakeLog();
  for (const id of ['fault-701', 'fault-705', 'fault-714', 'fault-716', 'html-500']) {
    const actions = l.requests.filter((q) => q.path === `/s/${id}/ctl`).map((q) => /#(\w+)/.exec(q.soapAction ?? '')?.[1]);
    // An exact match on one action rules out a retry of the URI as well as a Play after it.
    assert.deepEqual(actions, ['SetAVTransportURI'], `${id}: no Play after a failed SetAVTransportURI`);
  }
  const setUri = l.requests.find((q) => q.path === '/s/close-each/ctl' && q.soapAction?.includes('SetAVTransportURI'));
  // The title is escaped once for the DIDL-Lite XML and again when that XML becomes text inside
  // the SOAP envelope: & turns into &amp; and then &amp;amp;.
  assert.ok(setUri?.body.includes('News &amp;amp; Co — &amp;lt;Live&amp;gt; &amp;quot;quoted&amp;quot;'), 'the DIDL-Lite title is escaped twice in the envelope');
  await assertNoCanaryHit('hostile renderers');
});

test('the relay refuses what is not the app, not the search, not a renderer request, and connects nowhere for it', async () => {
  const app = 'http://127.0.0.1:18081';
  // extra is spread last, so a case can replace a single header and leave the others valid.
  const headers = (extra: Record<string, string> = {}) => ({ Origin: app, 'Content-Type': 'application/json', 'X-Cast-Relay-Secret': relay.secret, ...extra });
  const post = (path: string, body: unknown, h: Record<string, string> = headers()) =>
    fetch(`${relay.url}${path}`, { method: 'POST', headers: h, body: JSON.stringify(body) });
  // A request the relay would accept for a permitted address. Each case below changes one thing
  // about it, so the status points to that one rule.
  const soap = (url: string, action = 'Play') => ({
    method: 'POST',
    url,
    headers: { 'Content-Type': 'text/xml', SOAPAction: `"urn:schemas-upnp-org:service:AVTransport:1#${action}"` },
    body: '<x/>',
    timeoutMs: 5000,
    maxBytes: 65536,
  });
  // Most refused requests aim here, so a relay that answered with an error but connected anyway
  // would still be found out by the canary check at the end.
  const canary = `http://${NET.canaryAddr}:8000/ctl`;
  const cases: [string, () => Promise<Response>, number][] = [
    ['another origin', () => post('/http', soap(canary), headers({ Origin: 'http://evil.test' })), 403],
    ['no secret', () => post('/http', soap(canary), { Origin: app, 'Content-Type': 'application/json' }), 401],
    ['a wrong secret', () => post('/http', soap(canary), headers({ 'X-Cast-Relay-Secret': '0'.repeat(64) })), 401],
    ['a public address', () => post('/http', soap('http://8.8.8.8/ctl')), 400],
    ['user info', () => post('/http', soap(`http://u:p@${NET.canaryAddr}:8000/ctl`)), 400],
    ['a host name', () => post('/http', soap('http://canary.test:8000/ctl')), 400],
    ['IPv6', () => post('/http', soap('http://[::1]:8000/ctl')), 400],
    ['another SOAP action', () => post('/http', soap(canary, 'SetVolume')), 400],
    ['another method', () => post('/http', { ...soap(canary), method: 'PUT' }), 400],
    ['another search', () => post('/ssdp/search', { address: '239.255.255.250', port: 1900, data: M_SEARCH.replace('MX: 3', 'MX: 1') }), 400],
    ['a search elsewhere', () => post('/ssdp/search', { address: NET.canaryAddr, port: 1900, data: M_SEARCH }), 400],
  ];
  for (const [what, call, status] of cases) {
    const r = await call();
    assert.equal(r.status, status, what);
    // Without this header a browser keeps the answer from the calling page, so even the refusal
    // tells it nothing.
    assert.equal(r.headers.get('access-control-allow-origin'), null, `${what}: no CORS grant`);
  }
  // Written on a raw socket because fetch sets the Host header from the URL and would not send a
  // foreign one.
  const wrongHost = await new Promise<number>((resolve) => {
    const s = net.connect(relay.port, '127.0.0.1', () => s.write(`POST /http HTTP/1.1\r\nHost: evil.test:${relay.port}\r\nOrigin: ${app}\r\nContent-Length: 0\r\n\r\n`));
    s.on('data', (d) => {
      resolve(Number(/HTTP\/1\.1 (\d+)/.exec(String(d))?.[1]));
      s.destroy();
    });
  });
  assert.equal(wrongHost, 421, 'another Host (a rebound name) is refused');
  // A browser's preflight cannot carry the secret, so it must succeed on the origin alone.
  const pre = await fetch(`${relay.url}/http`, {
    method: 'OPTIONS',
    headers: { Origin: app, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Private-Network': 'true' },
  });
  assert.equal(pre.status, 204);
  assert.equal(pre.headers.get('access-control-allow-origin'), app);
  assert.equal(pre.headers.get('access-control-allow-private-network'), 'true');
  // One search at a time: a second one takes over from the first, which ends at once (a page
  // that closed its picker and opened it again wants only its new search); the second streams
  // the TV's reply with its sender.
  const first = await post('/ssdp/search', { address: '239.255.255.250', port: 1900, data: M_SEARCH });
  assert.equal(first.status, 200);
  // Reading starts now but is not awaited: the body ends only with the search, and waiting here
  // would delay the second request that is meant to end it.
  const firstText = first.text();
  const second = await post('/ssdp/search', { address: '239.255.255.250', port: 1900, data: M_SEARCH });
  assert.equal(second.status, 200);
  // The race turns a first search that keeps running into a plain false after one second instead
  // of a test that hangs.
  const firstEnded = await Promise.race([firstText.then(() => true), new Promise((r) => setTimeout(() => r(false), 1000))]);
  assert.equal(firstEnded, true, 'the first search ends when the second starts');
  const streamed = await second.text();
  assert.ok(
    streamed.split('\n').some((line) => line.includes(`"address":"${NET.tvAddr}"`) && line.includes(TV_UUID)),
    'the TV answered through the relay',
  );
  // What it does pass on reaches the renderer with only the two headers, and the answer comes back.
  const ok = await post('/http', { method: 'GET', url: `${FAKE}/s/plain/desc.xml`, timeoutMs: 5000, maxBytes: 262144 });
  // ok, status and body are fields of the relay's JSON and describe the renderer's answer, apart
  // from the HTTP status of the relay itself.
  const reply = (await ok.json()) as { ok: boolean; status: number; body: string };
  assert.equal(reply.ok, true);
  assert.match(reply.body, /Fake plain/);
  // Covers every refused request above together, including the host name case, which would have
  // left a DNS query.
  await assertNoCanaryHit('relay');
});
