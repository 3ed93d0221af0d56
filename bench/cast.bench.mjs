// Casting benchmarks, in two network namespaces of their own (root and `ip netns` needed):
// - discovery against a fake renderer that answers after a fixed 30 ms: M-SEARCH to first
//   renderer, target at most 1.1 times that delay;
// - cast start on gmediarender, from before the description GET to the first GetTransportInfo
//   saying PLAYING (25 ms poll for both), against the npm package upnp-mediarenderer-client
//   with keep-alive off, rounds alternated, medians: target ratio at most 0.5, ours succeeding
//   every round.
import { cleanupNetwork, createCastNetwork, netnsUnavailableReason, spawnIn, startGmediarender, waitUntil } from '../e2e/cast_netns.mjs';

const DELAY_MS = 30;
const reason = netnsUnavailableReason();
if (reason) {
  console.log(`skipped: ${reason}`);
  process.exit(0);
}

const net = createCastNetwork();
const running = [];
try {
  running.push(startGmediarender(net));
  // A renderer that answers every M-SEARCH after exactly DELAY_MS.
  const responder = spawnIn(net.rendererNs, [
    process.execPath,
    '-e',
    `const dgram = require('dgram');
     const s = dgram.createSocket({ type: 'udp4', reuseAddr: true });
     // Replies leave from the address the LOCATION names, as a real device's do.
     const out = dgram.createSocket('udp4');
     out.bind(0, '${net.fakeAddr}');
     s.on('message', (m, r) => {
       if (!m.toString('latin1').startsWith('M-SEARCH')) return;
       const reply = Buffer.from('HTTP/1.1 200 OK\\r\\nLOCATION: http://${net.fakeAddr}:8000/d.xml\\r\\nSERVER: Bench/1.0\\r\\nUSN: uuid:bench::urn:schemas-upnp-org:device:MediaRenderer:1\\r\\n\\r\\n', 'latin1');
       setTimeout(() => out.send(reply, r.port, r.address), ${DELAY_MS});
     });
     s.bind(1900, '0.0.0.0', () => { s.addMembership('239.255.255.250', '${net.fakeAddr}'); console.log('ready'); });`,
  ]);
  running.push(responder);
  await waitUntil(() => responder.log().includes('ready'), { what: 'the responder' });
  const dev = spawnIn(net.appNs, [process.execPath, '--import', 'tsx', 'dev-backend/main.ts'], {
    env: { DEV_BACKEND_PORT: '18088', DEV_BACKEND_HOST: `127.0.0.1,${net.appAddr}`, DEV_BACKEND_PUBLIC_ORIGIN: `http://${net.appAddr}:18088` },
  });
  running.push(dev);
  await waitUntil(() => dev.log().includes('listening'), { what: 'dev-backend', timeoutMs: 30000 });
  const TV_LOCATION = `http://${net.tvAddr}:49494/description.xml`;
  const STREAM_URL = `http://${net.appAddr}:18088/hls/demo-live/index.m3u8`;
  // gmediarender answers only some while after its start.
  await waitUntil(
    async () => {
      const p = spawnIn(net.appNs, [process.execPath, '-e', `fetch('${TV_LOCATION}').then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))`]);
      return (await p.exited).code === 0;
    },
    { what: 'gmediarender', timeoutMs: 30000, everyMs: 300 },
  );
  const inner = spawnIn(net.appNs, [process.execPath, '--import', 'tsx', 'bench/cast_inner.bench.ts'], {
    env: { FAKE_ADDR: net.fakeAddr, TV_LOCATION, STREAM_URL, ROUNDS: process.env.ROUNDS ?? '15', STEPS: process.env.STEPS ?? '' },
  });
  running.push(inner);
  const { code } = await inner.exited;
  const out = inner.log();
  if (code !== 0) throw new Error(`bench failed:\n${out}`);
  const r = JSON.parse(out.trim().split('\n').at(-1));
  if (process.env.STEPS) console.log(out.trim().split('\n').at(-2));
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const disc = median(r.discovery);
  const ours = median(r.oursMs);
  const peer = median(r.peerMs);
  console.log(`discovery: first renderer after ${disc.toFixed(1)} ms (median of ${r.discovery.length}), delay ${DELAY_MS} ms: ratio ${(disc / DELAY_MS).toFixed(2)} (target at most 1.10)`);
  console.log(`  rounds: ${r.discovery.map((x) => x.toFixed(1)).join(', ')}`);
  console.log(`cast start: ours ${ours.toFixed(0)} ms, upnp-mediarenderer-client ${peer.toFixed(0)} ms (medians): ratio ${(ours / peer).toFixed(2)} (target at most 0.50)`);
  console.log(`  ours: ${r.oursMs.map((x) => x.toFixed(0)).join(', ')}; peer: ${r.peerMs.map((x) => x.toFixed(0)).join(', ')}; our failures: ${r.oursFailures}`);
} finally {
  for (const p of running.reverse()) await p.stop();
  cleanupNetwork(net);
}
