// Cold starts of the browser build, whose routes load their code when first drawn: deep
// addresses and the player still draw, a route whose code does not arrive shows the error view
// with a retry (the channel pane beside the rows too), hls.js, the later pages, the XML library and
// react-native-paper's icon set stay out of the start, a worker keeps the start's scripts for the
// next, and the API client refuses redirects.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { chromium } from 'playwright-core';
import { findChromium, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
  // A returning user: onboarding skipped once, the session stays in the browser.
  const page = await stack.browser.newPage();
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.close();
});
after(async () => {
  await stack?.stop();
});

const path = (page) => new URL(page.url()).pathname;

async function openPage(url, setup) {
  const page = await stack.browser.newPage();
  page.errors = [];
  page.scripts = [];
  page.on('pageerror', (e) => page.errors.push(e));
  page.on('request', (r) => {
    if (r.resourceType() === 'script') page.scripts.push(new URL(r.url()).pathname);
  });
  if (setup) await setup(page);
  await page.goto(url);
  return page;
}

test('a cold start on a deep route and on the player route draws them, also after a reload', async () => {
  const guide = await openPage(`${stack.web.url}/home/channels/fx-healthy/epg`);
  await guide.getByTestId('screen.home.channels.channelId.epg').waitFor({ timeout: 15000 });
  assert.equal(path(guide), '/home/channels/fx-healthy/epg');
  await guide.reload();
  await guide.getByTestId('screen.home.channels.channelId.epg').waitFor({ timeout: 15000 });
  assert.equal(path(guide), '/home/channels/fx-healthy/epg');
  assert.deepEqual(guide.errors, []);
  await guide.close();

  const player = await openPage(`${stack.web.url}/home/channels/fx-healthy/play`);
  await player.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return Boolean(v && !v.paused && v.currentTime > 0.5);
    },
    null,
    { timeout: 30000 },
  );
  assert.equal(path(player), '/home/channels/fx-healthy/play');
  assert.deepEqual(player.errors, []);
  await player.close();
});

test('the channel list starts without the player library, the later pages, the XML library or the library icon set', async () => {
  const page = await openPage(`${stack.web.url}/home/channels`, (p) =>
    // When the first row enters the document.
    p.addInitScript(() => {
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="fx-healthy"],[data-testid="tablet-master-fx-healthy"]')) return;
        watch.disconnect();
        window.__firstRow = performance.now();
      });
      watch.observe(document, { childList: true, subtree: true });
    }),
  );
  await page.getByTestId('fx-healthy').or(page.getByTestId('tablet-master-fx-healthy')).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  const { firstRow, scripts } = await page.evaluate(() => ({
    firstRow: window.__firstRow,
    scripts: performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, start: e.startTime })),
  }));
  assert.ok(scripts.length > 0 && typeof firstRow === 'number');
  // The later pages come once the first page is up, not before its first row; the others not at all.
  assert.deepEqual(scripts.filter((s) => /\/later_screens-[0-9a-f]+\.js$/.test(s.name) && s.start < firstRow), []);
  assert.deepEqual(scripts.filter((s) => /\/(hls|fxp)-[0-9a-f]+\.js$/.test(s.name)), []);
  // Nor react-native-paper's icon set: no page at a start draws one of its icons.
  assert.deepEqual(scripts.filter((s) => /\/MaterialCommunityIcons-[0-9a-f]+\.js$/.test(s.name) && s.start < firstRow), []);
  await page.close();
});

test("the channel pane beside the rows comes with the later pages' code; where it does not arrive, the pane shows the error view with a retry", async () => {
  let blocked = true;
  const page = await openPage(`${stack.web.url}/home/channels`, (p) =>
    p.route(/\/_expo\/static\/js\/web\/later_screens-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue())),
  );
  await page.getByTestId('tablet-master-fx-healthy').waitFor({ timeout: 15000 });
  await page.getByTestId('route.loadFailed').waitFor({ timeout: 15000 });
  // Only the pane failed: the rows stay, in the list beside it.
  assert.ok(await page.getByTestId('tablet-master-fx-healthy').isVisible());
  assert.equal(await page.getByTestId('browse.split').getByTestId('route.loadFailed').count(), 1);
  blocked = false;
  await page.getByTestId('route.loadFailed.error.action').click();
  await page.locator('[data-testid^="tablet-detail-"]').first().waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('route.loadFailed').count(), 0);
  await page.close();
});

for (const [name, chunk] of [
  ['its own', /\/_expo\/static\/js\/web\/epg-[0-9a-f]+\.js$/],
  ["the later pages'", /\/_expo\/static\/js\/web\/later_screens-[0-9a-f]+\.js$/],
]) {
  test(`a route whose code does not arrive (${name}) shows the error view, and its retry draws the route`, async () => {
    let blocked = true;
    const page = await openPage(`${stack.web.url}/home/channels/fx-healthy/epg`, (p) =>
      p.route(chunk, (route) => (blocked ? route.abort() : route.continue())),
    );
    await page.getByTestId('route.loadFailed').waitFor({ timeout: 15000 });
    await page.getByTestId('route.loadFailed.error.action').waitFor();
    blocked = false;
    await page.getByTestId('route.loadFailed.error.action').click();
    await page.getByTestId('screen.home.channels.channelId.epg').waitFor({ timeout: 15000 });
    assert.equal(path(page), '/home/channels/fx-healthy/epg');
    await page.close();
  });
}

/** Waits until the origin's worker is active, and is the one whose address ends with `suffix`. */
async function workerActive(page, suffix = '') {
  const ok = await page.evaluate(async (end) => {
    for (let i = 0; i < 300; i++) {
      const active = (await navigator.serviceWorker.getRegistration())?.active;
      if (active?.state === 'activated' && active.scriptURL.endsWith(end)) return true;
      await new Promise((r) => setTimeout(r, 100));
    }
    return false;
  }, suffix);
  assert.ok(ok, `no active worker ending ${suffix}`);
}

/** How each script the page names in its HTML came: from the worker's cache or otherwise. */
const entryDelivery = (page) =>
  page.evaluate(() => {
    const named = new Set([...document.querySelectorAll('script[src]')].map((s) => new URL(s.src).pathname));
    return performance
      .getEntriesByType('resource')
      .filter((e) => named.has(new URL(e.name).pathname))
      .map((e) => ({ name: new URL(e.name).pathname, from: e.deliveryType }));
  });

test("once the first page is up a worker keeps the start's scripts; the next start takes them from it, and a start it holds other scripts for still draws", async () => {
  const page = await openPage(`${stack.web.url}/home/channels`);
  const row = page.getByTestId('fx-healthy').or(page.getByTestId('tablet-master-fx-healthy')).first();
  await row.waitFor({ timeout: 15000 });
  await workerActive(page);
  await page.reload();
  await row.waitFor({ timeout: 15000 });
  const kept = await entryDelivery(page);
  assert.ok(kept.length >= 3, JSON.stringify(kept));
  assert.deepEqual(kept.filter((s) => s.from !== 'cache-storage'), []);

  // As after a new build: the worker holds the runtime only, and the rest comes from the server.
  const own = kept.map((s) => s.name);
  const partial = `?scripts=${encodeURIComponent(own[0])}`;
  await page.evaluate((q) => navigator.serviceWorker.register(`/script-cache-worker.js${q}`, { scope: '/' }), partial);
  await workerActive(page, partial);
  await page.reload();
  await row.waitFor({ timeout: 15000 });
  assert.deepEqual((await entryDelivery(page)).filter((s) => s.name !== own[0] && s.from === 'cache-storage'), []);
  assert.deepEqual(page.errors, []);

  // The worker of this build again, for the tests after this one.
  const full = `?scripts=${encodeURIComponent(own.join(','))}`;
  await page.evaluate((q) => navigator.serviceWorker.register(`/script-cache-worker.js${q}`, { scope: '/' }), full);
  await workerActive(page, full);
  await page.close();
});

test('the API client refuses a redirect: its target never sees the request', async () => {
  const seen = [];
  const target = http.createServer((req, res) => {
    seen.push(req.url);
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{"code":0,"data":{"items":[]}}');
  });
  await new Promise((r) => target.listen(0, '127.0.0.1', r));
  const elsewhere = `http://127.0.0.1:${target.address().port}`;
  try {
    const page = await openPage(`${stack.web.url}/home/channels`, (p) =>
      p.route(/\/api\/v1\/channels\?/, (route) =>
        route.fulfill({
          status: 302,
          headers: { Location: `${elsewhere}/stolen`, 'Access-Control-Allow-Origin': '*' },
        }),
      ),
    );
    // The list reports the failure instead of rows.
    await page.getByTestId('browse.error').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    assert.deepEqual(seen, []);
    await page.close();
  } finally {
    await new Promise((r) => target.close(r));
  }
});

test('a start draws in the browser language from its first frame, and loads only that catalogue', async (t) => {
  const starts = [
    { locale: 'ar-EG', skip: 'تخطٍّ', dir: 'rtl', catalogueChunks: 2 },
    { locale: 'en-US', skip: 'Skip', dir: 'ltr', catalogueChunks: 0 },
  ];
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  t.after(() => browser.close());
  for (const s of starts) {
    // A fresh context: a first start, in that browser language.
    const context = await browser.newContext({ locale: s.locale });
    const page = await context.newPage();
    const errors = [];
    const chunks = [];
    page.on('pageerror', (e) => errors.push(e));
    page.on('request', (r) => {
      if (r.resourceType() === 'script' && /\/(fixed|params)-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname)) chunks.push(r.url());
    });
    // Every text the skip button ever shows, from the frame it first appears in.
    await page.addInitScript(() => {
      window.__skipTexts = [];
      new MutationObserver(() => {
        const b = document.querySelector('[data-testid="onboarding.skip"]');
        const t = b?.textContent ?? null;
        if (t !== null && window.__skipTexts.at(-1) !== t) window.__skipTexts.push(t + '|' + document.documentElement.dir);
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await page.goto(stack.web.url);
    await page.getByTestId('onboarding.skip').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => window.__skipTexts);
    assert.deepEqual(seen.map((t) => t.split('|')[0]), [s.skip], `${s.locale}: ${seen.join(', ')}`);
    assert.equal(await page.evaluate(() => document.documentElement.dir), s.dir);
    assert.equal(chunks.length, s.catalogueChunks, `${s.locale}: ${chunks.join(', ')}`);
    assert.deepEqual(errors, []);
    await context.close();
  }
});
