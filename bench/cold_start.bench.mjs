// Cold start of the browser build against a bare expo-router page of the same toolchain
// (one route, 20 rows of text, built here from bench/cold_start_bare), served by the same
// static server, measured side by side in one run. Prints medians, ratios, the script bytes
// loaded before the first row and the long tasks before it; not a test.
//   (export the web app into dist-e2e first, as scripts/test.sh does)
//   node bench/cold_start.bench.mjs
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { E2E_DIST, findChromium, startBackend } from '../e2e/harness.mjs';
import { serveStatic } from '../e2e/serve.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const BARE_DIR = path.resolve('bench/cold_start_bare');
const BARE_DIST = path.join(BARE_DIR, 'dist');
// Optional: an earlier export of the app (built for the same backend port), measured in the same
// run, alternated with the others, so a change's before and after are side by side.
const BEFORE_DIST = process.env.BENCH_BEFORE_DIST;

/** The app's own build settings from its .env (the bare page has its own folder, so Expo would not read them). */
function appBuildEnv() {
  if (!fs.existsSync('.env')) return {};
  const out = {};
  for (const line of fs.readFileSync('.env', 'utf8').split('\n')) {
    const m = line.match(/^\s*([A-Z0-9_]+)=(.*)$/);
    if (m && !m[1].startsWith('EXPO_PUBLIC_')) out[m[1]] = m[2].trim();
  }
  return out;
}

function buildBare() {
  const env = { ...process.env, ...appBuildEnv(), EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1' };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist'], { cwd: BARE_DIR, env, stdio: 'ignore' });
}

// The first thing in the page's head, before any of its scripts: the time each target is first
// drawn (the frame after it enters the document), and every long task. In the page itself rather
// than injected by a DevTools client, so that the starts measured without one have it too.
const PROBE = (targets) => `<script>
  window.__bench = { seen: {}, longTasks: [] };
  try {
    new PerformanceObserver(function (list) {
      list.getEntries().forEach(function (e) { window.__bench.longTasks.push({ start: e.startTime, duration: e.duration }); });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  (function () {
    var targets = ${JSON.stringify(targets)};
    var watch = new MutationObserver(function () {
      var waiting = 0;
      Object.keys(targets).forEach(function (name) {
        if (name in window.__bench.seen) return;
        if (!document.querySelector(targets[name])) { waiting++; return; }
        window.__bench.seen[name] = null;
        requestAnimationFrame(function () { window.__bench.seen[name] = performance.now(); });
      });
      if (!waiting) watch.disconnect();
    });
    watch.observe(document, { childList: true, subtree: true });
  })();
</script>`;

/** A copy of an export whose page carries the probe. */
function probedCopy(root, targets) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-probed-'));
  fs.cpSync(root, dir, { recursive: true });
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('<head>', `<head>${PROBE(targets)}`));
  return dir;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

/** Sizes of the scripts a page loaded before its first row, raw and as gzip would send them. */
function scriptBytes(root, urls) {
  let raw = 0;
  let gz = 0;
  for (const u of urls) {
    const file = path.join(root, decodeURIComponent(new URL(u).pathname));
    if (!fs.existsSync(file)) continue;
    const body = fs.readFileSync(file);
    raw += body.length;
    gz += zlib.gzipSync(body, { level: 6 }).length;
  }
  return { raw, gz };
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// What Playwright starts a headless Chromium with, so that a start without a DevTools client differs
// from one with it in that alone (its feature switches change what the page does: paint holding).
const PLAYWRIGHT_HEADLESS_SWITCHES = [
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,AimEnabled,PreconnectToSearch',
  '--enable-features=SkipListAccountsWithoutGaiaCookies',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

/** What the probe saw up to the target's first frame, and the scripts loaded before it. */
async function readProbe(page, target, root) {
  await page.waitForFunction((t) => typeof window.__bench?.seen?.[t] === 'number', target, { timeout: 60000 });
  const r = await page.evaluate((t) => ({
    firstRow: window.__bench.seen[t],
    longTasks: window.__bench.longTasks,
    scripts: performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).map((e) => ({ name: e.name, end: e.responseEnd })),
  }), target);
  const before = r.longTasks.filter((t) => t.start < r.firstRow);
  const bytes = scriptBytes(root, r.scripts.filter((s) => s.end <= r.firstRow).map((s) => s.name));
  return { ms: r.firstRow, longTasks: before, bytes };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function devToolsPort(dir) {
  const file = path.join(dir, 'DevToolsActivePort');
  for (let i = 0; i < 200; i++) {
    if (fs.existsSync(file)) {
      const port = Number(fs.readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    }
    await sleep(50);
  }
  throw new Error('Chromium did not open its DevTools port');
}

/**
 * Each start in a browser of its own, on a copy of a profile (empty, or one that holds a session).
 * Unthrottled, no DevTools client is attached to the page until it is drawn: an attached one
 * slows the start it measures. With one, every exception the page throws and catches has V8
 * work out its stack's source positions, which for a start's first one means parsing the whole
 * start-up script again (some 30 ms, in the bare page too), and the compiled code a second
 * visit keeps is written the same way, in a long task that a start without one does not have.
 * Throttling the CPU needs a client, so throttled starts have one.
 */
async function start({ profile, url, target, root, throttle = 1 }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-cold-'));
  if (profile) fs.cpSync(profile, dir, { recursive: true });
  if (throttle > 1) {
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: { width: 1280, height: 800 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(url, { waitUntil: 'commit' });
      return await readProbe(page, target, root);
    } finally {
      await context.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }
  const browser = spawn(
    findChromium(),
    [...PLAYWRIGHT_HEADLESS_SWITCHES, ...CHROMIUM_ARGS, '--window-size=1280,800', '--remote-debugging-port=0', `--user-data-dir=${dir}`, url],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((r) => browser.once('exit', r));
  try {
    const port = await devToolsPort(dir);
    // Well past a start's first row; the probe keeps what it saw.
    await sleep(1500);
    const client = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const page = client.contexts().flatMap((c) => c.pages()).find((p) => p.url().startsWith(new URL(url).origin));
      if (!page) throw new Error(`no page at ${url}`);
      return await readProbe(page, target, root);
    } finally {
      await client.close().catch(() => undefined);
    }
  } finally {
    try {
      process.kill(-browser.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    await exited;
    fs.rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  }
}

/**
 * A profile that has skipped the onboarding and holds a guest session, as a returning user's does,
 * with the browser's cache of that visit and the worker that keeps the start-up scripts. With
 * `laterStarts`, it has opened the channels that many times more: Chromium keeps a script's
 * compiled code from its second load on and uses it from the third, and those the worker keeps
 * from its install.
 */
async function returningProfile(appUrl, { laterStarts = 0, rowSelector, root } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.waitForTimeout(500);
  // The worker that keeps the start-up scripts compiled installs a few seconds after the first
  // page: a returning user's earlier visit lasted that long. (An export from before it has none.)
  if (fs.existsSync(path.join(root, 'script-cache-worker.js'))) {
    const active = await page.evaluate(async () => {
      for (let i = 0; i < 300; i++) {
        if ((await navigator.serviceWorker.getRegistration())?.active?.state === 'activated') return true;
        await new Promise((r) => setTimeout(r, 100));
      }
      return false;
    });
    if (!active) throw new Error('the script cache worker did not install');
  }
  for (let i = 0; i < laterStarts; i++) {
    await page.goto(`${appUrl}/home/channels`);
    await page.locator(rowSelector).first().waitFor();
    // The compiled code is written once the page has run for a while.
    await page.waitForTimeout(1500);
  }
  await context.close();
  return dir;
}

function summary(label, runs) {
  const ms = median(runs.map((r) => r.ms));
  const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks.map((t) => t.duration)));
  const over50 = runs.map((r) => r.longTasks.filter((t) => t.duration > 50).length);
  const bytes = runs[runs.length - 1].bytes;
  console.log(
    `${label.padEnd(34)} median ${ms.toFixed(0).padStart(5)} ms  (${runs.map((r) => r.ms.toFixed(0)).join(' ')})` +
      `  script before first row ${kb(bytes.gz)} gzip / ${kb(bytes.raw)}` +
      `  long tasks before it: longest ${longest.toFixed(0)} ms, over 50 ms per start ${over50.join(' ')}`,
  );
  return { ms, bytes };
}

console.log('building the bare page ...');
buildBare();
const backend = await startBackend();
let app;
let bare;
let before;
const copies = [];
let profile;
let laterProfile;
let beforeProfile;
try {
  const page1 = await (await fetch(`${backend.api}/auth/guest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: '00000000-0000-4000-8000-00000000c01d' }),
  })).json();
  const token = page1.data.access_token;
  // The first row of the list the app shows first: its own query, sorted by name.
  const channels = await (await fetch(`${backend.api}/channels?page=1&page_size=50&sort=name`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const firstId = (channels.data.items ?? channels.data)[0].id;
  const rowSelector = `[data-testid="${firstId}"],[data-testid="tablet-master-${firstId}"]`;
  const appTargets = { row: rowSelector, onboarding: '[data-testid="onboarding.primary"]' };
  const appRoot = probedCopy(E2E_DIST, appTargets);
  const bareRoot = probedCopy(BARE_DIST, { row: '[data-testid="bare.row.0"]' });
  const beforeRoot = BEFORE_DIST ? probedCopy(BEFORE_DIST, appTargets) : null;
  copies.push(appRoot, bareRoot, ...(beforeRoot ? [beforeRoot] : []));
  app = await serveStatic(appRoot);
  bare = await serveStatic(bareRoot);
  before = beforeRoot ? await serveStatic(beforeRoot) : null;
  profile = await returningProfile(app.url, { root: appRoot });
  laterProfile = await returningProfile(app.url, { laterStarts: 1, rowSelector, root: appRoot });
  if (before) beforeProfile = await returningProfile(before.url, { root: beforeRoot });

  const kinds = {
    bare: { url: bare.url, target: 'row', root: bareRoot },
    returning: { url: `${app.url}/home/channels`, target: 'row', root: appRoot, profile },
    first: { url: app.url, target: 'onboarding', root: appRoot },
    returningLater: { url: `${app.url}/home/channels`, target: 'row', root: appRoot, profile: laterProfile },
  };
  if (before) {
    kinds.returningBefore = { url: `${before.url}/home/channels`, target: 'row', root: beforeRoot, profile: beforeProfile };
    kinds.firstBefore = { url: before.url, target: 'onboarding', root: beforeRoot };
  }
  const runs = { bare: [], returning: [], first: [], returningLater: [], returningBefore: [], firstBefore: [], bareSlow: [], returningSlow: [], returningBeforeSlow: [] };
  // One warm-up of each, not counted: the first launches pay for the disk cache of the browser itself.
  for (const k of Object.keys(kinds)) await start(kinds[k]);
  for (let i = 0; i < ROUNDS; i++) {
    for (const k of Object.keys(kinds)) runs[k].push(await start(kinds[k]));
  }
  for (let i = 0; i < ROUNDS; i++) {
    runs.bareSlow.push(await start({ ...kinds.bare, throttle: THROTTLE }));
    runs.returningSlow.push(await start({ ...kinds.returning, throttle: THROTTLE }));
    if (before) runs.returningBeforeSlow.push(await start({ ...kinds.returningBefore, throttle: THROTTLE }));
  }

  console.log(`\ncold start, ${ROUNDS} starts each, alternated, each in a fresh browser (1280x800) with no DevTools client on the page`);
  const b = summary('bare page: first row', runs.bare);
  const r = summary('returning user: first channel row', runs.returning);
  const f = summary('first start: onboarding page', runs.first);
  const rl = summary('returning user, third visit', runs.returningLater);
  const rb = before && summary('before: returning user', runs.returningBefore);
  const fb = before && summary('before: first start', runs.firstBefore);
  console.log(`\nCPU throttled ${THROTTLE}x (a DevTools client on the page throttles it)`);
  const bs = summary('bare page: first row', runs.bareSlow);
  const rs = summary('returning user: first channel row', runs.returningSlow);
  const rbs = before && summary('before: returning user', runs.returningBeforeSlow);
  console.log('\nratios (target at most 1.50)');
  console.log(`  returning user / bare          ${(r.ms / b.ms).toFixed(2)}`);
  console.log(`  first start / bare             ${(f.ms / b.ms).toFixed(2)}`);
  console.log(`  returning user / bare, ${THROTTLE}x CPU  ${(rs.ms / bs.ms).toFixed(2)}`);
  // Not a goal: the bare page is always a first visit, with nothing of it in the browser yet.
  console.log(`  (returning user, third visit / bare  ${(rl.ms / b.ms).toFixed(2)})`);
  if (before) {
    console.log(`  before: returning user / bare  ${(rb.ms / b.ms).toFixed(2)}`);
    console.log(`  before: first start / bare     ${(fb.ms / b.ms).toFixed(2)}`);
    console.log(`  before: returning, ${THROTTLE}x CPU      ${(rbs.ms / bs.ms).toFixed(2)}`);
  }
  const total = fs
    .readdirSync(path.join(appRoot, '_expo/static/js/web'))
    .map((n) => fs.readFileSync(path.join(appRoot, '_expo/static/js/web', n)))
    .reduce((a, body) => ({ raw: a.raw + body.length, gz: a.gz + zlib.gzipSync(body, { level: 6 }).length }), { raw: 0, gz: 0 });
  console.log(`\nthe app's scripts in all: ${kb(total.gz)} gzip / ${kb(total.raw)}; before the first channel row: ${kb(r.bytes.gz)} gzip / ${kb(r.bytes.raw)}`);
} finally {
  await bare?.close();
  await app?.close();
  await before?.close();
  for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  await backend.stop();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  if (laterProfile) fs.rmSync(laterProfile, { recursive: true, force: true });
  if (beforeProfile) fs.rmSync(beforeProfile, { recursive: true, force: true });
}
