// The app side of the casting benchmarks; runs inside the app namespace that
// cast.bench.mjs makes. Prints one JSON line of results.
import http from 'node:http';
import { createRequire } from 'node:module';
import { DlnaRenderer } from '@/features/cast/data/dlna_renderer';
import { StreamController } from '@/features/cast/data/event_stream';
import { SsdpDiscovery } from '@/features/cast/data/ssdp_discovery';
import { AvTransportClient, buildDidlLite } from '@/features/cast/data/av_transport';
import { fetchDeviceDescription, parseDeviceDescription } from '@/features/cast/data/device_description';
import { bindNodeDatagramSocket } from '@/platform/datagram/node_datagram';
import { NodeLanHttpClient } from '@/platform/lan_http/node_lan_http';

// The peer reuses connections through Node's global agent; renderers close them after each reply.
http.globalAgent = new http.Agent({ keepAlive: false });
const require = createRequire(import.meta.url);
/**
 * Loaded with require so that it runs after the agent is replaced above; a static import would be
 * evaluated before that assignment.
 */
const MediaRendererClient = require('upnp-mediarenderer-client');

const FAKE_ADDR = process.env.FAKE_ADDR!;
const TV_LOCATION = process.env.TV_LOCATION!;
const STREAM_URL = process.env.STREAM_URL!;
/**
 * Sets both the number of discovery searches and of timed cast starts. cast.bench.mjs passes a
 * value every time, so 7 applies only without it.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const POLL_MS = 25;
const TITLE = 'Aurora News 24 - Evening';
const lan = new NodeLanHttpClient();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** One search; the time from its start to the first renderer from the fake. */
function firstRenderer(): Promise<number> {
  // The search pushes what it finds into this controller, and the listener below turns the first
  // match into the promise's result.
  const controller = new StreamController<DlnaRenderer>();
  const started = performance.now();
  return new Promise((resolve, reject) => {
    let done = false;
    const cancel = controller.stream.listen({
      onData: (r) => {
        // gmediarender is up during the searches too, so a renderer counts only if its location
        // holds the fake's address; after the first match later ones are ignored.
        if (done || !r.location.includes(FAKE_ADDR)) return;
        done = true;
        resolve(performance.now() - started);
        cancel();
      },
      onError: reject,
      // A search that ends without a match rejects, which ends the whole bench; after a match
      // `done` makes this a no-op.
      onDone: () => !done && reject(new Error('no renderer')),
    });
    void new SsdpDiscovery(bindNodeDatagramSocket).search(controller);
  });
}

/**
 * One row for each completed ours() run while STEPS is set, the three warm-up runs included.
 */
const steps: number[][] = [];
async function ours(): Promise<number> {
  const started = performance.now();
  const marks = [started];
  const xml = await fetchDeviceDescription(lan, TV_LOCATION);
  marks.push(performance.now());
  const d = await parseDeviceDescription(xml, TV_LOCATION);
  marks.push(performance.now());
  const t = new AvTransportClient(lan, d.controlUrl);
  await t.setAvTransportUri(STREAM_URL, buildDidlLite(TITLE, null, STREAM_URL));
  marks.push(performance.now());
  await t.play();
  marks.push(performance.now());
  // The state is asked before the first sleep, so a renderer that is already playing adds no poll
  // interval to the time.
  while ((await t.getTransportInfo()) !== 'playing') await sleep(POLL_MS);
  marks.push(performance.now());
  // Differences of neighbouring marks, rounded to 0.01 ms: marks 100, 112.346, 113 give 12.35 and
  // 0.65. The five columns are description GET, parse, set URI, play and the wait for playing.
  if (process.env.STEPS) steps.push(marks.slice(1).map((m, i) => Math.round((m - marks[i]) * 100) / 100));
  return performance.now() - started;
}

function callback<T>(fn: (cb: (err: Error | null, v: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => fn((err, v) => (err ? reject(err) : resolve(v))));
}

async function peer(): Promise<number> {
  const started = performance.now();
  // Made anew for each run, as ours() makes its own client, so no client object carries over from
  // an earlier round.
  const client = new MediaRendererClient(TV_LOCATION);
  // With autoplay, load also starts playback, so there is no separate play call as in ours().
  await callback((cb) =>
    client.load(STREAM_URL, { autoplay: true, contentType: 'application/vnd.apple.mpegurl', metadata: { title: TITLE, type: 'video' } }, cb),
  );
  for (;;) {
    const info = await callback<{ CurrentTransportState?: string }>((cb) =>
      client.callAction('AVTransport', 'GetTransportInfo', { InstanceID: 0 }, cb),
    );
    if (info.CurrentTransportState === 'PLAYING') break;
    await sleep(POLL_MS);
  }
  return performance.now() - started;
}

/**
 * Runs untimed between starts: without it the next run could see the previous one's playing state
 * and finish too early.
 */
async function stopTv() {
  const xml = await fetchDeviceDescription(lan, TV_LOCATION);
  const t = new AvTransportClient(lan, (await parseDeviceDescription(xml, TV_LOCATION)).controlUrl);
  // A refused stop is ignored, since the poll below decides when the renderer has stopped.
  await t.stop().catch(() => undefined);
  while ((await t.getTransportInfo()) !== 'stopped') await sleep(POLL_MS);
  await sleep(300);
}

async function main() {
  const discovery: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    discovery.push(await firstRenderer());
    await sleep(200);
  }
  const oursMs: number[] = [];
  const peerMs: number[] = [];
  let oursFailures = 0;
  // Untimed starts warm the renderer's pipeline and both clients' code.
  for (let i = 0; i < 3; i++) {
    // Not caught here, unlike in the timed rounds: a failing warm-up ends the bench with exit code
    // 1.
    await ours();
    await stopTv();
    await peer();
    await stopTv();
  }
  for (let i = 0; i < ROUNDS; i++) {
    // Even rounds run ours first, odd rounds the peer, so neither side gains from its place in the
    // order.
    for (const [name, run, into] of (i % 2 === 0
      ? [['ours', ours, oursMs], ['peer', peer, peerMs]]
      : [['peer', peer, peerMs], ['ours', ours, oursMs]]) as [string, () => Promise<number>, number[]][]) {
      try {
        // Pushed only on success, so a failed run leaves its array shorter and the medians cover
        // completed runs alone.
        into.push(await run());
      } catch (e) {
        if (name === 'ours') oursFailures++;
        console.error(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      await stopTv();
    }
  }
  // cast.bench.mjs reads the last line as the results and the one before it as the steps, so
  // nothing may be printed after these two.
  if (process.env.STEPS) console.error(JSON.stringify(steps));
  console.log(JSON.stringify({ discovery, oursMs, peerMs, oursFailures }));
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    process.exit(1);
  },
);
