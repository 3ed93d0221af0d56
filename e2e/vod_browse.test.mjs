/*
 * Drives the on-demand catalogue, its search, title pages and player in a browser, and checks both
 * what the page shows and what it asked of the backend. The request log and the injected faults
 * belong to the shared stack, not to a page, so they are cleared between steps and tests. A
 * typical check clears the log, acts, waits until the expected request or element appears, pauses
 * briefly and then compares the whole list, so that a surplus request fails as surely as a missing
 * one. Fixed title ids such as `vm-short` or `vs-multi` pick out the case under test.
 */
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';
import {
  PHONE,
  WIDE,
  clearFaults,
  clearRequests,
  fault,
  newPage,
  open,
  pathOf,
  pressUntilFocused,
  requests,
  until,
} from './vod_support.mjs';

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';

let stack;
before(async () => {
  stack = await startStack();
  fs.mkdirSync(SHOTS, { recursive: true });
});
// A test that stopped half-way must not leave its faults to the next.
beforeEach(() => clearFaults(stack));
// `stack` stays undefined when the start fails, and the `?.` then leaves that error as the one
// reported.
after(async () => {
  await stack?.stop();
});

/** Scrolls the grid's scroller to its end. */
async function scrollGridToEnd(page) {
  await page.evaluate(() => {
    const host = document.querySelector('[data-testid="ondemand.grid.scroll"]');
    let el = host;
    // The element with the test id need not be the one that scrolls. The walk follows first
    // children down to one whose content is more than 1 px taller than its box and whose overflow
    // is not visible; the pixel allows for rounded sizes. If the chain runs out, the host itself
    // is used.
    while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.firstElementChild ?? null;
    const scroller = el ?? host;
    scroller.scrollTop = scroller.scrollHeight;
    // The browser reports a scroll later, and not at all if the position did not change. The event
    // sent by hand runs the listeners at once, even when the grid already stands at its end.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Moves the grid by `dy` pixels, upwards when negative, and leaves the scroll event to the
 * browser. The search for the scroller is repeated here because a function given to `evaluate`
 * runs in the page and cannot see helpers of this module.
 */
async function scrollGridBy(page, dy) {
  await page.evaluate((d) => {
    const host = document.querySelector('[data-testid="ondemand.grid.scroll"]');
    let el = host;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')) el = el.firstElementChild ?? null;
    const scroller = el ?? host;
    scroller.scrollTop += d;
  }, dy);
}

test('type and genre choose the catalogue; the next page is asked for once per approach to the end', async () => {
  await clearFaults(stack);
  const page = await newPage(stack, PHONE);
  await open(stack, page, '/home/ondemand', 'ondemand.grid');
  await page.getByTestId('ondemand.type.series').click();
  await until('a series poster', async () => page.getByTestId('ondemand.poster.vs-multi').isVisible());
  await page.getByTestId('ondemand.type.movie').click();
  // Series and Movies have been tapped by now; clearing the log here leaves the genre tap as the
  // one request to be examined.
  await clearRequests(stack);
  await page.getByTestId('ondemand.genre.action').click();
  await until('Action posters', async () => page.getByTestId('ondemand.poster.vm-short').isVisible());
  const first = await requests(stack);
  // Comparing the full list checks three things together: a single request went out, it starts
  // again at page 1, and it carries the type along with the genre.
  assert.deepEqual(first.map((r) => r.query), [{ page: '1', page_size: '50', type: 'movie', genre: 'Action' }]);

  await scrollGridToEnd(page);
  await until('page 2', async () => (await requests(stack)).some((r) => r.query.page === '2'));
  // Staying near the end, and moving back less than 400 from it, asks for nothing more.
  await scrollGridBy(page, -150);
  await scrollGridToEnd(page);
  // Gives a surplus request time to reach the log before the list is read.
  await page.waitForTimeout(400);
  const pages = (await requests(stack)).map((r) => r.query.page);
  // With 50 titles a page, 72 films fill page 1 and leave 22 for page 2. A second `2` or a `3` in
  // this list would mean that the moves near the end asked again.
  assert.deepEqual(pages, ['1', '2']);
  // 72 Action movies: 22 came with page 2, after which no further page exists.
  await until('no more-indicator', async () => !(await page.getByTestId('ondemand.grid.more').isVisible()));
  await page.screenshot({ path: `${SHOTS}/vod-home-phone.png` });
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a failed next page keeps the grid dimmed under the banner; a failing reload keeps it too, a good one brings the grid back', async () => {
  await clearFaults(stack);
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/home/ondemand', 'ondemand.grid');
  await page.getByTestId('ondemand.genre.action').click();
  await until('Action posters', async () => page.getByTestId('ondemand.poster.vm-short').isVisible());
  // Two failures are needed: the first is spent on the next page reached by scrolling, the second
  // on the reload started by the retry button.
  await fault(stack, { method: 'GET', path: '/vod', fault: 'code=7', times: 2 });
  await scrollGridToEnd(page);
  await page.getByTestId('ondemand.cached.banner').waitFor({ timeout: 15000 });
  assert.ok(await page.getByTestId('ondemand.cached.poster.vm-short').isVisible());
  await page.screenshot({ path: `${SHOTS}/vod-home-cached.png` });
  // The retry's reload fails as well: the kept items stay, under the banner.
  await page.getByTestId('ondemand.cached.banner.retry').click();
  // The banner is already on screen before the retry, so waiting for it would succeed at once and
  // prove nothing. The pause lets the reload fail first.
  await page.waitForTimeout(800);
  assert.ok(await page.getByTestId('ondemand.cached.banner').isVisible());
  assert.ok(await page.getByTestId('ondemand.cached.poster.vm-short').isVisible());
  // From here on the backend answers normally, so the reload started by the tap on the kept poster
  // can succeed.
  await clearFaults(stack);
  // A tap on a kept poster reloads rather than opening the title.
  await page.getByTestId('ondemand.cached.poster.vm-short').click();
  // The grid measures its width before it lays out posters.
  await page.getByTestId('ondemand.poster.vm-short').waitFor({ timeout: 15000 });
  // The unchanged address shows that the tap did not open the title.
  assert.equal(pathOf(page), '/home/ondemand');
  assert.equal(await page.getByTestId('ondemand.cached.banner').count(), 0);
  await page.close();
});

test('titles without a picture, with one that answers 404 and with refused colours show the artwork', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/home/ondemand', 'ondemand.grid');
  await page.getByTestId('ondemand.genre.all').click();
  // The initials exist inside the drawn artwork, so finding them for an id means that the title
  // shows artwork in place of a picture.
  const art = (id) => page.getByTestId(`ondemand.poster.${id}.art.artwork.initials`);
  // The picture has to be requested and refused before the artwork can take its place, hence a
  // wait rather than a direct check.
  await until('artwork of the 404 poster', async () => art('vm-404').isVisible(), 15000);
  assert.equal(await art('vm-noposter').textContent(), 'SH');
  // Its palette has no text of its own, which the palette reader fills with "??".
  assert.equal(await art('vm-404').textContent(), '??');
  // The counterpart: a title with a working picture does have an image element.
  assert.equal(await page.getByTestId('ondemand.poster.vm-resume.art.image').count(), 1);
  // "FFF" and "12ZZ" are refused: the indigo fallbacks, initials from the title.
  await page.getByTestId('ondemand.poster.vm-badcolour').scrollIntoViewIfNeeded();
  assert.equal(await art('vm-badcolour').textContent(), 'GG');
  // Colours are read as the browser computed them, which gives them in `rgb()` form whatever
  // notation the style used; `rgb(26, 35, 126)` is hex 1A237E.
  const colours = await page.evaluate(() => {
    const panel = document.querySelector('[data-testid="ondemand.poster.vm-badcolour.art.artwork"]');
    const text = document.querySelector('[data-testid="ondemand.poster.vm-badcolour.art.artwork.initials"]');
    return { bg: getComputedStyle(panel).backgroundColor, glow: getComputedStyle(panel).backgroundImage, fg: getComputedStyle(text).color };
  });
  assert.equal(colours.bg, 'rgb(26, 35, 126)');
  assert.equal(colours.fg, 'rgba(140, 158, 255, 0.92)');
  assert.match(colours.glow, /radial-gradient/);
  await page.screenshot({ path: `${SHOTS}/vod-home-artwork.png` });
  await page.close();
});

test('search: one request after the debounce, scopes, the newest reply only, "a&b" as one q', async () => {
  await clearFaults(stack);
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/vod/search', 'vodSearch.input');
  // The bar's back arrow is react-native-paper's own icon, whose set loads after the start.
  await until('the back arrow', () =>
    page.getByTestId('vodSearch.back').evaluate((button) =>
      [...button.querySelectorAll('*')].some(
        (e) => getComputedStyle(e).fontFamily.includes('material-community') && [...e.textContent.trim()].length === 1,
      ),
    ),
  );
  await clearRequests(stack);
  const input = page.getByTestId('vodSearch.input');
  // The keys come 40 ms apart, well inside the debounce. A search for `h` or `ha` in the log would
  // mean that a keystroke failed to restart the wait.
  await input.pressSequentially('har', { delay: 40 });
  // No clear button within the debounce.
  assert.equal(await page.getByTestId('vodSearch.clear').count(), 0);
  await until('one search', async () => (await requests(stack)).length === 1);
  // The first request is in; the pause would let a second one for the same typing show up.
  await page.waitForTimeout(400);
  // With the scope at all, the query has no `type` key; `deepEqual` would reject one.
  assert.deepEqual((await requests(stack)).map((r) => r.query), [{ page: '1', page_size: '50', q: 'har' }]);
  await page.getByTestId('vodSearch.result.vs-multi').waitFor();
  // The query was `har` but the marked text is `Har`: matching ignores case, and the title keeps
  // its own spelling.
  assert.equal(await page.getByTestId('vodSearch.result.vs-multi.match').textContent(), 'Har');
  assert.ok(await page.getByTestId('vodSearch.section.series').isVisible());

  // Series only: the request carries the type, the movie section goes.
  await page.getByTestId('vodSearch.scope.series').click();
  await until('typed search', async () => (await requests(stack)).some((r) => r.query.type === 'series'));
  await page.getByTestId('vodSearch.result.vs-multi').waitFor();
  // `count()` does not wait, so it follows the wait for the series result.
  assert.equal(await page.getByTestId('vodSearch.section.movies').count(), 0);
  await page.getByTestId('vodSearch.scope.all').click();

  // A slow reply to an older query must not land under the newer one.
  await clearRequests(stack);
  // The delay applies to one request, so it is used up by `north` and the later `northern` is
  // answered at normal speed.
  await fault(stack, { method: 'GET', path: '/vod', fault: 'delay=1500', times: 1 });
  await input.fill('');
  await input.pressSequentially('north', { delay: 30 });
  // Typing goes on once `north` has reached the backend. Sooner, the debounce would merge both
  // parts into one search and there would be no late reply to test.
  await until('the slow search', async () => (await requests(stack)).length === 1);
  await input.pressSequentially('ern', { delay: 30 });
  await input.press('Enter');
  await page.getByTestId('vodSearch.result.vm-resume').waitFor();
  // Longer than the 1500 ms delay, so the reply to `north` has had time to arrive and do its
  // damage before the titles are read.
  await page.waitForTimeout(1800);
  const shown = await page.locator('[data-testid^="vodSearch.result."][data-testid$=".title"]').allTextContents();
  assert.deepEqual(shown, ['Northern Lights']);
  // Enter dropped the pending debounce: "northern" went out once.
  assert.deepEqual((await requests(stack)).map((r) => r.query.q), ['north', 'northern']);

  await clearRequests(stack);
  // Put into the address unescaped, the `&` would end the value: `q` would be `a`, and `b` a
  // parameter of its own.
  await input.fill('a&b');
  await input.press('Enter');
  await page.getByTestId('vodSearch.result.vm-bare').waitFor();
  // Enter searches at once; the pause would reveal a second search from a debounce still running.
  await page.waitForTimeout(400);
  assert.deepEqual((await requests(stack)).map((r) => r.query), [{ page: '1', page_size: '50', q: 'a&b' }]);
  assert.equal(await page.getByTestId('vodSearch.result.vm-bare.match').textContent(), 'A&B');
  await page.screenshot({ path: `${SHOTS}/vod-search.png` });

  await page.getByTestId('vodSearch.clear').click();
  await page.getByTestId('vodSearch.hint').waitFor();
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('ids that are no single segment reach no other backend path', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/home/ondemand', 'ondemand.grid');
  // Each pair gives the typed address and the id it decodes to. Joined to the backend path without
  // encoding, `../continue` would climb from `/vod/` to `/continue`, and `a?b` would become the
  // path `/vod/a` with the query `b`.
  for (const [address, id] of [
    ['/vod/..%2Fcontinue', '../continue'],
    ['/vod/a%3Fb', 'a?b'],
  ]) {
    await clearRequests(stack);
    // Within the running app: a cold start's deep-link restore decodes the address first (see the report).
    await page.evaluate((to) => {
      // `pushState` fires no event of its own, so a `popstate` is sent after it to make the router
      // read the new address.
      window.history.pushState(null, '', to);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, address);
    await page.getByTestId('vodDetail.error').waitFor({ timeout: 15000 });
    const asked = await requests(stack);
    // Without this, an empty log would let the loop below pass without checking anything.
    assert.ok(asked.length > 0);
    for (const r of asked) {
      // One decoding must give back the id in its place after `/vod/`; the empty query below shows
      // that the `?` stayed part of the path.
      assert.equal(decodeURIComponent(r.path), `/vod/${id}`, `${address} asked for ${r.path}`);
      assert.deepEqual(r.query, {});
    }
  }
  await page.close();
});

test('by keys alone: a genre, a poster, a season, an episode, play, Escape back', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/home/ondemand', 'ondemand.grid');
  await page.getByTestId('ondemand.type.series').waitFor();
  // Brings the focus into the page first, so that the arrow keys have an element to start from.
  await page.keyboard.press('Tab');
  await pressUntilFocused(page, 'Tab', (id) => id.startsWith('ondemand.type.'));
  await pressUntilFocused(page, 'ArrowRight', (id) => id === 'ondemand.type.series');
  await page.keyboard.press('Enter');
  await pressUntilFocused(page, 'ArrowDown', (id) => id.startsWith('ondemand.genre.'));
  await pressUntilFocused(page, 'ArrowRight', (id) => id === 'ondemand.genre.drama');
  await page.keyboard.press('Enter');
  await until('Drama series', async () => page.getByTestId('ondemand.poster.vs-multi').isVisible());
  // The row below the genres may be the continue row or the posters, so either is accepted.
  await pressUntilFocused(page, 'ArrowDown', (id) => id.startsWith('ondemand.poster.') || id.startsWith('ondemand.continue.'));
  await pressUntilFocused(page, 'ArrowRight', (id) => id === 'ondemand.poster.vs-multi', 30);
  await page.screenshot({ path: `${SHOTS}/vod-home-keys.png` });
  await page.keyboard.press('Enter');
  await page.getByTestId('vodDetail.series').waitFor({ timeout: 15000 });
  assert.equal(pathOf(page), '/vod/vs-multi');

  await page.keyboard.press('Tab');
  await pressUntilFocused(page, 'ArrowDown', (id) => id.startsWith('vodDetail.season.'));
  // The season ids count from 0: `season.2` is the third season, whose episodes are named `s3e01`
  // and so on.
  await pressUntilFocused(page, 'ArrowRight', (id) => id === 'vodDetail.season.2');
  await page.keyboard.press('Enter');
  await until('season 3', async () => page.getByTestId('vodDetail.episode.vs-multi-s3e01').isVisible());
  await pressUntilFocused(page, 'ArrowDown', (id) => id === 'vodDetail.episode.vs-multi-s3e02');
  await page.keyboard.press('Enter');
  await page.waitForURL((u) => u.pathname === '/vod/vs-multi/play', { timeout: 15000 });
  // The player's path names the series; the chosen episode travels in the query.
  assert.equal(new URL(page.url()).searchParams.get('episode'), 'vs-multi-s3e02');
  await page.getByTestId('vodPlayer.video').waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  // Each Escape goes back one page, from player to title and from title to catalogue. Waiting for
  // the address in between keeps the second press from landing on the player.
  await page.waitForURL((u) => u.pathname === '/vod/vs-multi', { timeout: 15000 });
  await page.keyboard.press('Escape');
  await page.waitForURL((u) => u.pathname === '/home/ondemand', { timeout: 15000 });
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('by keys: the movie synopsis toggle and search results', async () => {
  const page = await newPage(stack, PHONE);
  await open(stack, page, '/vod/vm-resume', 'vodDetail.movie');
  await page.keyboard.press('Tab');
  await pressUntilFocused(page, 'ArrowDown', (id) => id === 'vodDetail.synopsisToggle');
  // The height is taken before and after the toggle, so the test needs no fixed size, just growth.
  const before = await page.getByTestId('vodDetail.synopsis').boundingBox();
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  const afterBox = await page.getByTestId('vodDetail.synopsis').boundingBox();
  assert.ok(afterBox.height > before.height, `synopsis ${before.height} -> ${afterBox.height}`);
  await page.screenshot({ path: `${SHOTS}/vod-detail-movie.png` });

  await open(stack, page, '/vod/search', 'vodSearch.input');
  await page.getByTestId('vodSearch.input').focus();
  await page.keyboard.type('light');
  await page.keyboard.press('Enter');
  await page.getByTestId('vodSearch.result.vm-resume').waitFor();
  await page.keyboard.press('ArrowDown');
  // Returns the test id that ended up focused, which the next line checks before Enter opens the
  // title.
  const id = await pressUntilFocused(page, 'ArrowDown', (t) => t === 'vodSearch.result.vm-resume');
  assert.equal(id, 'vodSearch.result.vm-resume');
  await page.keyboard.press('Enter');
  await page.waitForURL((u) => u.pathname === '/vod/vm-resume', { timeout: 15000 });
  await page.close();
});
