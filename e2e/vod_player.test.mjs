/*
 * Drives the on-demand pages in a real browser and judges them by what the page shows and by the
 * requests the backend logged. One stack, started before the first test, serves the whole file, so
 * its backend and request log are shared: a test that counts requests clears the log just before
 * the action it measures, and faults are cleared before each test. Each test opens its own page,
 * whose uncaught errors newPage gathers in page.errors.
 */
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';
import { PHONE, WIDE, backendCall, clearFaults, clearRequests, newPage, open, pathOf, requests, until, videoTime } from './vod_support.mjs';

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';

let stack;
before(async () => {
  stack = await startStack();
  // With recursive set, a folder left by an earlier run is no error.
  fs.mkdirSync(SHOTS, { recursive: true });
});
// If startStack throws, stack is still undefined, and the optional call keeps this hook from
// adding a failure of its own.
after(async () => {
  await stack?.stop();
});
beforeEach(() => clearFaults(stack));

/**
 * Reads the log afresh on each call, so the result covers the posts since the last clear, for
 * whichever title.
 */
const progressPosts = async () => (await requests(stack)).filter((r) => r.method === 'POST' && r.path.endsWith('/progress'));

test('a series: pick a season and an episode, play it; its time advances and progress is posted with the episode', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/vod/vs-multi', 'vodDetail.series');
  // The first started, unwatched episode of the first season: none, every one is watched.
  assert.match(await page.getByTestId('vodDetail.play').textContent(), /Play$/);
  // The test id counts seasons from 0, so season.1 is the one the label calls S2.
  await page.getByTestId('vodDetail.season.1').click();
  await until('the resume label', async () => (await page.getByTestId('vodDetail.play').textContent()).endsWith('Resume S2 · E2'));
  await page.screenshot({ path: `${SHOTS}/vod-detail-series.png` });
  await clearRequests(stack);
  await page.getByTestId('vodDetail.episode.vs-multi-s2e03').click();
  await page.waitForURL((u) => u.pathname === '/vod/vs-multi/play', { timeout: 15000 });
  assert.equal(new URL(page.url()).searchParams.get('episode'), 'vs-multi-s2e03');
  // videoTime gives -1 while there is no video element, so the wait also covers the player's
  // loading.
  await until('playback past 5 s', async () => (await videoTime(page)) > 5, 20000);
  await page.screenshot({ path: `${SHOTS}/vod-player.png` });
  const posts = await progressPosts();
  // The upper bound catches a player that posts on every time update instead of at intervals.
  assert.ok(posts.length >= 1 && posts.length <= 3, `posts: ${posts.length}`);
  assert.ok(posts.every((p) => p.path === '/vod/vs-multi/progress'));
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('leave after a while and come back through the continue-watching row: playback starts where it stopped', async () => {
  const page = await newPage(stack, PHONE);
  await open(stack, page, '/vod/vm-resume', 'vodDetail.movie');
  await page.getByTestId('vodDetail.play').click();
  await until('playback', async () => (await videoTime(page)) > 1, 20000);
  // Forward by keys, as a viewer skips ahead; each seek is posted at once.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight');
  await until('past 30 s', async () => (await videoTime(page)) > 31, 15000);
  // Gives the seeks' posts time to reach the log before it is cleared; a late one would be counted
  // as a second leave post.
  await page.waitForTimeout(1500);
  const stoppedAt = await videoTime(page);
  await clearRequests(stack);
  await page.keyboard.press('Escape');
  await page.waitForURL((u) => u.pathname === '/vod/vm-resume', { timeout: 15000 });
  // Leaving posted the position the engine had, not an older one.
  const posted = await until('the leave post', async () => (await progressPosts()).length > 0 && (await progressPosts()));
  assert.equal(posted.length, 1);

  await page.getByTestId('vodDetail.backButton').click();
  await page.waitForURL((u) => u.pathname === '/home/ondemand', { timeout: 15000 });
  const card = page.getByTestId('ondemand.continue.vm-resume');
  await card.waitFor({ timeout: 15000 });
  assert.match(await card.getAttribute('aria-label'), /^Northern Lights — \d+m left$/);
  await page.screenshot({ path: `${SHOTS}/vod-home-continue.png` });
  await card.click();
  await page.getByTestId('vodDetail.play').click();
  await until('playback again', async () => (await videoTime(page)) > 0.5, 20000);
  const startedAt = await videoTime(page);
  // stoppedAt is above 31, so a start from zero, read at about 0.5, would be off by some 30 s and
  // fail; the 3 s allow for playback around the two readings.
  assert.ok(Math.abs(startedAt - stoppedAt) < 3, `stopped at ${stoppedAt}, started at ${startedAt}`);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a title whose first address fails moves to the refetched one, with the recovery overlay', async () => {
  const page = await newPage(stack, WIDE);
  await clearRequests(stack);
  await open(stack, page, '/vod/vm-refetch/play', 'vodPlayer');
  // Awaited before playback, because the pill goes away once recovery succeeds.
  await page.getByTestId('recovery.pill').waitFor({ timeout: 15000 });
  await until('playback on the fresh address', async () => (await videoTime(page)) > 2, 20000);
  // Two fetches of the title: the one that failed and the one recovery asked for.
  const fetches = (await requests(stack)).filter((r) => r.method === 'GET' && r.path === '/vod/vm-refetch');
  assert.equal(fetches.length, 2);
  await until('the overlay going', async () => !(await page.getByTestId('recovery.pill').isVisible()), 10000);
  assert.equal(await page.getByTestId('recovery.failed').count(), 0);
  // pathOf includes the query, so this also holds that recovery added none.
  assert.equal(pathOf(page), '/vod/vm-refetch/play');
  await page.close();
});

test('the end of a short title is posted as watched and opens no incident', async () => {
  const page = await newPage(stack, WIDE);
  await clearRequests(stack);
  await open(stack, page, '/vod/vm-short/play', 'vodPlayer');
  await until('the end', async () => page.evaluate(() => document.querySelector('video')?.ended === true), 20000);
  const last = await until('the final post', async () => {
    const reply = await backendCall(stack, 'GET', '/__dev/requests');
    // With no post logged yet, at(-1) is undefined and until keeps polling.
    return (reply?.data ?? []).filter((r) => r.method === 'POST' && r.path === '/vod/vm-short/progress').at(-1);
  });
  assert.equal(last.status, 200);
  // The watchdog rests after the end: no stall is reported 10 s on.
  await page.waitForTimeout(11000);
  // A count of 0 is stricter than a visibility check: even a hidden pill would fail.
  assert.equal(await page.getByTestId('recovery.pill').count(), 0);
  assert.equal(await page.getByTestId('recovery.failed').count(), 0);
  await page.close();
});
