/**
 * The browse list in Chromium: time to first rows of a fresh mount with 5,000 channels loaded
 * against 50, measured side by side in one run, and the long tasks of a scroll through all
 * 5,000 rows. Prints the numbers; not a test. Needs the web export in dist-e2e (see README.md).
 *   node bench/browse_list.bench.mjs
 */
process.env.DEV_BACKEND_CHANNEL_COUNT ??= '5000';

const { startStack } = await import('../e2e/harness.mjs');

const LARGE = 5000;
const PAGE_SIZE = 50;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const WARMUP = 3;
/** About 14,000 px (200 rows) a second at 60 frames: a fast fling, held all the way down. */
const SCROLL_PX_PER_FRAME = Number(process.env.BENCH_SCROLL_PX ?? 240);
/** Logos are SVG tiles with text, costly to draw in headless Chromium; blocked, the list's own cost shows. */
const BLOCK_LOGOS = process.env.BENCH_BLOCK_LOGOS === '1';
/** Only the load and the scroll, for looking into the scroll alone. */
const SKIP_MOUNTS = process.env.BENCH_SKIP_MOUNTS === '1';
const LAYOUTS = [
  { name: 'wide 1280×800 (master rows)', viewport: { width: 1280, height: 800 }, rows: '[data-testid^="tablet-master-"]' },
  { name: 'phone 412×915 (channel rows)', viewport: { width: 412, height: 915 }, rows: '[data-testid="browse.channels"] [data-testid$=".health"]' },
];

if (Number(process.env.DEV_BACKEND_CHANNEL_COUNT) < LARGE) throw new Error(`DEV_BACKEND_CHANNEL_COUNT must be at least ${LARGE}`);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function openBrowse(stack, viewport) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  await page.goto(`${stack.web.url}/home/channels`);
  const skip = page.getByTestId('onboarding.skip');
  const list = page.getByTestId('browse.channels');
  await skip.or(list).first().waitFor({ timeout: 30000 });
  if (await skip.isVisible()) await skip.click();
  await list.waitFor({ timeout: 30000 });
  return page;
}

/**
 * Keeps the list scrolled to its end until the backend's last page is in, then checks that the
 * catalogue's last channel is the list's last row.
 */
async function loadAll(page, total, rowSelector) {
  const lastPage = String(Math.ceil(total / PAGE_SIZE));
  const lastReply = page
    .waitForResponse(
      (r) => {
        const url = new URL(r.url());
        return r.request().method() === 'GET' && r.status() === 200 && url.pathname.endsWith('/channels') && url.searchParams.get('page') === lastPage;
      },
      { timeout: 120000 },
    )
    .then(async (r) => (await r.json()).data);
  let last = null;
  lastReply.then((data) => (last = data));
  while (last === null) {
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="browse.channels.scroll"]');
          let frames = 0;
          const step = () => {
            el.scrollTop = el.scrollHeight;
            if (++frames < 30) requestAnimationFrame(step);
            else resolve();
          };
          step();
        }),
    );
  }
  const lastId = last.items.at(-1).id;
  await page.waitForFunction(
    ([id, rows]) => {
      const el = document.querySelector('[data-testid="browse.channels.scroll"]');
      el.scrollTop = el.scrollHeight;
      const shown = Array.from(document.querySelectorAll(rows)).map((r) => r.getBoundingClientRect().bottom);
      const target = document.querySelector(`[data-testid="tablet-master-${id}"]`);
      return target !== null && Math.max(...shown) <= target.getBoundingClientRect().bottom + 0.5;
    },
    [lastId, rowSelector],
    { timeout: 30000, polling: 100 },
  );
}

/**
 * One fresh mount of the list: away to the Subscriptions tab, then back to All channels. The
 * time runs from the press to the frame after the first row is in place in the viewport.
 */
async function mountOnce(page, rowSelector) {
  await page.getByTestId('browse.tab.subscriptions').click();
  await page.getByTestId('browse.channels').waitFor({ state: 'detached' });
  await page.waitForTimeout(50);
  return page.evaluate(
    (rows) =>
      new Promise((resolve) => {
        const tab = document.querySelector('[data-testid="browse.tab.all"]');
        const shown = () => {
          const row = document.querySelector(rows);
          if (!row) return false;
          const box = row.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.top < window.innerHeight;
        };
        const t0 = performance.now();
        const check = () => {
          if (shown()) {
            // The frame the row first stands in has been drawn once a task after its rAF has run.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          } else requestAnimationFrame(check);
        };
        tab.click();
        requestAnimationFrame(check);
      }),
    rowSelector,
  );
}

/** Scrolls the whole list, a fixed distance a frame, recording the long tasks on the way. */
async function scrollThrough(page, pxPerFrame) {
  return page.evaluate(
    (step) =>
      new Promise((resolve) => {
        const tasks = [];
        const frameTimes = [];
        const positions = [];
        const observer = new PerformanceObserver((list) =>
          tasks.push(
            ...list.getEntries().map((e) => {
              // Where the list stood when the task began: the last frame before it.
              const at = positions.findLast(([t]) => t <= e.startTime);
              return { duration: e.duration, at: at ? at[1] : 0, start: e.startTime - t0 };
            }),
          ),
        );
        observer.observe({ type: 'longtask' });
        let before = performance.now();
        const el = document.querySelector('[data-testid="browse.channels.scroll"]');
        el.scrollTop = 0;
        const t0 = performance.now();
        let frames = 0;
        const tick = () => {
          frames++;
          const now = performance.now();
          frameTimes.push(now - before);
          positions.push([now, el.scrollTop]);
          before = now;
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1) {
            // Long tasks are reported after they end: give the last ones a moment.
            setTimeout(() => {
              observer.disconnect();
              resolve({ tasks, frameTimes, frames, ms: performance.now() - t0, height: el.scrollHeight });
            }, 300);
            return;
          }
          el.scrollTop = Math.min(end, el.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    pxPerFrame,
  );
}

async function collectGarbage(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
  } finally {
    await cdp.detach();
  }
}

function longTaskLine(tasks) {
  const durations = tasks.map((t) => (typeof t === 'number' ? t : t.duration));
  const over = tasks.filter((t) => (typeof t === 'number' ? t : t.duration) > 50);
  const longest = durations.length ? Math.max(...durations) : 0;
  const where = over
    .filter((t) => typeof t !== 'number')
    .map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)} ms, ${t.at.toFixed(0)} px`)
    .join('; ');
  return `long tasks: ${tasks.length} (${over.length} over 50 ms${where ? `: ${where}` : ''}), longest ${longest.toFixed(0)} ms`;
}

const stack = await startStack();
try {
  if (BLOCK_LOGOS) await stack.browser.route('**/static/logos/**', (route) => route.abort());
  console.log(
    `catalogue ${process.env.DEV_BACKEND_CHANNEL_COUNT} channels; mounts: median of ${ROUNDS} after ${WARMUP} warm-up rounds; ` +
      `logos ${BLOCK_LOGOS ? 'blocked' : 'served'}`,
  );
  const small = await openBrowse(stack, LAYOUTS[0].viewport);
  const large = await openBrowse(stack, LAYOUTS[0].viewport);
  await large.evaluate(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => window.__benchLongTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
  });
  const t0 = Date.now();
  await loadAll(large, LARGE, LAYOUTS[0].rows);
  const loadTasks = await large.evaluate(() => window.__benchLongTasks);
  console.log(`loaded ${LARGE} channels into one list in ${((Date.now() - t0) / 1000).toFixed(1)} s: ${longTaskLine(loadTasks)}`);

  console.log('\ntime to first rows of a fresh mount (away to Subscriptions and back)');
  for (const layout of SKIP_MOUNTS ? [] : LAYOUTS) {
    for (const page of [small, large]) await page.setViewportSize(layout.viewport);
    const times = { small: [], large: [] };
    for (let round = 0; round < WARMUP + ROUNDS; round++) {
      // Alternated, so drift in the machine's speed falls on both sides alike.
      for (const [key, page] of round % 2 ? [['large', large], ['small', small]] : [['small', small], ['large', large]]) {
        await page.bringToFront();
        await collectGarbage(page);
        const ms = await mountOnce(page, layout.rows);
        if (round >= WARMUP) times[key].push(ms);
      }
    }
    const sm = median(times.small);
    const lg = median(times.large);
    const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    console.log(
      `  ${layout.name}: ${PAGE_SIZE} loaded ${sm.toFixed(1)} ms (${spread(times.small)}), ` +
        `${LARGE} loaded ${lg.toFixed(1)} ms (${spread(times.large)}), ratio ${(lg / sm).toFixed(2)} (target at most 1.20)`,
    );
  }

  console.log(`\nscroll through all ${LARGE} rows, ${SCROLL_PX_PER_FRAME} px a frame (target: no long task over 50 ms)`);
  for (const layout of LAYOUTS) {
    await large.setViewportSize(layout.viewport);
    await large.bringToFront();
    await large.waitForTimeout(300);
    const run = await scrollThrough(large, SCROLL_PX_PER_FRAME);
    const sorted = [...run.frameTimes].sort((a, b) => a - b);
    console.log(
      `  ${layout.name}: ${run.height} px in ${run.frames} frames, ${(run.ms / 1000).toFixed(1)} s: ${longTaskLine(run.tasks)}; ` +
        `frame interval median ${median(sorted).toFixed(0)} ms, 95th percentile ${sorted[Math.floor(sorted.length * 0.95)].toFixed(0)} ms`,
    );
  }
} finally {
  await stack.stop();
}
