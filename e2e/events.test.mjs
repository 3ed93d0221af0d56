/*
 * Drives the sports events screens of the exported app in a real browser against the dev backend.
 * All tests run one after another on a single stack and browser profile, so settings,
 * reservations, follows and the backend's request log outlive the test that made them; tests
 * therefore clean up or clear the log before counting. Each test opens its own page, acts through
 * test ids, and checks both what the page shows and what the backend recorded under `/__dev`. The
 * same `/__dev` routes inject faults and flip an event's status. Each test ends by asserting that
 * its page threw no uncaught error.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';

/**
 * Set by the before hook, so the helpers below may read it only once tests run. It stays undefined
 * if the start throws, hence the optional call in the after hook.
 */
let stack;
before(async () => {
  stack = await startStack();
  // A fresh profile walks through onboarding once; every later page goes straight where it is sent.
  const page = await stack.browser.newPage();
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  // Skipping is finished only once the home bar shows; closing the page earlier could cut the step
  // off and leave later pages on onboarding.
  await page.getByTestId('home.navBar').waitFor();
  await page.close();
});
after(async () => {
  await stack?.stop();
});

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
const PHONE = { width: 390, height: 844 };
const TV = { width: 1920, height: 1080 };
/**
 * Path only: the query and hash are dropped, so a check on this says nothing about them.
 */
const pathOf = (page) => new URL(page.url()).pathname;
/**
 * The response comes back as it is: a refused call does not throw, and shows only through the
 * check that depended on it.
 */
const dev = (path, init) => fetch(`${stack.backend.origin}/__dev${path}`, init);
const post = (path, body) => dev(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function newPage(viewport = PHONE) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  // Kept on the Playwright page object, not in the document, so it survives navigations and
  // reloads. The listener is attached before the first goto so that errors during start are caught
  // too.
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  return page;
}

/**
 * A full navigation, so the app starts anew and keeps only what it has stored. `first()` is needed
 * because a Playwright wait on a locator that matches several elements throws.
 */
async function open(page, address, readyTestId) {
  await page.goto(`${stack.web.url}${address}`);
  await page.getByTestId(readyTestId).first().waitFor({ timeout: 30000 });
}

async function shot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  // The pointer is parked in the corner so no hover style gets into the picture, and the pause
  // lets running transitions end.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/events-${name}.png` });
}

/**
 * Reads the whole log on each call and filters it here. The log runs on across tests until a
 * DELETE on `/requests`, so a test that counts writes clears it first.
 */
async function requests(filter) {
  const { data } = await (await dev('/requests')).json();
  return data.filter(filter);
}

/**
 * Gives back the truthy value itself, so callers can use what they waited for. `fn` runs at least
 * once and the deadline is looked at only after a falsy result; an error thrown by `fn` ends the
 * polling at once. A plain count of 0 would never count as success, so callers compare it and
 * return a boolean.
 */
async function pollUntil(fn, message, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await fn();
    if (value) return value;
    if (Date.now() > end) assert.fail(message);
    await new Promise((r) => setTimeout(r, 100));
  }
}

let guestToken;
/** An event as the backend sends it, read with a session of the test's own. */
async function eventJson(id) {
  // The sign-in is evaluated only while the token is unset; later calls reuse it for the rest of
  // the run.
  guestToken ??= (
    await (
      await fetch(`${stack.backend.api}/auth/guest`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ device_id: '00000000-0000-4000-8000-0000000e7e57' }),
      })
    ).json()
  ).data.access_token;
  return (await (await fetch(`${stack.backend.api}/events/${id}`, { headers: { Authorization: `Bearer ${guestToken}` } })).json()).data;
}

/**
 * Exact path, so loads of a single event are left out, and entries whose status is still null are
 * not counted. A failed load does count, as it has a status.
 */
const eventLoads = () => requests((r) => r.method === 'GET' && r.path === '/events' && r.status !== null);
/**
 * The attribute is text, and a missing one reads as not selected.
 */
const selected = async (locator) => (await locator.getAttribute('aria-selected')) === 'true';
const activeTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Wants a video that is both running and past `seconds`, since a loaded but paused element proves
 * nothing. The callback runs inside the page and cannot see this scope, so the threshold is passed
 * as an argument.
 */
async function waitForPlayback(page, seconds = 1, timeout = 30000) {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector('video');
      return Boolean(v && !v.paused && v.currentTime > s);
    },
    seconds,
    { timeout },
  );
}

test('sport and league chips, the sort sheet and the fallback pill', async () => {
  const page = await newPage();
  await open(page, '/home/sports', 'events-list');
  // `count()` does not wait, so this is meaningful only because `open` has already waited for the
  // list.
  assert.equal(await page.getByTestId('events-league-chips').count(), 0, 'no league row before soccer');
  assert.ok(await selected(page.getByTestId('sport-chip-all')));

  await page.getByTestId('sport-chip-soccer').click();
  await page.getByTestId('league-chip-all').waitFor();
  assert.ok(await selected(page.getByTestId('league-chip-all')), '"All leagues" is chosen with no league');
  await page.getByTestId('league-chip-epl').click();
  await page.getByTestId('event-card-ev-derby').waitFor();
  // The derby is in the unfiltered soccer list as well, so its card alone does not show that the
  // league filter took effect; the final going away does.
  await pollUntil(async () => (await page.getByTestId('event-card-ev-final').count()) === 0, 'the UCL final left the EPL list');
  const last = (await eventLoads()).at(-1);
  assert.deepEqual([last.query.sport, last.query.league], ['soccer', 'epl']);

  await page.getByTestId('sport-chip-nba').click();
  await page.getByTestId('events-league-chips').waitFor({ state: 'detached' });
  const nba = (await eventLoads()).at(-1);
  assert.equal(nba.query.league, undefined, 'another sport drops the league');

  // The chosen sort again, and the chosen chip again, start no load.
  await pollUntil(async () => (await page.getByTestId('events-skeleton').count()) === 0, 'NBA loaded');
  // Counted only after the skeleton is gone; otherwise the NBA load still on its way would be
  // taken for one started by the clicks below.
  const before = (await eventLoads()).length;
  await page.getByTestId('events-sort').click();
  await page.getByTestId('sort-option-time').click();
  await page.getByTestId('sport-chip-nba').click();
  // A load that must not happen cannot be polled for, so a fixed pause gives an unwanted one time
  // to reach the log.
  await page.waitForTimeout(500);
  assert.equal((await eventLoads()).length, before);

  // Golf carries no popularity: the server falls back to time and says so.
  await page.getByTestId('sport-chip-golf').click();
  await page.getByTestId('events-sort').click();
  await page.getByTestId('sort-option-popularity').click();
  await page.getByTestId('events-sort-fallback-pill').waitFor();
  await shot(page, 'fallback-pill');
  // Popularity is still the chosen sort here; the pill goes because soccer can be sorted by it.
  await page.getByTestId('sport-chip-soccer').click();
  await page.getByTestId('events-sort-fallback-pill').waitFor({ state: 'detached' });
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('calendar: today open, days toggle by chip and header, empty days show a count of 0', async () => {
  const page = await newPage();
  await open(page, '/home/sports', 'events-list');
  await page.getByTestId('sport-chip-soccer').click();
  // Narrowing to one league is what makes the exact counts below hold, such as "1 event" on the
  // final's day.
  await page.getByTestId('league-chip-ucl').click();
  await page.getByTestId('events-view-segmented.calendar').click();
  await page.getByTestId('events-calendar-list').waitFor();
  // The day keys come from the chips' test ids, in the order shown, with today first. The same
  // keys name each day's header, count and body.
  const keys = await page.locator('[data-testid^="day-chip-"]').evaluateAll((els) => els.map((e) => e.dataset.testid.slice('day-chip-'.length)));
  assert.equal(keys.length, 7);
  assert.equal(await page.getByTestId(`day-${keys[1]}.body`).count(), 0, 'only today starts open');

  // The final is three days on: its day (in this browser's zone) opens by its chip.
  const startsAt = (await eventJson('ev-final')).starts_at;
  // Worked out inside the page because the day depends on the browser's time zone, not on Node's.
  // The sum pads month and day without string work: 7 March 2025 gives 20250000 + 300 + 7 =
  // 20250307.
  const finalDay = await page.evaluate((iso) => {
    const d = new Date(iso);
    return String(d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate());
  }, startsAt);
  assert.ok(keys.includes(finalDay));
  // `Promise.all` keeps the order of its input, so `counts[i]` belongs to `keys[i]`.
  const counts = await Promise.all(keys.map((k) => page.getByTestId(`day-${k}.count`).innerText()));
  assert.equal(counts[keys.indexOf(finalDay)], '1 event');
  await page.getByTestId(`day-chip-${finalDay}`).click();
  await page.getByTestId(`calendar-card-ev-final`).waitFor();
  await shot(page, 'calendar');
  // The header closes what the chip opened: both act on the same open state.
  await page.getByTestId(`day-${finalDay}.header`).click();
  await page.getByTestId(`calendar-card-ev-final`).waitFor({ state: 'detached' });

  // Today is left out because it starts open: a click on its header would close it, and the
  // missing body would then prove nothing.
  const empty = keys.find((k, i) => counts[i] === '0 events' && k !== keys[0]);
  await page.getByTestId(`day-${empty}.header`).click();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId(`day-${empty}.body`).count(), 0, 'an open empty day shows its header alone');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('live view: a flipped status shows at the next silent refresh, a failed refresh shows the banner over the kept events', async () => {
  const page = await newPage();
  // Must come before the navigation: the app's timers have to be created on the controlled clock
  // for `fastForward` to fire them.
  await page.clock.install();
  await open(page, '/home/sports', 'events-list');
  await page.getByTestId('events-view-segmented.live').click();
  await page.getByTestId('live-card-ev-derby').waitFor();
  assert.equal(await page.getByTestId('live-card-ev-flip').count(), 0);
  // A skeleton that flashes up between two checks would be missed, so an observer records in the
  // page that one was ever added. The flag lives on `window` and would be lost on a navigation;
  // none happens before it is read.
  await page.evaluate(() => {
    window.__skeletonSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="events-skeleton"]')) window.__skeletonSeen = true;
    }).observe(document.body, { subtree: true, childList: true });
  });

  await post('/events/ev-flip/status', { status: 'live' });
  try {
    // Moves the page's time on by 30 s to bring the next refresh due without waiting that long.
    // Nothing in the page is pressed, so the new card can only come from that refresh.
    await page.clock.fastForward(30_000);
    await page.getByTestId('live-card-ev-flip').waitFor({ timeout: 10000 });
    assert.equal(await page.evaluate(() => window.__skeletonSeen), false, 'a silent refresh shows no skeleton');

    // Twenty failures rather than one, so that a client which tries again by itself still ends in
    // the error state.
    await post('/faults', { method: 'GET', path: '/events', fault: 'status=503', times: 20 });
    await page.clock.fastForward(30_000);
    await page.getByTestId('events-error-banner').waitFor({ timeout: 15000 });
    assert.ok(await page.getByTestId('live-card-ev-flip').isVisible(), 'the events stay under the banner');
    await shot(page, 'live-refresh-failed');
    // The fault has to go before Retry is pressed, or the retry would fail as well and the banner
    // would stay.
    await dev('/faults', { method: 'DELETE' });
    await page.getByTestId('events-error-banner.retry').click();
    await page.getByTestId('events-error-banner').waitFor({ state: 'detached' });
  } finally {
    // Repeated here for a test that fails before its own clearing: a fault or a live status left
    // behind would reach the later tests through the shared backend.
    await dev('/faults', { method: 'DELETE' });
    await post('/events/ev-flip/status', { status: 'upcoming' });
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('an event page: language chips, a broadcast that plays, Back to the detail; a broken one shows Retry', async () => {
  const page = await newPage();
  await open(page, '/home/sports/ev-derby', 'event-detail.watch');
  await page.getByTestId('event-detail.watch').click();
  const chips = page.locator('[data-testid^="broadcast-lang-"]');
  await chips.first().waitFor();
  assert.deepEqual(await chips.allInnerTexts(), ['All', 'EN', 'ES', 'PT']);
  await page.getByTestId('broadcast-lang-es').click();
  // The parts of a row, such as `broadcast-row-2.note`, share its prefix, so ids with a dot are
  // excluded to count rows alone. Row numbers are positions in the full list: the Spanish filter
  // leaves 2 and 3 and does not renumber them from 0.
  assert.deepEqual(
    await page.locator('[data-testid^="broadcast-row-"]:not([data-testid*="."])').evaluateAll((els) => els.map((e) => e.dataset.testid)),
    ['broadcast-row-2', 'broadcast-row-3'],
  );
  assert.equal(await page.getByTestId('broadcast-row-2.note').innerText(), '210ms');
  await page.getByTestId('broadcast-lang-all').click();
  assert.equal(await page.getByTestId('broadcast-row-0.note').innerText(), '120ms');
  assert.equal(await page.getByTestId('broadcast-row-4.play').count(), 0, 'no play button without streams');
  await shot(page, 'picker');

  // The handle drags the sheet between 0.3 and 0.9 of the window; it opens at 0.55.
  const sheetHeight = async () => (await page.getByRole('dialog', { name: 'Choose a broadcast' }).boundingBox()).height / PHONE.height;
  assert.ok(Math.abs((await sheetHeight()) - 0.55) < 0.02, `opens at 0.55: ${await sheetHeight()}`);
  const handle = await page.getByTestId('broadcast-picker.handle').boundingBox();
  // Reads `handle` at the time of the call, so its position must be brought up to date after the
  // sheet has moved. The move goes in 8 steps so the page sees a drag with points in between, not
  // one jump.
  const drag = async (dy) => {
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2 + dy, { steps: 8 });
    await page.mouse.up();
  };
  // 600 px is about 0.71 of the window: unlimited, the sheet would go from 0.55 to 1.26, so the
  // result shows the upper limit at work.
  await drag(-600);
  assert.ok(Math.abs((await sheetHeight()) - 0.9) < 0.02, `up to 0.9 at most: ${await sheetHeight()}`);
  const top = await page.getByTestId('broadcast-picker.handle').boundingBox();
  // The handle moved up with the sheet; pressing at its old place would miss it. From 0.9 the next
  // drag would reach about 0.19, below the lower limit.
  handle.y = top.y;
  await drag(600);
  assert.ok(Math.abs((await sheetHeight()) - 0.3) < 0.02, `down to 0.3 at least: ${await sheetHeight()}`);

  await page.getByTestId('broadcast-row-0.play').click();
  await pollUntil(async () => pathOf(page) === '/events/ev-derby/play', 'the play page opened');
  assert.ok(!page.url().includes('hls'), 'the stream address stays out of the location');
  await waitForPlayback(page);
  // Two readings 1.2 s apart show that playback goes on, not merely that it got past its first
  // second.
  const t1 = await page.evaluate(() => document.querySelector('video').currentTime);
  await page.waitForTimeout(1200);
  assert.ok((await page.evaluate(() => document.querySelector('video').currentTime)) > t1, 'the video time advances');
  // The pointer moves over the player before the title is read and Back is pressed, in case its
  // controls have hidden themselves during playback.
  await page.mouse.move(200, 300);
  assert.equal(await page.getByTestId('player.title').innerText(), 'Beacon Sports 1');
  await page.getByTestId('player.back').click();
  await page.getByTestId('event-detail.watch').waitFor();
  assert.equal(pathOf(page), '/home/sports/ev-derby');

  await open(page, '/home/sports/ev-grand-prix', 'event-detail.watch');
  await page.getByTestId('event-detail.watch').click();
  await page.getByTestId('broadcast-row-0.play').click();
  await page.getByTestId('player.error.retry').waitFor({ timeout: 20000 });
  await shot(page, 'player-error');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a reload on the play page plays the event\'s first stream', async () => {
  const page = await newPage(TV);
  // Opened by address, with no picker before it, so no chosen broadcast is handed over and the
  // page has to find a stream from the event id alone.
  await open(page, '/events/ev-derby/play', 'player.surface');
  await waitForPlayback(page);
  await page.mouse.move(300, 300);
  assert.equal(await page.getByTestId('player.title').innerText(), 'Beacon Sports 1');
  await page.reload();
  await waitForPlayback(page);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('reserve with one POST on a double click; cancel on the reservations page, a failing delete puts the row back', async () => {
  const page = await newPage();
  await open(page, '/home/sports/ev-final', 'reserve-button');
  // The button is disabled until the reservations are known, and a click before that would be
  // lost. A missing attribute counts as enabled.
  await pollUntil(async () => (await page.getByTestId('reserve-button').getAttribute('aria-disabled')) !== 'true', 'the list loaded');
  await dev('/requests', { method: 'DELETE' });
  await page.getByTestId('reserve-button').dblclick();
  // Matches text such as "in 2d 23h", which takes the place of the button's first label once the
  // reservation exists.
  await pollUntil(async () => /in \d+d \d+h/.test(await page.getByTestId('reserve-button').innerText()), 'the button shows the time left');
  const posts = await requests((r) => r.method === 'POST' && r.path === '/reservations');
  assert.equal(posts.length, 1, 'one reservation for a double click');
  await shot(page, 'reserved');

  await open(page, '/reservations', 'reservations.list');
  // The suffix picks one element per row, so the texts below are a list of the reservations
  // themselves.
  const row = page.locator('[data-testid^="reservation-row-"][data-testid$=".title"]');
  await row.first().waitFor();
  assert.deepEqual(await row.allInnerTexts(), ['Real Costa vs Lumen FC']);
  // The wildcard stands for the reservation's id, which the test does not know.
  await post('/faults', { method: 'DELETE', path: '/reservations/*', fault: 'status=503', times: 20 });
  try {
    await page.locator('[data-testid$=".cancel"]').first().click();
    await page.getByTestId('reservations.snack').waitFor({ timeout: 15000 });
    // The snack may show before the row has been drawn again, so the row is waited for separately.
    await row.first().waitFor();
    assert.deepEqual(await row.allInnerTexts(), ['Real Costa vs Lumen FC'], 'the row is back');
  } finally {
    await dev('/faults', { method: 'DELETE' });
  }
  // With the fault cleared this delete goes through, and it also leaves no reservation behind for
  // later tests.
  await page.locator('[data-testid$=".cancel"]').first().click();
  await page.getByTestId('reservations.empty').waitFor();
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('follow a team from the event page: one follow for a double click, and unfollow', async () => {
  const page = await newPage();
  await open(page, '/home/sports/ev-derby', 'follow.chip.Northgate Rovers');
  const chip = page.getByTestId('follow.chip.Northgate Rovers');
  // The chip's glyph tells its state: a filled star once followed, an outlined one before.
  const STAR = 59448;
  const STAR_BORDER = 59450;
  // Icon fonts keep their glyphs in Unicode's private use area, U+E000 to U+F8FF, so the first
  // code point in that range is the icon and the letters of the team's name are passed over.
  // Without an icon the result is undefined, which equals neither star.
  const glyph = () => chip.evaluate((e) => [...e.textContent].map((c) => c.codePointAt(0)).find((c) => c >= 0xe000 && c <= 0xf8ff));
  await pollUntil(async () => (await glyph()) === STAR_BORDER, 'the follows loaded');
  await dev('/requests', { method: 'DELETE' });
  await chip.dblclick();
  await pollUntil(async () => (await glyph()) === STAR, 'the chip shows the follow');
  await shot(page, 'team-followed');
  // If both clicks counted, the chip would end up followed again, so the outlined star and the
  // write log below must agree.
  await chip.dblclick();
  await pollUntil(async () => (await glyph()) === STAR_BORDER, 'the chip shows no follow');
  // Leaves time for a stray extra write to reach the log before it is read.
  await page.waitForTimeout(500);
  const writes = await requests((r) => (r.method === 'POST' || r.method === 'DELETE') && r.path.startsWith('/follows'));
  assert.deepEqual(
    writes.map((r) => r.method),
    ['POST', 'DELETE'],
    'one follow for a double click, and a double click on unfollow does not follow again',
  );
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('keyboard alone: from the list to a playing broadcast and back, arrows as a D-pad', async () => {
  const page = await newPage(TV);
  await open(page, '/home/sports', 'events-list');
  // Looks at the focus before each press, so nothing is pressed when the target already has it.
  // After `limit` presses the assertion names the view where focus got stuck.
  const stepTo = async (key, testId, limit = 25) => {
    for (let i = 0; i < limit; i++) {
      if ((await activeTestId(page)) === testId) return;
      await page.keyboard.press(key);
    }
    assert.equal(await activeTestId(page), testId);
  };
  // The sort sheet opens on the chosen order; arrows move through it, Enter chooses.
  await page.getByTestId('events-sort').focus();
  await page.keyboard.press('Enter');
  await pollUntil(async () => (await activeTestId(page)) === 'sort-option-time', 'focus on the chosen order');
  await page.keyboard.press('ArrowDown');
  assert.equal(await activeTestId(page), 'sort-option-popularity');
  await page.keyboard.press('Enter');
  await page.getByTestId('events-sort-sheet').waitFor({ state: 'detached' });
  await pollUntil(async () => (await eventLoads()).at(-1)?.query.sort === 'popularity', 'sorted by popularity');

  await page.getByTestId('sport-chip-all').focus();
  await stepTo('ArrowRight', 'sport-chip-soccer');
  await page.keyboard.press('Enter');
  await page.getByTestId('league-chip-all').waitFor();
  // The league row grows in over 180 ms; arrows aim at where things have settled.
  await page.waitForTimeout(250);
  await stepTo('ArrowLeft', 'sport-chip-all');
  await page.keyboard.press('ArrowDown');
  assert.equal(await activeTestId(page), 'league-chip-all', 'down from the sports lands on the leagues');
  await stepTo('ArrowRight', 'league-chip-epl');
  await page.keyboard.press('Enter');
  // The derby is in the soccer list too: wait for the league's own list, not the one it replaces.
  await pollUntil(async () => (await page.getByTestId('event-card-ev-final').count()) === 0, 'the EPL list is shown');
  // The final is also missing while the skeleton stands in for the list, so the count above could
  // pass too early; this wait makes sure the new list is drawn before arrows move through it.
  await page.getByTestId('events-skeleton').waitFor({ state: 'detached' });
  await page.getByTestId('event-card-ev-derby').waitFor();
  await stepTo('ArrowDown', 'event-card-ev-derby');
  await page.keyboard.press('Enter');
  await page.getByTestId('event-detail.watch').waitFor();
  await pollUntil(async () => pathOf(page) === '/home/sports/ev-derby', 'the detail opened');

  await page.keyboard.press('Tab');
  await stepTo('Tab', 'event-detail.watch');
  await page.keyboard.press('Enter');
  await page.getByTestId('broadcast-lang-all').waitFor();
  // Escape closes the topmost thing only: here the sheet, and later, on the play page, the page
  // itself.
  await page.keyboard.press('Escape');
  await page.getByTestId('broadcast-picker').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/home/sports/ev-derby', 'Escape closed the sheet only');

  await page.getByTestId('event-detail.watch').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('broadcast-lang-all').waitFor();
  // The sheet puts focus on its chosen language in the frame after it shows; keys start from there.
  await pollUntil(async () => (await activeTestId(page))?.startsWith('broadcast-') === true, 'focus inside the picker');
  await stepTo('Tab', 'broadcast-lang-all');
  await stepTo('ArrowDown', 'broadcast-row-0.play');
  await page.keyboard.press('Enter');
  await pollUntil(async () => pathOf(page) === '/events/ev-derby/play', 'the play page opened');
  await waitForPlayback(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('event-detail.watch').waitFor();
  assert.equal(pathOf(page), '/home/sports/ev-derby');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('in Asia/Kathmandu the calendar\'s days and the cards\' times are Kathmandu\'s, and the zone goes with later loads', async () => {
  const page = await newPage();
  // The zone is overridden through Chromium's DevTools protocol, for this page only, and before
  // the app loads so that its first render already uses it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Kathmandu' });
  await open(page, '/home/sports', 'event-card-ev-final');

  const final = { data: await eventJson('ev-final') };
  // The expected text is built in Node from the same instant. Kathmandu is 5 h 45 min ahead of
  // UTC, so 18:30 UTC must show as 12:15 AM of the next day, which a whole-hour shift would get
  // wrong.
  const expected = new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit', timeZone: 'Asia/Kathmandu' }).format(new Date(final.data.starts_at));
  const shown = await page.getByTestId('event-card-ev-final.time').innerText();
  // Node and Chromium may put different kinds of space before AM or PM, for example a narrow
  // no-break one, so each is turned into a plain space first.
  assert.equal(shown.replace(/\s/g, ' '), expected.replace(/\s/g, ' '));

  await page.getByTestId('sport-chip-soccer').click();
  const withZone = await pollUntil(async () => (await eventLoads()).findLast((r) => r.query.sport === 'soccer'), 'the soccer load');
  // Chromium names the zone by its older spelling; both are IANA names.
  assert.match(withZone.query.tz, /^Asia\/Kath?mandu$/);

  await page.getByTestId('events-view-segmented.calendar').click();
  await page.getByTestId('events-calendar-list').waitFor();
  // The `en-CA` format gives 2025-03-07, which without its dashes is 20250307, the form of the
  // chips' keys.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kathmandu', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date())
    .replaceAll('-', '');
  const first = await page.locator('[data-testid^="day-chip-"]').first().getAttribute('data-testid');
  assert.equal(first, `day-chip-${today}`);
  await shot(page, 'kathmandu-calendar');
  await cdp.detach();
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('an address "/home/sports/..%2Freservations" reaches no other backend path', async () => {
  const page = await newPage();
  await open(page, '/home/sports', 'events-list');
  await dev('/requests', { method: 'DELETE' });
  // `%2F` is an encoded slash. Decoded and joined to `/events/`, the segment would resolve to
  // `/reservations`; kept encoded it stays one odd event id, which is why that single path is
  // allowed below. Plain `goto` is used because no particular view is expected.
  await page.goto(`${stack.web.url}/home/sports/..%2Freservations`);
  await page.waitForTimeout(3000);
  const seen = await requests((r) => r.path.includes('reservations'));
  // The router resolves the segment itself; whatever it lands on, no reservations are read or changed.
  assert.deepEqual(
    seen.map((r) => [r.method, r.path]).filter(([, p]) => p !== '/events/..%2Freservations'),
    [],
  );
  assert.equal(await page.getByTestId('screen.reservations').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.close();
});

// The pictures are for looking at and are compared with nothing; the test fails only on a view
// that does not come up or on a page error.
test('screenshots: phone and TV, light theme and Arabic', async () => {
  const page = await newPage();
  await open(page, '/home/sports', 'events-list');
  await shot(page, 'list-dark');
  // Resized without a reload, so the running app has to change its layout by itself.
  await page.setViewportSize(TV);
  await shot(page, 'list-tv-dark');
  await page.setViewportSize(PHONE);
  await open(page, '/home/settings/display', 'display.theme.light');
  await page.getByTestId('display.theme.light').click();
  try {
    // The reload also shows that the theme was stored and not just applied to the settings page.
    await open(page, '/home/sports', 'events-list');
    await shot(page, 'list-light');
    await page.getByTestId('events-view-segmented.calendar').click();
    await shot(page, 'calendar-light');
    await open(page, '/home/sports/ev-derby', 'event-detail.watch');
    await shot(page, 'detail-light');
    await open(page, '/home/settings/display', 'display.language.ar');
    await page.getByTestId('display.language.ar').click();
    await open(page, '/home/sports', 'events-list');
    await shot(page, 'list-arabic');
    await open(page, '/home/sports/ev-derby', 'event-detail.watch');
    await page.getByTestId('event-detail.watch').click();
    await page.getByTestId('broadcast-lang-all').waitFor();
    await shot(page, 'picker-arabic');
  } finally {
    // Theme and language are kept in the shared profile, so they are put back even after a
    // failure. Finding the controls by test id works here although the labels may be in Arabic.
    await open(page, '/home/settings/display', 'display.theme.dark');
    await page.getByTestId('display.theme.dark').click();
    await page.getByTestId('display.language.system').click();
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});
