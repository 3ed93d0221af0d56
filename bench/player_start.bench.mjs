// Time from a tap on play to the first frame, the app against a bare page
// with the same engine, same stream, same server, measured side by side in
// one run. Prints the ratio; not a test.
//   (export the web app into dist-e2e first, as scripts/test.sh does)
//   node bench/player_start.bench.mjs
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../e2e/harness.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
// Round-trip latencies added to every request of both pages, as real networks have them (0 is raw
// loopback, where nothing but the pages' own work counts); each gets its own rounds and ratio.
const LATENCIES = (process.env.LATENCY_MS ?? '0,20,40').split(',').map(Number);
const CHANNEL = process.env.CHANNEL ?? 'fx-healthy';

// Started by a tap like the app, so that both pay what a browser does after an input event
// (it draws a frame before it runs timers and network callbacks).
const BARE = `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="position:fixed;top:0;left:0;width:200px;height:80px;z-index:1">play</button>
<video id="v" playsinline style="width:100%"></video>
<script src="/hls.js"></script>
<script>
window.armPlay = (api, token, streamId) => new Promise((resolve) => {
  const v = document.getElementById('v');
  let t0 = 0;
  document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
  v.addEventListener('playing', () => resolve(performance.now() - t0), { once: true });
  document.getElementById('play').addEventListener('click', async () => {
    const reply = await (await fetch(api + '/streams/' + streamId + '/play', { headers: { Authorization: 'Bearer ' + token } })).json();
    const url = reply.data.url;
    const headers = reply.data.headers || null;
    const native = !headers && v.canPlayType('application/vnd.apple.mpegurl');
    if (native) { v.src = url; v.play(); return; }
    const hls = new Hls({ xhrSetup: (xhr, u) => { xhr.open('GET', u, true); for (const [k, val] of Object.entries(headers || {})) xhr.setRequestHeader(k, val); } });
    hls.loadSource(url); hls.attachMedia(v); v.play().catch(() => {});
  }, { once: true });
});
</script></body></html>`;

function serveBare() {
  const hlsJs = fs.readFileSync(path.resolve('node_modules/hls.js/dist/hls.min.js'));
  const server = http.createServer((req, res) => {
    if (req.url === '/hls.js') return res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(hlsJs);
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(BARE);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

async function guestToken(api) {
  const r = await fetch(`${api}/auth/guest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: '00000000-0000-4000-8000-00000000b0b0' }),
  });
  return (await r.json()).data.access_token;
}

async function streamIdOf(api, token) {
  const r = await fetch(`${api}/channels/${CHANNEL}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()).data.streams[0].id;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const stack = await startStack();
const bare = await serveBare();
try {
  const token = await guestToken(stack.backend.api);
  const streamId = await streamIdOf(stack.backend.api, token);
  const throttle = async (p, latency) => {
    const cdp = await stack.browser.newCDPSession(p);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  };
  // Walk through onboarding once (the choice stays in the browser) so later loads land on the channel page.
  const first = await stack.browser.newPage();
  await first.goto(stack.web.url);
  await first.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await first.getByTestId('home.navBar').waitFor();
  await first.close();

  const lines = [];
  for (const latency of LATENCIES) {
    // A page of its own per latency: network conditions set twice on one page do not add up cleanly.
    const page = await stack.browser.newPage();
    await throttle(page, latency);
    const appTimes = [];
    const bareTimes = [];
    for (let i = 0; i < ROUNDS; i++) {
      // The app: from the tap on play to the video's first 'playing'.
      await page.goto(`${stack.web.url}/home/channels/${CHANNEL}`);
      await page.getByTestId('channel.detail.play').waitFor({ timeout: 20000 });
      // Timed from the tap as the page sees it, so the test driver's own work does not count.
      await page.evaluate(() => {
        window.__tap = new Promise((resolve) => {
          document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true });
        });
        window.__playing = new Promise((resolve) => {
          document.addEventListener('playing', () => resolve(performance.now()), { capture: true, once: true });
        });
      });
      await page.getByTestId('channel.detail.play').click();
      const [t0, t1] = await page.evaluate(() => Promise.all([window.__tap, window.__playing]));
      appTimes.push(t1 - t0);

      // The bare page: a tap, the same play call, then the same engine choice.
      const barePage = await stack.browser.newPage();
      await throttle(barePage, latency);
      await barePage.goto(bare.url);
      await barePage.evaluate(([api, t, id]) => {
        window.__result = window.armPlay(api, t, id);
      }, [stack.backend.api, token, streamId]);
      await barePage.click('#play');
      bareTimes.push(await barePage.evaluate(() => window.__result));
      await barePage.close();
    }
    await page.close();
    const a = median(appTimes);
    const b = median(bareTimes);
    console.log(`${latency} ms added latency`);
    console.log(`  app: ${appTimes.map((t) => t.toFixed(0)).join(', ')} ms (median ${a.toFixed(0)})`);
    console.log(`  bare page: ${bareTimes.map((t) => t.toFixed(0)).join(', ')} ms (median ${b.toFixed(0)})`);
    lines.push(`  ${String(latency).padStart(3)} ms: ratio ${(a / b).toFixed(2)}, the app ${(a - b).toFixed(0)} ms over the bare page`);
  }
  console.log('\nratios (target at most 1.30):');
  for (const line of lines) console.log(line);
} finally {
  bare.close();
  await stack.stop();
}
