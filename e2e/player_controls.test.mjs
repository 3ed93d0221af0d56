// The live player driven by keys alone at TV size and by mouse at phone size.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
/**
 * The idle time after which the player is expected to hide its controls. Waits for them to go add
 * 2000 ms, and waits that prove they stay add 300 or 500 ms, so this must match the player's own
 * delay.
 */
const AUTO_HIDE_MS = 3000;
let stack;

before(async () => {
  stack = await startStack();
  fs.mkdirSync(SHOTS, { recursive: true });
  const page = await stack.browser.newPage();
  await page.goto(stack.web.url);
  // Onboarding is passed once here, because the tests open channel and player addresses directly
  // and have no step for it.
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.close();
});
after(async () => {
  await stack?.stop();
});

/**
 * Returns the stream ids of play-address calls in log order, repeats included: starting one stream
 * and picking another gives ['live0001', 'live0002']. The log covers the whole stack, so
 * clearRequests must run before the page opens.
 */
async function playCalls() {
  const r = await (await fetch(`${stack.backend.origin}/__dev/requests`)).json();
  return (r.data ?? [])
    .filter((e) => e.method === 'GET' && /\/streams\/[^/]+\/play$/.test(e.path))
    .map((e) => /\/streams\/([^/]+)\/play$/.exec(e.path)[1]);
}
const clearRequests = () => fetch(`${stack.backend.origin}/__dev/requests`, { method: 'DELETE' });

/**
 * Returns only once the video has played past 1 s, so it suits channels that start. The test for a
 * channel without streams opens its page itself.
 */
async function openPlayer(channelId, viewport) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  // Runs before the app's own scripts, so the observer sees the first render. It records a
  // recovery or error view even if it shows only briefly, which a check at the end of the test
  // would miss. In-app navigation keeps the set; a full load starts a new one.
  await page.addInitScript(() => {
    window.__seen = new Set();
    new MutationObserver(() => {
      for (const id of ['recovery.pill', 'recovery.failed', 'player.error']) {
        if (document.querySelector(`[data-testid="${id}"]`)) window.__seen.add(id);
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto(`${stack.web.url}/home/channels/${channelId}/play`);
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return Boolean(v && !v.paused && v.currentTime > 1);
  }, null, { timeout: 30000 });
  return page;
}

/** The focused element: its test id, and whether a user can see it (on screen, not hidden, not the page itself). */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { id: null, visible: false };
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    // Any overlap with the window counts as on screen, so a control partly cut off by an edge
    // still passes.
    const onScreen = r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    return { id: el.getAttribute('data-testid'), visible: onScreen && s.visibility !== 'hidden' && Number(s.opacity) > 0 };
  });
}

/**
 * Without an id only visibility is checked. The returned id is null for a focused element that has
 * no test id, which is why callers use optional chaining on it.
 */
async function expectFocus(page, id) {
  const f = await focused(page);
  assert.ok(f.visible, `focus is on a visible control (${JSON.stringify(f)})`);
  if (id !== undefined) assert.equal(f.id, id);
  return f.id;
}

const videoState = (page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return { paused: v.paused, muted: v.muted, time: v.currentTime };
  });

test('TV size by keys alone: show the controls, pause, change stream, hidden controls keep focus, leave', async () => {
  await clearRequests();
  const page = await openPlayer('fx-healthy', TV);
  try {
    await page.getByTestId('player.topBar').waitFor({ state: 'detached', timeout: AUTO_HIDE_MS + 2000 });
    // Nothing shown: the first key brings the controls and focuses play/pause, and does nothing else.
    await page.keyboard.press('Enter');
    await page.getByTestId('player.topBar').waitFor();
    await expectFocus(page, 'player.playPause');
    assert.equal((await videoState(page)).paused, false);
    await page.screenshot({ path: `${SHOTS}/player-tv-controls.png` });

    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector('video').paused);
    await page.getByTestId('player.live.label').filter({ hasText: 'Behind live' }).waitFor({ timeout: 2000 });
    // That is 3.5 s, longer than the hide delay, so controls that ignored the pause would be gone
    // by now.
    await page.waitForTimeout(AUTO_HIDE_MS + 500);
    // A paused picture keeps its controls, focus stays.
    await expectFocus(page, 'player.playPause');
    await page.screenshot({ path: `${SHOTS}/player-tv-paused.png` });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.querySelector('video').paused);

    // Down to the strip, along it to the Streams button, and into the picker.
    await page.keyboard.press('ArrowDown');
    let id = await expectFocus(page);
    // At most four steps, each checked for visible focus, so a layout that never reaches the
    // button ends in the assertion below and not in an endless loop.
    for (let i = 0; i < 4 && id !== 'player.strip.streams'; i++) {
      await page.keyboard.press('ArrowRight');
      id = await expectFocus(page);
    }
    assert.equal(id, 'player.strip.streams');
    await page.keyboard.press('Enter');
    await page.getByTestId('player.picker').waitFor();
    await expectFocus(page, 'player.picker.row.0');
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'player.picker.row.1');
    await page.keyboard.press('Enter');
    await page.getByTestId('player.picker').waitFor({ state: 'detached' });
    // The new stream may come with a new video element, so a moment without one counts as not
    // ready yet.
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      return v && !v.paused && v.currentTime > 1;
    }, null, { timeout: 15000 });
    // One call for the stream the page opened with and one for the row picked by hand; pausing and
    // resuming added none.
    assert.deepEqual(await playCalls(), ['live0001', 'live0002']);
    // Focus is back on the control that opened the sheet.
    await expectFocus(page, 'player.strip.streams');

    // Controls hide; focus waits on the picture; the next key brings it back where it was.
    await page.getByTestId('player.topBar').waitFor({ state: 'detached', timeout: AUTO_HIDE_MS + 2000 });
    await expectFocus(page, 'player.surface');
    // This key only brings the controls back: focus returns to the Streams button and does not
    // also move up.
    await page.keyboard.press('ArrowUp');
    await page.getByTestId('player.topBar').waitFor();
    await expectFocus(page, 'player.strip.streams');
    // Up into the top bar, and on to the side panel's streams beside the picture.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    id = await expectFocus(page);
    // Which of the top bar's controls lies nearest depends on the layout, so any of the four is
    // accepted.
    assert.ok(['player.streams', 'player.fullscreen', 'player.back', 'favorite.button'].includes(id), id);
    for (let i = 0; i < 5 && !id?.startsWith('player.sidePanel.row'); i++) {
      await page.keyboard.press('ArrowRight');
      id = await expectFocus(page);
    }
    assert.ok(id?.startsWith('player.sidePanel.row'), id);
    await page.keyboard.press('ArrowLeft');
    id = await expectFocus(page);
    assert.ok(!id?.startsWith('player.sidePanel'), id);

    const seen = await page.evaluate(() => [...window.__seen]);
    assert.deepEqual(seen, [], 'pausing and resuming is no failure');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !location.pathname.endsWith('/play'));
    assert.deepEqual(page.errors, []);
  } finally {
    // Closed even when an assertion fails, so that no page goes on playing and adding to the
    // shared request log.
    await page.close();
  }
});

test('phone size by mouse: a tap or a move shows the controls; play/pause, mute and 48-pixel targets', async () => {
  await clearRequests();
  const page = await openPlayer('fx-healthy', PHONE);
  try {
    await page.getByTestId('player.topBar').waitFor({ state: 'detached', timeout: AUTO_HIDE_MS + 2000 });
    // About the middle of the 390 by 844 window.
    await page.mouse.click(195, 420);
    await page.getByTestId('player.topBar').waitFor();
    for (const id of ['player.streams', 'player.strip.streams', 'player.back', 'player.playPause', 'player.mute']) {
      const box = await page.getByTestId(id).boundingBox();
      // boundingBox gives null for an element that is not visible, and the first operand turns
      // that into a failure with a readable message.
      assert.ok(box && box.width >= 48 && box.height >= 48, `${id} is ${box?.width}×${box?.height}`);
    }
    await page.getByTestId('player.playPause').click();
    await page.waitForFunction(() => document.querySelector('video').paused);
    await page.getByTestId('player.live.label').filter({ hasText: 'Behind live' }).waitFor({ timeout: 2000 });
    await page.locator('[data-testid="player.playPause"][aria-label="Play"]').waitFor({ timeout: 2000 });
    await page.screenshot({ path: `${SHOTS}/player-phone-paused.png` });
    // Paused past the play list's window: resuming rejoins the same stream, never a failure.
    await page.waitForTimeout(14000);
    await page.getByTestId('player.playPause').click();
    await page.waitForFunction(() => !document.querySelector('video').paused);
    // The anchored pattern is needed because a plain string matches any part of the text
    // regardless of case, so 'Live' would also accept 'Behind live'.
    await page.getByTestId('player.live.label').filter({ hasText: /^Live$/ }).waitFor({ timeout: 2000 });
    const before = (await videoState(page)).time;
    await page.waitForTimeout(2500);
    // Of the 2.5 s waited, 1.5 s must show as progress, which leaves a second for buffering.
    assert.ok((await videoState(page)).time > before + 1.5, 'playing again');
    // The wait above used up most of the 3 s hide delay; moving the mouse keeps the mute button
    // there to be clicked.
    await page.mouse.move(150, 350);

    // The starting state is read and not assumed, so the check holds whether playback began muted
    // or not.
    const muted = (await videoState(page)).muted;
    await page.getByTestId('player.mute').click();
    assert.equal((await videoState(page)).muted, !muted);

    await page.getByTestId('player.topBar').waitFor({ state: 'detached', timeout: AUTO_HIDE_MS + 2000 });
    await page.mouse.move(100, 300);
    await page.mouse.move(120, 320);
    await page.getByTestId('player.topBar').waitFor({ timeout: 2000 });

    // A single call shows that resuming after the long pause needed no new play address.
    assert.deepEqual(await playCalls(), ['live0001']);
    assert.deepEqual(await page.evaluate(() => [...window.__seen]), []);
    assert.deepEqual(page.errors, []);
  } finally {
    await page.close();
  }
});

test('error screens: a channel without streams has its name and Back, and no Retry', async () => {
  const page = await stack.browser.newPage();
  await page.setViewportSize(TV);
  try {
    await page.goto(`${stack.web.url}/home/channels/fx-no-streams/play`);
    await page.getByTestId('player.error').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('player.error.retry').count(), 0);
    assert.equal(await page.getByTestId('player.title').textContent(), 'Harbor Faith');
    // Waits past the hide delay, because Back must remain on an error screen while the controls of
    // a playing picture would hide.
    await page.waitForTimeout(AUTO_HIDE_MS + 300);
    assert.equal(await page.getByTestId('player.back').count(), 1, 'the way back stays');
    await page.keyboard.press('ArrowDown');
    const id = await expectFocus(page);
    // Either control may take the first focus, and Enter on either has to leave the player.
    assert.ok(id === 'player.error.back' || id === 'player.back', id);
    await page.screenshot({ path: `${SHOTS}/player-no-streams.png` });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !location.pathname.endsWith('/play'));
  } finally {
    await page.close();
  }
});

test('reached by keys from the channel page, the player starts with focus on play/pause', async () => {
  const page = await stack.browser.newPage();
  await page.setViewportSize(TV);
  try {
    await page.goto(`${stack.web.url}/home/channels/fx-healthy`);
    await page.getByTestId('channel.detail.play').waitFor({ timeout: 20000 });
    let id = null;
    // Focus is read after each Tab and the loop stops on the button, so Enter below acts on it.
    // The limit of 30 ends the walk if the button cannot be reached.
    for (let i = 0; i < 30 && id !== 'channel.detail.play'; i++) {
      await page.keyboard.press('Tab');
      id = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    }
    assert.equal(id, 'channel.detail.play');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => location.pathname.endsWith('/play'));
    // The route changes before focus is sure to have settled, so this waits for it and does not
    // read it once.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'player.playPause', null, {
      timeout: 10000,
    });
    await expectFocus(page, 'player.playPause');
  } finally {
    await page.close();
  }
});

test('a stream through hls.js paused past its play list resumes on the same stream at the live edge', async () => {
  await clearRequests();
  const page = await openPlayer('fx-token', PHONE);
  try {
    await page.waitForFunction(() => document.querySelector('video').currentTime > 2, null, { timeout: 20000 });
    await page.keyboard.press('k');
    await page.waitForFunction(() => document.querySelector('video').paused);
    const pausedAt = (await videoState(page)).time;
    // The list holds 12 s; after this it has moved on past the paused point.
    await page.waitForTimeout(16000);
    await page.keyboard.press('k');
    // Only a jump to the live edge can pass. Paused at 2.5 s, the video must get beyond 14.5 s
    // within 8 s, while playing on from the old point would reach only about 10.5 s.
    await page.waitForFunction((t) => {
      const v = document.querySelector('video');
      return !v.paused && v.currentTime > t + 12;
    }, pausedAt, { timeout: 8000 });
    const t1 = (await videoState(page)).time;
    await page.waitForTimeout(2500);
    assert.ok((await videoState(page)).time > t1 + 1.5, 'playing on');
    // The jump has to happen within the same stream: a switch or a newly fetched address would add
    // an entry.
    assert.deepEqual(await playCalls(), ['tokn0001']);
    assert.deepEqual(await page.evaluate(() => [...window.__seen]), []);
    assert.deepEqual(page.errors, []);
  } finally {
    await page.close();
  }
});
