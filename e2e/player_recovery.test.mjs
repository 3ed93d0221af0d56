// The live player's recovery in Chromium against dev-backend's broken test streams.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
let stack;

before(async () => {
  stack = await startStack();
  fs.mkdirSync(SHOTS, { recursive: true });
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

const dev = async (method, path, body) => {
  const r = await fetch(`${stack.backend.origin}/__dev${path}`, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : undefined,
    body: body ? JSON.stringify(body) : undefined,
  });
  assert.ok(r.ok, `${method} ${path}: ${r.status}`);
  return (await r.json()).data;
};

async function requests() {
  return (await dev('GET', '/requests')) ?? [];
}

/** Play-address calls since the log was cleared, as stream ids, in order. */
async function playCalls() {
  return (await requests())
    .filter((e) => e.method === 'GET' && /\/streams\/[^/]+\/play$/.test(e.path))
    .map((e) => /\/streams\/([^/]+)\/play$/.exec(e.path)[1]);
}

async function openPlayer(channelId) {
  const page = await stack.browser.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  // Every recovery view that ever showed, and the pill titles, as the user saw them.
  await page.addInitScript(() => {
    window.__seen = new Set();
    new MutationObserver(() => {
      for (const id of ['recovery.pill', 'recovery.failed', 'player.error']) {
        if (document.querySelector(`[data-testid="${id}"]`)) window.__seen.add(id);
      }
      for (const id of ['recovery.pill.title', 'recovery.pill.attempt']) {
        const node = document.querySelector(`[data-testid="${id}"]`);
        if (node) window.__seen.add(`${id.split('.').at(-1)}:${node.textContent}`);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(`${stack.web.url}/home/channels/${channelId}/play`);
  return page;
}

const seen = (page) => page.evaluate(() => [...window.__seen]);

/**
 * Waits until the video has played `seconds` further, counted on the element
 * that plays now (a new source gets a new element, whose time starts anew).
 */
async function waitForProgress(page, seconds = 1.5, timeout = 30000) {
  await page.evaluate(() => {
    window.__progress = null;
  });
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('video');
      if (!v || v.paused) return false;
      const p = window.__progress;
      if (!p || p.v !== v) {
        window.__progress = { v, t: v.currentTime };
        return false;
      }
      return v.currentTime > p.t + s;
    },
    seconds,
    { timeout, polling: 100 },
  );
}

test('a first stream whose segments hang is left after 10 s for the healthy one; picked by hand it is left again', async () => {
  await dev('DELETE', '/requests');
  const page = await openPlayer('fx-hang');
  try {
    await waitForProgress(page, 1, 25000);
    const playing = Date.now();
    const log = await requests();
    const firstPlay = log.find((e) => e.path.endsWith('/streams/hang0001/play'));
    const waited = playing - Date.parse(firstPlay.at);
    // 10 s without progress, then one play-address call and the start of the healthy stream.
    assert.ok(waited > 9500 && waited < 14000, `playing ${waited} ms after the first play call`);
    assert.deepEqual(await playCalls(), ['hang0001', 'live0004']);
    const shown = await seen(page);
    assert.ok(shown.includes('title:Retrying') && shown.includes('attempt:Source 2 of 2'), `shown: ${shown}`);
    assert.ok(!shown.includes('player.error'), 'no error card while recovery works');

    // The hanging stream picked by hand is watched too: back on the healthy one 10 s later.
    await dev('DELETE', '/requests');
    await page.mouse.move(300, 300);
    await page.getByTestId('player.streams').click();
    await page.getByTestId('player.picker.row.0').click();
    const picked = Date.now();
    await waitForProgress(page, 1, 20000);
    assert.ok(Date.now() - picked > 9500, 'the picked stream had its 10 s');
    assert.deepEqual(await playCalls(), ['hang0001', 'live0004']);
    assert.deepEqual(page.errors, []);
  } finally {
    await page.close();
  }
});

test('every source broken: the failure panel; Retry once dev-backend healed them plays the first stream', async () => {
  const broken = { miss0002: 'missing', hang0002: 'hang', gate0001: 'bad-gateway', 'p404-001': 'play-404' };
  await dev('DELETE', '/requests');
  const page = await openPlayer('fx-broken');
  try {
    await page.getByTestId('recovery.failed').waitFor({ timeout: 45000 });
    assert.equal(await page.getByTestId('recovery.failed.message').textContent(), 'All streams failed. No more options to try.');
    // Nothing on the panel offers a backup it says is not there.
    assert.equal(await page.getByTestId('recovery.failed.retry').count(), 0);
    assert.equal(await page.getByTestId('player.title').textContent(), 'Granite Series');
    assert.deepEqual(await playCalls(), Object.keys(broken));
    await page.screenshot({ path: `${SHOTS}/player-all-failed.png` });

    for (const id of Object.keys(broken)) await dev('POST', `/streams/${id}`, { behaviour: 'live' });
    await dev('DELETE', '/requests');
    // By keys: the panel's first action, Retry, holds focus.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'recovery.failed.restart');
    await page.keyboard.press('Enter');
    await waitForProgress(page, 1, 20000);
    assert.deepEqual(await playCalls(), ['miss0002']);
    assert.equal(await page.getByTestId('recovery.failed').count(), 0);
    assert.deepEqual(page.errors, []);
  } finally {
    for (const [id, behaviour] of Object.entries(broken)) await dev('POST', `/streams/${id}`, { behaviour });
    await page.close();
  }
});

test('a play session that expires mid-play keeps playing on a fresh address', async () => {
  await dev('POST', '/streams/tokn0002', { source_ttl_sec: 6 });
  await dev('DELETE', '/requests');
  const page = await openPlayer('fx-expiring');
  try {
    await waitForProgress(page, 1, 20000);
    // Well past the first session's end, and the second's start.
    await page.waitForTimeout(9000);
    await waitForProgress(page, 2, 15000);
    const calls = await playCalls();
    assert.ok(calls.length >= 2 && calls.every((id) => id === 'tokn0002'), `play calls ${calls}`);
    const shown = await seen(page);
    assert.ok(!shown.includes('recovery.failed') && !shown.includes('player.error'), `shown: ${shown}`);
    assert.deepEqual(page.errors, []);
  } finally {
    await dev('POST', '/streams/tokn0002', { source_ttl_sec: 60 });
    await page.close();
  }
});

for (const [label, channelId, streamId] of [
  ['the browser\'s own HLS', 'fx-healthy', 'live0001'],
  ['hls.js (a stream with headers)', 'fx-token', 'tokn0001'],
]) {
  test(`transient 503s on the play list are tried again on the same source: ${label}`, async () => {
    await dev('DELETE', '/requests');
    await dev('POST', '/media-faults', { stream_id: streamId, target: 'playlist', fault: 'status=503', times: 2 });
    const page = await openPlayer(channelId);
    try {
      await waitForProgress(page, 1.5, 25000);
      // A dropped connection on a segment while playing does not leave the source either.
      await dev('POST', '/media-faults', { stream_id: streamId, target: 'segment', fault: 'reset', times: 1 });
      await page.waitForTimeout(4000);
      await waitForProgress(page, 1.5, 20000);
      assert.deepEqual(await playCalls(), [streamId]);
      const playlists = (await requests()).filter((e) => e.path.endsWith('/index.m3u8'));
      assert.ok(playlists.filter((e) => e.status === 503).length === 2, 'both 503s were met');
      const shown = await seen(page);
      assert.ok(!shown.includes('recovery.failed') && !shown.includes('player.error'), `shown: ${shown}`);
      assert.deepEqual(page.errors, []);
    } finally {
      await dev('DELETE', '/media-faults');
      await page.close();
    }
  });
}
