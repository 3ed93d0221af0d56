// Time from a tap on Play on a title's page to the first frame in the on-demand player,
// against a bare page that plays the same stream address with the same engine choice
// (native HLS where the browser has it, hls.js otherwise), same server, rounds alternated.
// Prints the ratios; not a test.
//   (export the web app into dist-e2e first, as scripts/test.sh does)
//   node bench/vod_player_start.bench.mjs
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { startStack } from '../e2e/harness.mjs';

const ROUNDS = Number(process.env.ROUNDS ?? 7);
/**
 * Comma-separated milliseconds; the default gives three independent sets of rounds, at 0, 20 and
 * 40 ms, each ending in its own ratio.
 */
const LATENCIES = (process.env.LATENCY_MS ?? '0,20,40').split(',').map(Number);
const TITLE = process.env.TITLE ?? 'vm-resume';

/**
 * The page calls no API: the stream address is handed to armPlay, so its time covers only engine
 * setup, stream loading and the start of playback. armPlay must run before the tap, because it is
 * what installs the listeners. The capturing click listener on document runs ahead of the button's
 * own handler, so t0 is set before any playback work begins, and the promise resolves with the gap
 * up to the first 'playing' event.
 */
const BARE = `<!doctype html><html><body style="margin:0;background:#000">
<button id="play" style="position:fixed;top:0;left:0;width:200px;height:80px;z-index:1">play</button>
<video id="v" playsinline style="width:100%"></video>
<script src="/hls.js"></script>
<script>
window.armPlay = (url) => new Promise((resolve) => {
  const v = document.getElementById('v');
  let t0 = 0;
  document.addEventListener('click', () => (t0 = performance.now()), { capture: true, once: true });
  v.addEventListener('playing', () => resolve(performance.now() - t0), { once: true });
  document.getElementById('play').addEventListener('click', () => {
    if (v.canPlayType('application/vnd.apple.mpegurl')) { v.src = url; v.play(); return; }
    const hls = new Hls(); hls.loadSource(url); hls.attachMedia(v); v.play().catch(() => {});
  }, { once: true });
});
</script></body></html>`;

/**
 * Port 0 lets the system pick a free port, read back once listening. The hls.js path is resolved
 * against the working directory, so the bench has to be started where node_modules sits. Paths
 * other than /hls.js get the HTML page.
 */
function serveBare() {
  const hlsJs = fs.readFileSync(path.resolve('node_modules/hls.js/dist/hls.min.js'));
  const server = http.createServer((req, res) => {
    if (req.url === '/hls.js') return res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(hlsJs);
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(BARE);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${server.address().port}`, close: () => server.close() })));
}

/**
 * Signs in as a guest with a fixed device id, then reads the title's stream address with that
 * token. This happens once, before any timing starts.
 */
async function streamUrlOf(api) {
  const g = await fetch(`${api}/auth/guest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: '00000000-0000-4000-8000-00000000b0b1' }),
  });
  const token = (await g.json()).data.access_token;
  const r = await fetch(`${api}/vod/${TITLE}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()).data.stream_url;
}

/**
 * Sorts a copy, so the times still print in the order they were measured. Seven rounds give index
 * 3, the true middle; an even count gives the upper of the two middle values, so 10, 20, 30, 40
 * yields 30.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const stack = await startStack();
const bare = await serveBare();
try {
  const url = await streamUrlOf(stack.backend.api);
  // The conditions apply to the page whose session sets them, so a newly opened page needs its own
  // call before it navigates. A throughput of -1 leaves bandwidth unlimited; only latency is
  // added.
  const throttle = async (p, latency) => {
    const cdp = await stack.browser.newCDPSession(p);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
  };
  const first = await stack.browser.newPage();
  await first.goto(stack.web.url);
  await first.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await first.getByTestId('home.navBar').waitFor();
  await first.close();

  const lines = [];
  for (const latency of LATENCIES) {
    const page = await stack.browser.newPage();
    await throttle(page, latency);
    const appTimes = [];
    const bareTimes = [];
    for (let i = 0; i < ROUNDS; i++) {
      await page.goto(`${stack.web.url}/vod/${TITLE}`);
      await page.getByTestId('vodDetail.play').waitFor({ timeout: 20000 });
      // Installed after the navigation, which would wipe window, and before the tap. The promises
      // are parked on window so that a later evaluate can await them. Capture is required for
      // 'playing', since media events do not bubble up to document. Both stamps come from the
      // page's own clock, so t1 - t0 leaves out the driver's round trips.
      await page.evaluate(() => {
        window.__tap = new Promise((resolve) => document.addEventListener('click', () => resolve(performance.now()), { capture: true, once: true }));
        window.__playing = new Promise((resolve) => document.addEventListener('playing', () => resolve(performance.now()), { capture: true, once: true }));
      });
      await page.getByTestId('vodDetail.play').click();
      const [t0, t1] = await page.evaluate(() => Promise.all([window.__tap, window.__playing]));
      appTimes.push(t1 - t0);

      const barePage = await stack.browser.newPage();
      await throttle(barePage, latency);
      await barePage.goto(bare.url);
      // The braces matter: returning the promise would make evaluate wait for playback, which
      // cannot start until the click below.
      await barePage.evaluate((u) => {
        window.__result = window.armPlay(u);
      }, url);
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
    // With medians of 300 ms for the app and 250 ms for the bare page, this reads ratio 1.20 and
    // 50 ms over.
    lines.push(`  ${String(latency).padStart(3)} ms: ratio ${(a / b).toFixed(2)}, the app ${(a - b).toFixed(0)} ms over the bare page`);
  }
  console.log('\nratios (target at most 1.30):');
  for (const line of lines) console.log(line);
} finally {
  bare.close();
  await stack.stop();
}
