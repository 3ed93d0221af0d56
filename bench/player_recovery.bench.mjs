// How long playback takes to come back on the next stream: after a stall
// (target: two watchdog periods, 20 s, plus one play-URL fetch) and after an
// engine error (target: the next-stream delay plus one fetch). Not a test.
//   (export the web app into dist-e2e first, as scripts/test.sh does)
//   node bench/player_recovery.bench.mjs
import { startStack } from '../e2e/harness.mjs';

const stack = await startStack();

/** Records, in the page, when media time last advanced and when the source changed. */
const PROBE = () => {
  // Every moment media time advanced, with the source it advanced on.
  const log = { advances: [], errorAt: 0 };
  let lastTime = -1;
  let lastSrc = '';
  const tick = () => {
    const v = document.querySelector('video');
    if (v) {
      const src = v.currentSrc || v.src || '';
      if (src !== lastSrc) {
        lastSrc = src;
        lastTime = -1;
      }
      if (!v.paused && v.currentTime !== lastTime) {
        if (lastTime >= 0) log.advances.push({ at: performance.now(), src });
        lastTime = v.currentTime;
      }
    }
    requestAnimationFrame(tick);
  };
  document.addEventListener('error', () => (log.errorAt ||= performance.now()), true);
  requestAnimationFrame(tick);
  window.__recovery = log;
};

/** The last advance on the first source that played, and the first advance on the next one. */
function recoveryOf(log) {
  const first = log.advances[0]?.src;
  const next = log.advances.find((a) => a.src !== first);
  if (!next) return null;
  const before = log.advances.filter((a) => a.src === first && a.at < next.at).pop();
  return { lastAdvance: before?.at ?? 0, resumedAt: next.at };
}

async function measure(channel, kind, waitMs) {
  const page = await stack.browser.newPage();
  await page.addInitScript(PROBE);
  await page.goto(`${stack.web.url}/home/channels/${channel}/play`);
  const end = Date.now() + waitMs;
  let log;
  let r = null;
  while (Date.now() < end && !r) {
    await page.waitForTimeout(200);
    log = await page.evaluate(() => window.__recovery);
    // An error case has no first source that played: the error is the start.
    r = kind === 'stall' ? recoveryOf(log) : log.advances[0] ? { lastAdvance: log.errorAt, resumedAt: log.advances[0].at } : null;
  }
  await page.close();
  if (!r) return console.log(`${kind}: no recovery within ${waitMs / 1000} s`);
  console.log(`${kind} (${channel}): back on the next stream ${((r.resumedAt - r.lastAdvance) / 1000).toFixed(1)} s after the ${kind}`);
}

try {
  const warm = await stack.browser.newPage();
  await warm.goto(stack.web.url);
  await warm.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await warm.close();
  await measure('fx-stall', 'stall', 60000);
  await measure('fx-fallback', 'error', 30000);
} finally {
  await stack.stop();
}
