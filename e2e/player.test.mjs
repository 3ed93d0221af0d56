/*
 * Checks the player in a browser: a healthy channel plays and is logged as watched once, a broken
 * first stream gives way to the next, and keys pause, resume and leave. Playback is judged by the
 * video element's paused flag and currentTime, network behaviour by the backend's request log.
 * That log is shared by the tests, so one that counts requests clears it before opening its page.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
  // A fresh profile walks through onboarding once; every later page goes straight where it is sent.
  const page = await stack.browser.newPage();
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.close();
});
after(async () => {
  await stack?.stop();
});

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
const path = (page) => new URL(page.url()).pathname;

async function openPage(url) {
  const page = await stack.browser.newPage();
  // The list and its listener are set up before goto, so errors thrown while the app loads are
  // caught too.
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  await page.goto(url);
  return page;
}

/** Waits until the page's video has played past `seconds` of media time. */
async function waitForPlayback(page, seconds = 1.5, timeout = 30000) {
  await page.waitForFunction(
    (s) => {
      // Compares with the element's absolute time, not with progress since the call, so it returns
      // at once if the video is already past the mark.
      const v = document.querySelector('video');
      return Boolean(v && !v.paused && v.currentTime > s);
    },
    seconds,
    { timeout },
  );
}

async function requests(filter) {
  const r = await (await fetch(`${stack.backend.origin}/__dev/requests`)).json();
  return (r.data ?? []).filter(filter);
}

test('a healthy channel plays and its watch is recorded once', async () => {
  await fetch(`${stack.backend.origin}/__dev/requests`, { method: 'DELETE' });
  const page = await openPage(`${stack.web.url}/home/channels/fx-healthy`);
  await page.getByTestId('channel.detail.play').click();
  await waitForPlayback(page);
  const t1 = await page.evaluate(() => document.querySelector('video').currentTime);
  await page.waitForTimeout(1500);
  const t2 = await page.evaluate(() => document.querySelector('video').currentTime);
  assert.ok(t2 > t1, 'the video time advances');
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.mouse.move(400, 300);
  await page.screenshot({ path: `${SHOTS}/player-playing.png` });
  // Read after the video passed 1.5 s and ran on for another 1.5 s, so a second entry sent soon
  // after the start would be counted.
  const history = await requests((e) => e.method === 'POST' && e.path.endsWith('/history'));
  assert.equal(history.length, 1, 'one history entry per started channel');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a channel whose first stream is broken recovers onto the next one and says so', async () => {
  await fetch(`${stack.backend.origin}/__dev/requests`, { method: 'DELETE' });
  const page = await openPage(`${stack.web.url}/home/channels/fx-fallback/play`);
  // Awaited before playback, because the pill belongs to the recovery and may be gone once the
  // next stream plays.
  await page.getByTestId('recovery.pill').waitFor({ timeout: 20000 });
  await page.screenshot({ path: `${SHOTS}/player-recovering.png` });
  await waitForPlayback(page, 1, 40000);
  const plays = await requests((e) => e.method === 'GET' && /\/streams\/[^/]+\/play$/.test(e.path));
  // At least two rather than exactly two, since a retry of the first stream may add a call.
  assert.ok(plays.length >= 2, 'a second stream was fetched');
  assert.ok(plays.some((e) => e.path.includes('live0003')), 'the next stream is the healthy one');
  await page.close();
});

test('keyboard: space pauses and resumes, escape leaves the player', async () => {
  const page = await openPage(`${stack.web.url}/home/channels/fx-healthy/play`);
  await waitForPlayback(page, 0.5);
  await page.keyboard.press('Space');
  // The null fills the argument slot of waitForFunction; without it the options object would be
  // passed to the page function and the timeout ignored.
  await page.waitForFunction(() => document.querySelector('video').paused, null, { timeout: 5000 });
  await page.keyboard.press('Space');
  await page.waitForFunction(() => !document.querySelector('video').paused, null, { timeout: 5000 });
  await page.keyboard.press('Escape');
  await page.waitForFunction(() => !location.pathname.endsWith('/play'), null, { timeout: 5000 });
  assert.ok(!path(page).endsWith('/play'));
  assert.deepEqual(page.errors, []);
  await page.close();
});
