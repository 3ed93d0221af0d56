/**
 * The on-demand poster grid in Chromium: time to first posters of a fresh mount of the movie
 * grid holding 1,000 titles against the same holding 50 (rounds alternated, medians compared),
 * and the long tasks of a scroll through all 1,000. Prints the numbers; not a test. Needs the
 * web export in dist-e2e (see README.md).
 *   node bench/vod_grid.bench.mjs
 */
process.env.DEV_BACKEND_VOD_COUNT ??= '1500';

const { startStack } = await import('../e2e/harness.mjs');

const LARGE = 1000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
const WARMUP = 2;
const SCROLL_PX_PER_FRAME = Number(process.env.BENCH_SCROLL_PX ?? 120);
const VIEWPORT = { width: 1280, height: 800 };
const POSTERS = '[data-testid^="ondemand.poster.vm-"][data-testid$=".art"]';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The element that scrolls the grid: the list's node or the first descendant that scrolls. */
const SCROLLER = `(() => {
  let el = document.querySelector('[data-testid="ondemand.grid.scroll"]');
  while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.firstElementChild;
  return el;
})()`;

async function openGrid(stack) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(VIEWPORT);
  await page.goto(`${stack.web.url}/home/ondemand`);
  const skip = page.getByTestId('onboarding.skip');
  const grid = page.getByTestId('ondemand.grid');
  await skip.or(grid).first().waitFor({ timeout: 30000 });
  if (await skip.isVisible()) {
    await skip.click();
    await page.goto(`${stack.web.url}/home/ondemand`);
  }
  await page.locator(POSTERS).first().waitFor({ timeout: 30000 });
  return page;
}

/** Keeps the grid at its end until no further page is left, then counts what it holds. */
async function loadAll(page) {
  for (let i = 0; i < 400; i++) {
    const more = await page.getByTestId('ondemand.grid.more').count();
    if (more === 0) break;
    await page.evaluate(
      (scroller) =>
        new Promise((resolve) => {
          const el = eval(scroller);
          let frames = 0;
          const step = () => {
            el.scrollTop = el.scrollHeight;
            if (++frames < 20) requestAnimationFrame(step);
            else resolve();
          };
          step();
        }),
      SCROLLER,
    );
  }
}

/** Away to the series grid and back: from the press to the frame after a movie poster stands in view. */
async function mountOnce(page) {
  // A page in the background gets its frames throttled.
  await page.bringToFront();
  await page.getByTestId('ondemand.type.series').click();
  await page.locator(POSTERS).first().waitFor({ state: 'detached' });
  await page.waitForTimeout(50);
  return page.evaluate(
    (posters) =>
      new Promise((resolve) => {
        const chip = document.querySelector('[data-testid="ondemand.type.movie"]');
        const shown = () => {
          const p = document.querySelector(posters);
          if (!p) return false;
          const box = p.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.top < window.innerHeight;
        };
        const t0 = performance.now();
        const check = () => {
          if (shown()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          else requestAnimationFrame(check);
        };
        chip.click();
        requestAnimationFrame(check);
      }),
    POSTERS,
  );
}

async function scrollThrough(page, pxPerFrame) {
  return page.evaluate(
    ([step, scroller]) =>
      new Promise((resolve) => {
        const tasks = [];
        const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
        observer.observe({ type: 'longtask' });
        const el = eval(scroller);
        el.scrollTop = 0;
        const t0 = performance.now();
        let frames = 0;
        const tick = () => {
          frames++;
          const end = el.scrollHeight - el.clientHeight;
          if (el.scrollTop >= end - 1) {
            setTimeout(() => {
              observer.disconnect();
              resolve({ tasks, frames, ms: performance.now() - t0, height: el.scrollHeight });
            }, 300);
            return;
          }
          el.scrollTop = Math.min(end, el.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [pxPerFrame, SCROLLER],
  );
}

const stack = await startStack();
try {
  const small = await openGrid(stack);
  const large = await openGrid(stack);
  await loadAll(large);
  console.log(`catalogue: DEV_BACKEND_VOD_COUNT=${process.env.DEV_BACKEND_VOD_COUNT}; the large grid holds every movie (at least ${LARGE})`);

  const times = { small: [], large: [] };
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    const order = i % 2 === 0 ? ['small', 'large'] : ['large', 'small'];
    for (const side of order) {
      const t = await mountOnce(side === 'small' ? small : large);
      if (i >= WARMUP) times[side].push(t);
    }
  }
  const s = median(times.small);
  const l = median(times.large);
  console.log(`first posters, 50 held: ${times.small.map((t) => t.toFixed(0)).join(', ')} ms (median ${s.toFixed(1)})`);
  console.log(`first posters, all held: ${times.large.map((t) => t.toFixed(0)).join(', ')} ms (median ${l.toFixed(1)})`);
  console.log(`ratio ${(l / s).toFixed(2)} (target at most 1.20)`);

  await large.bringToFront();
  const run = await scrollThrough(large, SCROLL_PX_PER_FRAME);
  const over = run.tasks.filter((d) => d > 50);
  const longest = run.tasks.length ? Math.max(...run.tasks) : 0;
  console.log(
    `scroll through ${run.height.toFixed(0)} px in ${run.frames} frames (${(run.ms / 1000).toFixed(1)} s): long tasks ${run.tasks.length}, ` +
      `${over.length} over 50 ms, longest ${longest.toFixed(0)} ms (target: none over 50 ms)`,
  );
} finally {
  await stack.stop();
}
