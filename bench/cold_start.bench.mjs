// Cold start of the browser build against a bare expo-router page of the same toolchain
// (one route, 20 rows of text, built here from bench/cold_start_bare), served by the same
// static server, measured side by side in one run. Prints medians, ratios, the script bytes
// loaded before the first row and the long tasks before it; not a test.
//   (export the web app into dist-e2e first, as scripts/test.sh does)
//   node bench/cold_start.bench.mjs
import { execFileSync } from 'node:child_process';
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

// Set before any script of the page runs: the time the first row is drawn (the frame after it
// enters the document), and every long task.
const PROBE = (selector) => `
  window.__bench = { firstRow: null, longTasks: [] };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const seen = () => document.querySelector(${JSON.stringify(selector)});
  const watch = new MutationObserver(() => {
    if (!seen()) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.__bench.firstRow = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true });
`;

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

/** Each start in a browser of its own, on a copy of a profile (empty, or one that holds a session). */
async function start({ profile, url, selector, root, throttle = 1 }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-cold-'));
  if (profile) fs.cpSync(profile, dir, { recursive: true });
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 1280, height: 800 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.addInitScript(PROBE(selector));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench?.firstRow !== null, null, { timeout: 60000 });
    const r = await page.evaluate(() => ({
      firstRow: window.__bench.firstRow,
      longTasks: window.__bench.longTasks,
      scripts: performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || e.name.endsWith('.js')).map((e) => ({ name: e.name, end: e.responseEnd })),
    }));
    const before = r.longTasks.filter((t) => t.start < r.firstRow);
    const bytes = scriptBytes(root, r.scripts.filter((s) => s.end <= r.firstRow).map((s) => s.name));
    return { ms: r.firstRow, longTasks: before, bytes };
  } finally {
    await context.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * A profile that has skipped the onboarding and holds a guest session, as a returning user's does,
 * with the browser's cache of that visit. With `laterStarts`, it has opened the channels that many
 * times more: Chromium keeps a script's compiled code from its second load on, and uses it from
 * the third.
 */
async function returningProfile(appUrl, { laterStarts = 0, rowSelector } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-profile-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.waitForTimeout(500);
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
const app = await serveStatic(E2E_DIST);
const bare = await serveStatic(BARE_DIST);
const appRoot = path.resolve(E2E_DIST);
const before = BEFORE_DIST ? await serveStatic(BEFORE_DIST) : null;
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
  profile = await returningProfile(app.url);
  laterProfile = await returningProfile(app.url, { laterStarts: 1, rowSelector });
  if (before) beforeProfile = await returningProfile(before.url);

  const kinds = {
    bare: { url: bare.url, selector: '[data-testid="bare.row.0"]', root: BARE_DIST },
    returning: { url: `${app.url}/home/channels`, selector: rowSelector, root: appRoot, profile },
    first: { url: app.url, selector: '[data-testid="onboarding.primary"]', root: appRoot },
    returningLater: { url: `${app.url}/home/channels`, selector: rowSelector, root: appRoot, profile: laterProfile },
  };
  if (before) {
    const beforeRoot = path.resolve(BEFORE_DIST);
    kinds.returningBefore = { url: `${before.url}/home/channels`, selector: rowSelector, root: beforeRoot, profile: beforeProfile };
    kinds.firstBefore = { url: before.url, selector: '[data-testid="onboarding.primary"]', root: beforeRoot };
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

  console.log(`\ncold start, ${ROUNDS} starts each, alternated, each in a fresh browser (1280x800)`);
  const b = summary('bare page: first row', runs.bare);
  const r = summary('returning user: first channel row', runs.returning);
  const f = summary('first start: onboarding page', runs.first);
  const rl = summary('returning user, third visit', runs.returningLater);
  const rb = before && summary('before: returning user', runs.returningBefore);
  const fb = before && summary('before: first start', runs.firstBefore);
  console.log(`\nCPU throttled ${THROTTLE}x`);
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
  await bare.close();
  await app.close();
  if (before) await before.close();
  await backend.stop();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  if (laterProfile) fs.rmSync(laterProfile, { recursive: true, force: true });
  if (beforeProfile) fs.rmSync(beforeProfile, { recursive: true, force: true });
}
