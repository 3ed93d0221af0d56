/*
 * Drives the channel screens in a real browser against a development backend: browse lists, the
 * channel page, its guide, search, follows, keyboard movement and ARIA state. One stack is started
 * before the tests and shared by them, while pages are opened and closed within a test. Checks
 * pair what the page draws with what the backend sent or logged, so a wait for a reply has to be
 * set up before the click or navigation that causes it. The request log is also shared, so a test
 * that counts or orders requests clears it first. Follow and theme changes are undone by the test
 * that makes them.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { openAddress, startStack } from './harness.mjs';

/**
 * The default is relative, so the pictures land under the directory the tests are run from.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';

/**
 * Assigned in the `before` hook, so it can be read inside tests and helpers but not while the
 * module loads.
 */
let stack;
before(async () => {
  stack = await startStack();
  fs.mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  // `stack` is still undefined when startStack threw; the optional call keeps a second error from
  // covering that one.
  await stack?.stop();
});

/**
 * The width decides the layout, and with it the test ids: a wide window draws rows as
 * `tablet-master-<id>` beside a detail pane, a phone draws rows whose test id is the bare channel
 * id.
 */
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 412, height: 915 };
/**
 * Keeps the query string, so an expected path without one does not match an address that carries
 * one.
 */
const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Polls the address instead of waiting for a page load. The assertion after the loop looks once
 * more and, on failure, reports the path the page is really on.
 */
async function waitForPath(page, expected, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (pathOf(page) === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(pathOf(page), expected);
}

/**
 * `errors` is our own property on the page object. Its listener is attached before the first
 * navigation, so exceptions thrown while the app starts are collected too; tests compare the list
 * with an empty one at their end.
 */
async function newPage(viewport = WIDE) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  return page;
}

/** Opens an address and waits for a view on it (see openAddress). */
function open(page, address, readyTestId) {
  return openAddress(stack, page, address, readyTestId, `${SHOTS}/channels-failed-open-${readyTestId}.png`);
}

/** A screenshot without the hover look of whatever the last click was on. */
async function shot(page, name) {
  // The pointer goes to the corner first, then 300 ms pass so that the repaint is over when the
  // picture is taken.
  await page.mouse.move(1, 1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/channels-${name}.png` });
}

/**
 * Reads the backend's log from Node, not through the page, so the read is not seen by listeners on
 * the page. The log reaches back to the last clear, and an entry's status may still be null, which
 * callers that check the status filter out.
 */
async function backendRequests(filter) {
  const res = await fetch(`${stack.backend.origin}/__dev/requests`);
  const { data } = await res.json();
  return data.filter(filter);
}

/**
 * Call it before the action under test; what is logged afterwards can then be put down to that
 * action.
 */
async function clearBackendRequests() {
  await fetch(`${stack.backend.origin}/__dev/requests`, { method: 'DELETE' });
}

/**
 * The data of the next good GET reply of an API path, with its query. Neither the CORS preflight
 * nor a 401 answered before the session exists is it.
 */
function nextReply(page, apiPath, matchQuery = () => true) {
  // Only replies that arrive after this call count, so call it first, keep the promise, act, then
  // await it. The path must match in full: '/channels' does not match '/channels/fx-healthy'. The
  // promise resolves to the `data` member of the JSON body.
  return page
    .waitForResponse((r) => {
      const url = new URL(r.url());
      return (
        r.request().method() === 'GET' && r.status() === 200 && url.pathname === `/api/v1${apiPath}` && matchQuery(url.searchParams)
      );
    })
    .then(async (r) => (await r.json()).data);
}

/** Ids of the rows drawn with a view-key prefix, top to bottom (a recycling list need not keep DOM order). */
function rowIds(page, prefix) {
  // The function runs in the browser and cannot see Node's variables, so the prefix is handed over
  // as an argument. Rows that are rendered but scrolled out of view are included.
  return page.evaluate((p) => {
    // Parts of a row share its prefix and are told apart by a dot: with prefix `tablet-master-`,
    // `tablet-master-fx-healthy` gives `fx-healthy`, while `tablet-master-fx-healthy.logo.image`
    // leaves `fx-healthy.logo.image` and is dropped.
    return Array.from(document.querySelectorAll(`[data-testid^="${p}"]`))
      .filter((el) => !el.getAttribute('data-testid').slice(p.length).includes('.'))
      .map((el) => ({ id: el.getAttribute('data-testid').slice(p.length), top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id);
  }, prefix);
}

/**
 * True also when the element itself has focus, since a node contains itself; false when no element
 * has the id.
 */
const activeWithin = (page, testId) =>
  page.evaluate((id) => Boolean(document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)), testId);
/**
 * Gives the focused element's own id, not that of an ancestor, and null when it has none.
 */
const activeTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Resolves to the first truthy value, so callers can use the result directly. An exception from
 * `fn` ends the polling at once, and the deadline is looked at between calls, so a slow `fn` can
 * run past it.
 */
async function pollUntil(fn, message, timeout = 10000) {
  const end = Date.now() + timeout;
  let value;
  while (Date.now() < end) {
    value = await fn();
    // An empty list is nothing yet.
    if (Array.isArray(value) ? value.length > 0 : value) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(message);
}

test('wide browse: first channel in the detail pane, filters change the list, scrolling loads the next page', async () => {
  const page = await newPage(WIDE);
  // Set up before the page opens, because the list asks for its first page while the app loads.
  const firstPage = nextReply(page, '/channels', (q) => q.get('page') === '1' && !q.has('category'));
  await open(page, '/home/channels', 'browse.tablet.list');
  const reply = await firstPage;
  assert.equal(reply.items.length, 50);
  await page.locator('[data-testid^="tablet-master-"]').first().waitFor();
  const shown = await rowIds(page, 'tablet-master-');
  // The list draws part of the page at a time, so the comparison covers as many items as there are
  // rows: with 12 rows drawn, the first 12 of the 50.
  assert.deepEqual(shown, reply.items.slice(0, shown.length).map((c) => c.id), 'rows in the order the backend gave');

  const first = reply.items[0];
  // The pane's test id carries the channel id, so waiting for it also proves which channel the
  // pane shows.
  const pane = page.getByTestId(`tablet-detail-${first.id}`);
  await pane.waitFor();
  await pane.getByTestId('appBar.title').getByText(first.name).waitFor();
  await shot(page, 'browse-wide');

  // Another row takes the pane.
  const second = reply.items[1];
  await page.getByTestId(`tablet-master-${second.id}`).click();
  await page.getByTestId(`tablet-detail-${second.id}`).getByTestId('appBar.title').getByText(second.name).waitFor();

  // A category: only its channels, and the pane follows to the first of them.
  const kidsReply = nextReply(page, '/channels', (q) => q.get('category') === 'kids' && q.get('page') === '1');
  await page.getByTestId('browse.category.kids').click();
  const kids = await kidsReply;
  // `every` is true for an empty list, hence the separate length check.
  assert.ok(kids.items.length > 0 && kids.items.every((c) => c.categories.includes('kids')));
  await page.getByTestId(`tablet-master-${kids.items[0].id}`).waitFor();
  // A kids channel may also be among the rows of the unfiltered list, so its presence proves
  // little; it has to be the top row.
  await pollUntil(async () => (await rowIds(page, 'tablet-master-'))[0] === kids.items[0].id, 'the kids list did not replace the rows');
  const kidsShown = await rowIds(page, 'tablet-master-');
  assert.deepEqual(kidsShown, kids.items.slice(0, kidsShown.length).map((c) => c.id));
  await page.getByTestId(`tablet-detail-${kids.items[0].id}`).waitFor();

  // Only playable, within the category: every channel has a stream online.
  const playableReply = nextReply(page, '/channels', (q) => q.get('online') === 'true' && q.get('category') === 'kids');
  // The reply awaited here must carry both parameters, which shows that the two filters combine
  // and the new one does not replace the category.
  await page.getByTestId('browse.onlyPlayable').click();
  const playable = await playableReply;
  assert.equal(await page.getByTestId('browse.onlyPlayable').getAttribute('aria-checked'), 'true');
  assert.ok(playable.items.every((c) => c.online_count > 0));
  // `total` counts the whole result and not just this page, so the comparison holds even where
  // both lists fill a page.
  assert.ok(playable.total < kids.total, 'the filter removed nothing');
  await pollUntil(
    async () => {
      // The length check keeps a moment with no rows, while the list is being replaced, from
      // passing as success.
      const ids = await rowIds(page, 'tablet-master-');
      return ids.length > 0 && ids.every((id) => playable.items.some((c) => c.id === id));
    },
    'rows of unplayable channels stayed',
  );

  // Both off again: the whole catalogue, and its next page once the list is scrolled to its end.
  const allReply = nextReply(page, '/channels', (q) => !q.has('category') && q.get('online') !== 'true');
  // Two clicks give two states. After the first one the category is still set, so a reply for that
  // state fails the predicate and `all` is the reply with both filters off.
  await page.getByTestId('browse.onlyPlayable').click();
  await page.getByTestId('browse.category.kids').click();
  const all = await allReply;
  await pollUntil(async () => (await rowIds(page, 'tablet-master-'))[0] === all.items[0].id, 'the unfiltered list did not come back');
  // Cleared once the unfiltered list is back, so that the count of page 2 requests below starts
  // from zero.
  await clearBackendRequests();
  const list = page.getByTestId('browse.channels.scroll');
  // Wheel events go to whatever is under the pointer, so it has to stand over the list before the
  // scrolling starts.
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let page2 = null;
  // The promise also stores its result in `page2`, which lets the loop below notice the reply
  // between two wheel steps without awaiting it.
  const nextPage = nextReply(page, '/channels', (q) => q.get('page') === '2').then((data) => (page2 = data));
  // Step by step, and no further once page 2 is in: its rows must still be near the viewport.
  for (let i = 0; i < 40 && page2 === null; i++) {
    // At most 40 steps of 300 px, 12,000 px in all. If no reply has come by then, awaiting
    // `nextPage` below makes the test fail.
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(80);
  }
  await nextPage;
  const logged = await pollUntil(
    () => backendRequests((r) => r.method === 'GET' && r.path === '/channels' && r.query.page === '2'),
    'no request for page 2 reached dev-backend',
  );
  // Several wheel steps can happen near the end of the list while the request is under way; they
  // must not each send another.
  assert.equal(logged.length, 1, 'page 2 asked for more than once');
  assert.equal(logged[0].status, 200);
  assert.equal(logged[0].query.page_size, '50');
  const page2Ids = new Set(page2.items.map((c) => c.id));
  // Compared by id because the rows of page 1 may still be drawn beside those of page 2.
  await pollUntil(async () => (await rowIds(page, 'tablet-master-')).some((id) => page2Ids.has(id)), 'page 2 drew no rows');

  // A fling holds back the logos of the rows it passes; the rows it stops on show theirs.
  const logosInView = () =>
    page.evaluate(() => {
      // Counts image elements that overlap the list's visible part, loaded or not. The comparisons
      // are strict, so an image that merely touches an edge is left out.
      const list = document.querySelector('[data-testid="browse.channels.scroll"]').getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid^="tablet-master-"] img')].filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > list.top && box.top < list.bottom;
      }).length;
    });
  // Scrolls from the top by 240 px in each of 12 animation frames, 2,880 px in total. The count
  // follows directly on the last frame; a pause in between would let the list settle and draw its
  // logos, and the check would no longer be about the fling.
  const duringFling = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-testid="browse.channels.scroll"]');
        el.scrollTop = 0;
        let frames = 0;
        const step = () => {
          el.scrollTop += 240;
          if (++frames < 12) requestAnimationFrame(step);
          else resolve(null);
        };
        requestAnimationFrame(step);
      }),
  ).then(logosInView);
  assert.equal(duringFling, 0, 'logos were drawn during the fling');
  // Polled, since the logos come back some time after the last scroll step; 3 seconds replace the
  // usual 10.
  await pollUntil(async () => (await logosInView()) > 0, 'no logos once the fling stopped', 3000);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('logos: one the host has is drawn in its row and on its page; one it has lost gives way to the TV mark', async () => {
  const page = await newPage(WIDE);
  await open(page, '/home/channels', 'browse.tablet.list');
  const first = page.locator('[data-testid^="tablet-master-"]').first();
  const firstId = (await first.getAttribute('data-testid')).slice('tablet-master-'.length);
  // `complete` is also true for an image that failed to load, so the natural width has to be above
  // 0 as well. An error, such as the image being absent, counts as not drawn and lets the poll go
  // on.
  const drawn = (testId) => page.getByTestId(testId).evaluate((img) => img.complete && img.naturalWidth > 0).catch(() => false);
  await pollUntil(() => drawn(`tablet-master-${firstId}.logo.image`), "the first row's logo was not drawn");
  await pollUntil(() => drawn('channel.detail.logo.image'), "the pane's logo was not drawn");

  await open(page, '/home/channels/fx-broken', 'channel.detail.logo');
  await page.getByTestId('channel.detail.logo.placeholder').waitFor();
  // The placeholder is already there at this point, so a count of 0 means the image gave way to it
  // and does not lie underneath.
  assert.equal(await page.getByTestId('channel.detail.logo.image').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('phone browse, a channel page and its guide, a day forward and back', async () => {
  const page = await newPage(PHONE);
  await open(page, '/home/channels', 'browse.phone.list');
  // Counted after the phone list is up; `count` does not wait, so an earlier look could find 0
  // merely because nothing was drawn yet.
  assert.equal(await page.getByTestId('browse.split.detail').count(), 0, 'no detail pane on a phone');
  await page.getByTestId('fx-healthy').waitFor();
  await shot(page, 'browse-narrow');

  await page.getByTestId('fx-healthy').click();
  await waitForPath(page, '/home/channels/fx-healthy');
  // Lookups are scoped to the screen because ids such as `appBar.title` are used by the guide
  // screen too.
  const detail = page.getByTestId('screen.home.channels.channelId');
  await detail.getByTestId('appBar.title').getByText('Aurora News 24').waitFor();
  await detail.getByTestId('channel.stream.live0001').waitFor();
  // Both the prefix and the `.play` ending are needed: the stream row `channel.stream.live0001`
  // matches the prefix but is not a play button.
  assert.equal(await detail.locator('[data-testid^="channel.stream."][data-testid$=".play"]').count(), 2);
  await detail.getByTestId('channel.detail.live').waitFor();
  await shot(page, 'channel-page');

  // Cleared before the guide opens, so that the first guide request in the log is the one for
  // today.
  await clearBackendRequests();
  await detail.getByTestId('channel.detail.epg').click();
  await waitForPath(page, '/home/channels/fx-healthy/epg');
  const guide = page.getByTestId('screen.home.channels.channelId.epg');
  await guide.getByTestId('appBar.title').getByText('Aurora News 24', { exact: false }).waitFor();
  const label = guide.getByTestId('epg.dayLabel');
  await label.getByText('Today').waitFor();
  await shot(page, 'guide-today');

  const epgDates = async () =>
    (await backendRequests((r) => r.method === 'GET' && r.path === '/epg/fx-healthy')).map((r) => r.query.date);
  // Gives undefined while no programme is drawn, because the list of ids is then empty.
  const firstProgramme = async () => (await rowIds(page, 'program_fx-healthy_'))[0];
  // Today's date is taken from the app's own request and not from Node's clock, so the two need
  // not agree on time zone. An empty list keeps the poll going, so there is a first entry to take.
  const [today] = await pollUntil(epgDates, 'no guide request');
  const todayFirst = await firstProgramme();
  // Counts in UTC, where a day is exactly 86,400,000 ms, so a clock change cannot shift the
  // result. Month ends work out as well: the last day of a month with n = 1 gives the first of the
  // next, and a negative n goes back.
  const dayAfter = (key, n) => new Date(Date.parse(`${key}T00:00:00Z`) + n * 86400000).toISOString().slice(0, 10);

  await guide.getByTestId('epg.nextDay').click();
  await label.getByText('Tomorrow').waitFor();
  await pollUntil(async () => (await epgDates()).includes(dayAfter(today, 1)), 'tomorrow was not asked for');
  // The label changes on its own, so the rows are checked too: the top programme's id must differ
  // from today's.
  await pollUntil(async () => (await firstProgramme()) !== todayFirst, 'the programmes of tomorrow did not replace today');
  await guide.getByTestId('epg.nextDay').click();
  await pollUntil(async () => (await epgDates()).includes(dayAfter(today, 2)), 'the day after tomorrow was not asked for');
  assert.doesNotMatch(await label.innerText(), /Today|Tomorrow|Yesterday/);
  await shot(page, 'guide-later-day');

  // The guide stands two days ahead here, so three steps back pass tomorrow and today and end on
  // yesterday.
  for (const expected of ['Tomorrow', 'Today', 'Yesterday']) {
    await guide.getByTestId('epg.previousDay').click();
    await label.getByText(expected).waitFor();
  }
  await pollUntil(async () => (await epgDates()).includes(dayAfter(today, -1)), 'yesterday was not asked for');
  await guide.getByTestId('epg.nextDay').click();
  await label.getByText('Today').waitFor();
  await pollUntil(async () => (await firstProgramme()) === todayFirst, 'today did not come back');

  // The programme on air stands out. The backend's days are UTC days, so only a browser in UTC
  // is sure to find one in the list of its own today.
  if (await page.evaluate(() => new Date().getTimezoneOffset() === 0)) {
    const live = guide.getByTestId('live_badge');
    const list = await guide.getByTestId('epg_list').boundingBox();
    // The wheel needs the pointer over the list; 100 px below its top is inside it without
    // depending on its full height.
    await page.mouse.move(list.x + list.width / 2, list.y + 100);
    // `isVisible` answers at once and does not wait, so it can be asked after each step. The loop
    // stops at 80 steps of 400 px, 32,000 px, and the assertion below reports a badge that never
    // showed.
    for (let i = 0; i < 80 && !(await live.isVisible()); i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(40);
    }
    assert.ok(await live.isVisible(), 'no programme of today is marked live');
    await live.scrollIntoViewIfNeeded();
    await shot(page, 'guide-live');
  }

  await guide.getByTestId('appBar.back').click();
  await waitForPath(page, '/home/channels/fx-healthy');

  // A channel without streams says so and offers no play button.
  await open(page, '/home/channels/fx-no-streams', 'channel.detail.noStreams');
  // `count` does not wait; the notice about missing streams, awaited on opening, is what shows
  // that the page is drawn.
  assert.equal(await page.getByTestId('channel.detail.play').count(), 0);
  await shot(page, 'channel-page-no-streams');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('search a channel by name, open it, reload, and reuse the search from the recent ones', async () => {
  const page = await newPage(PHONE);
  await open(page, '/home/channels', 'browse.phone.list');
  await page.getByTestId('browse.search').click();
  await waitForPath(page, '/home/channels/search');
  const input = page.getByTestId('search.input');
  await input.waitFor();
  // Typing goes to whatever has focus. The screen is expected to focus its input by itself, and
  // keys sent before that would be lost.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search.input');
  await page.keyboard.type('Aurora');
  const hit = page.getByTestId('search.result.fx-healthy');
  await hit.waitFor();
  assert.match(await page.getByTestId('search.results.header').innerText(), /Aurora/);
  // The match is drawn in bold, the rest of the name not.
  const weights = await hit.getByTestId('search.result.fx-healthy.name').evaluate((name) => {
    // Picks the first descendant whose whole text is the match, so that its weight can be compared
    // with that of the surrounding name. Computed weights are numeric strings, hence `Number`.
    const bold = [...name.querySelectorAll('*')].find((el) => el.textContent === 'Aurora');
    return { match: Number(getComputedStyle(bold).fontWeight), name: Number(getComputedStyle(name).fontWeight) };
  });
  assert.ok(weights.match >= 700 && weights.name < 700, `weights ${JSON.stringify(weights)}`);
  await shot(page, 'search-results');

  await hit.click();
  await waitForPath(page, '/home/channels/fx-healthy');
  await page.getByTestId('screen.home.channels.channelId').getByText('Aurora News 24').first().waitFor();
  // A reload: the app starts again on the same address.
  await open(page, '/home/channels/fx-healthy', 'channel.detail.play');

  // The app has just started again, so a recent search that shows up now was kept outside the
  // page's memory.
  await page.getByTestId('nav.channels').click();
  await waitForPath(page, '/home/channels');
  await page.getByTestId('browse.search').click();
  const recent = page.getByTestId('search.recent.Aurora');
  await recent.waitFor();
  await shot(page, 'search-recents');
  // The first search for Aurora is in the log as well; without this the check below would pass on
  // that old entry.
  await clearBackendRequests();
  await recent.click();
  await page.getByTestId('search.result.fx-healthy').waitFor();
  assert.equal(await input.inputValue(), 'Aurora');
  const searches = await backendRequests((r) => r.method === 'GET' && r.path === '/search');
  assert.ok(searches.some((r) => r.query.q === 'Aurora'), 'the recent search was not run again');

  // The search tab finds channels the same way.
  await open(page, '/home/search', 'search-input');
  await page.getByTestId('search-input').fill('Aurora');
  await page.getByTestId('search-row-fx-healthy').waitFor();
  await shot(page, 'home-search');
  await page.getByTestId('search-row-fx-healthy').click();
  await waitForPath(page, '/home/channels/fx-healthy');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('follow and unfollow on the channel page; the Subscriptions tab shows it and loses it', async () => {
  const page = await newPage(PHONE);
  // Either the list or the empty notice ends the wait, so a user without follows gets an empty
  // array and not a timeout.
  const subscriptions = async () => {
    await page.getByTestId('browse.tab.subscriptions').click();
    await page.getByTestId('subscriptions.list').or(page.getByTestId('subscriptions.empty')).first().waitFor();
    return rowIds(page, 'subscription-tile-');
  };

  await open(page, '/home/channels', 'browse.phone.list');
  const before = await subscriptions();
  assert.ok(before.includes('fx-healthy'), 'new users follow the fixture channels');
  // A precondition of what follows: the subscribe button is expected on this channel's page.
  assert.ok(!before.includes('fx-no-streams'));

  await open(page, '/home/channels/fx-no-streams', 'channel.detail.subscribe');
  await page.getByTestId('channel.detail.subscribe').click();
  await page.getByTestId('channel.detail.unsubscribe').waitFor();
  await page.getByTestId('channel.detail.snack').getByText('Harbor Faith', { exact: false }).waitFor();
  // An entry may be in the log before it has been answered; the null check holds out for one with
  // a status.
  const follows = await pollUntil(
    () => backendRequests((r) => r.method === 'POST' && r.path === '/follows' && r.status !== null),
    'no follow reached dev-backend',
  );
  // The log is not cleared in this test, so the latest entry is the one that belongs to the click.
  assert.equal(follows.at(-1).status, 201);

  await page.getByTestId('nav.channels').click();
  await waitForPath(page, '/home/channels');
  // Each try clicks the tab again and reads the rows afresh. A new follow belongs at the top, so
  // index 0 is checked and not mere presence.
  await pollUntil(async () => (await subscriptions())[0] === 'fx-no-streams', 'the new follow is not first in the tab');
  await shot(page, 'subscriptions');

  await page.getByTestId('subscription-tile-fx-no-streams').click();
  await waitForPath(page, '/home/channels/fx-no-streams');
  await page.getByTestId('channel.detail.unsubscribe').click();
  await page.getByTestId('channel.detail.subscribe').waitFor();
  const unfollows = await pollUntil(
    () => backendRequests((r) => r.method === 'DELETE' && r.path.startsWith('/follows/') && r.status !== null),
    'no unfollow reached dev-backend',
  );
  assert.equal(unfollows.at(-1).status, 200);

  await page.getByTestId('nav.channels').click();
  await waitForPath(page, '/home/channels');
  // Finding the channel that is still followed shows that the list is loaded; without it, an empty
  // list would count as a successful unfollow.
  await pollUntil(async () => {
    const ids = await subscriptions();
    return ids.includes('fx-healthy') && !ids.includes('fx-no-streams');
  }, 'the unfollowed channel stayed in the tab');

  // A reload asks the backend again, and it agrees.
  await open(page, '/home/channels', 'browse.phone.list');
  const afterReload = await subscriptions();
  // Compares the order too, so following and unfollowing must leave the remaining channels where
  // they were.
  assert.deepEqual(afterReload, before);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('by keyboard alone: the browse list, a channel in the pane, its guide, a day on', async () => {
  const page = await newPage(WIDE);
  const firstPage = nextReply(page, '/channels', (q) => q.get('page') === '1');
  await open(page, '/home/channels', 'browse.tablet.list');
  const { items } = await firstPage;
  const [first, second, third] = items;

  // A wide landscape window puts focus on the first row.
  await pollUntil(async () => (await activeTestId(page)) === `tablet-master-${first.id}`, 'the first row did not take focus');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Read straight after the key press without polling: an arrow key has to move focus while it is
  // being handled.
  assert.equal(await activeTestId(page), `tablet-master-${third.id}`);
  await page.keyboard.press('ArrowUp');
  assert.equal(await activeTestId(page), `tablet-master-${second.id}`);
  await page.keyboard.press('Enter');
  const pane = page.getByTestId(`tablet-detail-${second.id}`);
  await pane.getByTestId('appBar.title').getByText(second.name).waitFor();
  await shot(page, 'browse-wide-keyboard');

  // Across to the pane, up to its app bar, and on to the guide button.
  await page.keyboard.press('ArrowRight');
  await pollUntil(async () => (await activeTestId(page)) === 'channel.detail.play', 'right from the list did not reach the play button');
  await page.keyboard.press('ArrowUp');
  // Two checks with different messages: this one tells that focus left the pane, the next that it
  // stayed inside but reached the wrong control.
  assert.ok(await activeWithin(page, `tablet-detail-${second.id}`), 'up from the play button left the channel pane');
  assert.equal(await activeTestId(page), 'channel.detail.epg');
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/channels/${second.id}/epg`);
  const label = page.getByTestId('epg.dayLabel');
  await label.getByText('Today').waitFor();

  // Into the guide: Tab reaches the day switch; Enter steps a day.
  let reached = false;
  // Counts no exact number of stops, so another control before the button does not break the test;
  // ten presses are the limit.
  for (let i = 0; i < 10 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = (await activeTestId(page)) === 'epg.nextDay';
  }
  assert.ok(reached, 'Tab never reached the next-day button');
  await page.keyboard.press('Enter');
  await label.getByText('Tomorrow').waitFor();
  // Relies on focus staying on the next-day button after Enter changed the day; the previous-day
  // button is its left neighbour.
  await page.keyboard.press('ArrowLeft');
  assert.equal(await activeTestId(page), 'epg.previousDay');
  await page.keyboard.press('Enter');
  await label.getByText('Today').waitFor();
  await shot(page, 'guide-keyboard');
  assert.deepEqual(page.errors, []);
  await page.close();

  // On a phone the row opens the channel page itself.
  const phone = await newPage(PHONE);
  await open(phone, '/home/channels', 'browse.phone.list');
  // `first` and `second` come from the wide page's reply, so the phone list has to show the same
  // catalogue in the same order.
  await phone.getByTestId(first.id).waitFor();
  let onRow = false;
  for (let i = 0; i < 40 && !onRow; i++) {
    await phone.keyboard.press('Tab');
    onRow = (await activeTestId(phone)) === first.id;
  }
  assert.ok(onRow, 'Tab never reached the first row');
  await phone.keyboard.press('ArrowDown');
  assert.equal(await activeTestId(phone), second.id);
  await phone.keyboard.press('Enter');
  await waitForPath(phone, `/home/channels/${second.id}`);
  await phone.getByTestId('channel.detail.play').waitFor();
  let onPlay = false;
  for (let i = 0; i < 8 && !onPlay; i++) {
    await phone.keyboard.press('Tab');
    onPlay = (await activeTestId(phone)) === 'channel.detail.play';
  }
  assert.ok(onPlay, 'Tab never reached the play button');
  // Up is the app bar (its back button stands above the full-width play button too), then along it.
  await phone.keyboard.press('ArrowUp');
  assert.ok(['appBar.back', 'channel.detail.epg'].includes(await activeTestId(phone)), 'up from the play button missed the app bar');
  // Handles both allowed landing places: from the back button it moves right until it reaches the
  // guide button, and from the guide button itself it does nothing.
  for (let i = 0; i < 3 && (await activeTestId(phone)) !== 'channel.detail.epg'; i++) await phone.keyboard.press('ArrowRight');
  assert.equal(await activeTestId(phone), 'channel.detail.epg');
  await phone.keyboard.press('Enter');
  await waitForPath(phone, `/home/channels/${second.id}/epg`);
  await phone.getByTestId('epg.dayLabel').getByText('Today').waitFor();
  assert.deepEqual(phone.errors, []);
  await phone.close();
});

/**
 * Moves focus by an arrow key from the row at the list's edge to the one just past it, which no
 * part of shows yet, and waits for the move to scroll it wholly into view.
 */
async function stepPastListEdge(page, prefix, direction) {
  // Pointer input first: a row focused while keys are in use centres itself, and would no longer
  // stand at the edge.
  await page.mouse.click(2, 2);
  // The edge row and its neighbour are found in one call inside the browser, so both are measured
  // at the same scroll position.
  const scroller = page.getByTestId('browse.channels.scroll');
  const { edge, beyond } = await scroller.evaluate(
    (list, { prefix, direction }) => {
      const view = list.getBoundingClientRect();
      // The phone rows' view keys are the bare channel ids; `^=""` would match nothing.
      const keyed = prefix === '' ? '[data-testid]' : `[data-testid^="${prefix}"]`;
      // Takes focusable rows and drops their dotted parts. Sorting by position makes neighbours in
      // the array neighbours on screen.
      const rows = Array.from(list.querySelectorAll(`${keyed}[tabindex="0"]`))
        .filter((el) => !el.getAttribute('data-testid').slice(prefix.length).includes('.'))
        .map((el) => ({ id: el.getAttribute('data-testid'), r: el.getBoundingClientRect() }))
        .sort((a, b) => a.r.top - b.r.top);
      // A row counts as showing when at least 20 px of it lie inside the list. With the list from
      // 100 to 700, a row from 660 to 740 shows 40 px and is the edge going down; the next, from
      // 740 to 820, starts past 700 and is the one beyond.
      const showing = rows.filter(({ r }) => Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top) >= 20);
      const edge = direction === 'down' ? showing.at(-1) : showing[0];
      const at = rows.indexOf(edge);
      const beyond = rows[direction === 'down' ? at + 1 : at - 1];
      // The neighbour must lie wholly outside the view. If a sliver of it shows, or there is none,
      // `beyond` becomes null and the assertion below stops the test before a key is pressed.
      const hidden = beyond && (direction === 'down' ? beyond.r.top >= view.bottom : beyond.r.bottom <= view.top);
      return { edge: edge?.id, beyond: hidden ? beyond.id : null };
    },
    { prefix, direction },
  );
  assert.ok(edge && beyond, `no row rendered wholly past the list's ${direction === 'down' ? 'end' : 'start'}`);
  // A plain focus call may scroll the row fully into view and draw its neighbour in with it, and
  // then the key press would have nothing left to prove.
  await page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`).focus({ preventScroll: true }), edge);
  await page.keyboard.press(direction === 'down' ? 'ArrowDown' : 'ArrowUp');
  assert.equal(await activeTestId(page), beyond, `${direction} from ${edge}`);
  // Focus moves at once but the scrolling may take a while, so the position is polled. Half a
  // pixel of slack allows for fractional layout positions.
  await pollUntil(
    () =>
      scroller.evaluate((list, id) => {
        const view = list.getBoundingClientRect();
        const r = list.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
        return r.top >= view.top - 0.5 && r.bottom <= view.bottom + 0.5;
      }, beyond),
    `${beyond} was not scrolled into view`,
  );
}

test('by keyboard alone: arrows go only to what is in view, and past a list\'s edge to its next row', async () => {
  const page = await newPage(WIDE);
  await open(page, '/home/channels', 'browse.tablet.list');
  await pollUntil(async () => (await activeTestId(page))?.startsWith('tablet-master-'), 'no row took focus');
  // The category rail runs on under the channel pane; its chips there are out of view.
  await page.keyboard.press('ArrowRight');
  // Checks for the pane as a whole, since what matters here is that focus skipped the covered
  // chips, not which control it reached.
  assert.ok(await activeWithin(page, 'browse.split.detail'), `focus went to ${await activeTestId(page)}`);

  // Down has to come first: at the top of the list no row lies before the edge, and the step up
  // would find nothing beyond it.
  await stepPastListEdge(page, 'tablet-master-', 'down');
  await stepPastListEdge(page, 'tablet-master-', 'up');
  // Along the rail, the chip past its end is next, and comes into view.
  await page.getByTestId('browse.category.series').focus();
  // Stops as soon as the last chip has focus; eight presses are the limit, and the assertion after
  // the loop names where focus got to.
  for (let i = 0; i < 8 && (await activeTestId(page)) !== 'browse.category.adult'; i++) await page.keyboard.press('ArrowRight');
  assert.equal(await activeTestId(page), 'browse.category.adult');
  const rail = await page.getByTestId('browse.categories').boundingBox();
  await pollUntil(async () => {
    const chip = await page.getByTestId('browse.category.adult').boundingBox();
    // Compares right edges, as the chip comes in from the right, with half a pixel of slack for
    // fractional positions.
    return chip.x + chip.width <= rail.x + rail.width + 0.5;
  }, 'the last chip was not scrolled into the rail');
  assert.deepEqual(page.errors, []);
  await page.close();

  const phone = await newPage(PHONE);
  await open(phone, '/home/channels', 'browse.phone.list');
  await phone.getByTestId('fx-healthy').waitFor();
  // The empty prefix suits the phone list, where a row's test id is the channel id itself.
  await stepPastListEdge(phone, '', 'down');
  assert.deepEqual(phone.errors, []);
  await phone.close();
});

test('selection reaches assistive technology: the tab, the category filter, the channel in the pane', async () => {
  const page = await newPage(WIDE);
  const firstPage = nextReply(page, '/channels', (q) => q.get('page') === '1' && !q.has('category'));
  await open(page, '/home/channels', 'browse.tablet.list');
  const [first, second] = (await firstPage).items;
  // A missing attribute reads as null and is kept apart from the string 'false' by the strict
  // comparison, so the checks also prove that a role does not carry the state meant for another.
  const aria = (testId) =>
    page.getByTestId(testId).evaluate((el) => ({
      role: el.getAttribute('role'),
      selected: el.getAttribute('aria-selected'),
      pressed: el.getAttribute('aria-pressed'),
    }));

  assert.equal(await page.getByTestId('browse.tabs').getAttribute('role'), 'tablist');
  assert.deepEqual(await aria('browse.tab.all'), { role: 'tab', selected: 'true', pressed: null });
  assert.deepEqual(await aria('browse.tab.subscriptions'), { role: 'tab', selected: 'false', pressed: null });

  assert.equal(await page.getByTestId('browse.channels').getAttribute('role'), 'listbox');
  assert.equal(await page.getByTestId('browse.channels').getAttribute('aria-label'), 'All channels');
  await page.getByTestId(`tablet-detail-${first.id}`).waitFor();
  assert.deepEqual(await aria(`tablet-master-${first.id}`), { role: 'option', selected: 'true', pressed: null });
  assert.deepEqual(await aria(`tablet-master-${second.id}`), { role: 'option', selected: 'false', pressed: null });
  await page.getByTestId(`tablet-master-${second.id}`).click();
  await page.getByTestId(`tablet-detail-${second.id}`).waitFor();
  assert.equal((await aria(`tablet-master-${second.id}`)).selected, 'true');
  assert.equal((await aria(`tablet-master-${first.id}`)).selected, 'false');
  // Covers rows besides the two just checked: selecting must move the mark, not add another.
  assert.equal(await page.locator('[data-testid^="tablet-master-"][aria-selected="true"]').count(), 1);

  // A category chip toggles its filter.
  assert.deepEqual(await aria('browse.category.kids'), { role: 'button', selected: null, pressed: 'false' });
  await page.getByTestId('browse.category.kids').click();
  // Waits for the attribute because the state changes some time after the click; reading it at
  // once could give the old value.
  await page.locator('[data-testid="browse.category.kids"][aria-pressed="true"]').waitFor();
  await page.getByTestId('browse.category.kids').click();
  await page.locator('[data-testid="browse.category.kids"][aria-pressed="false"]').waitFor();

  await page.getByTestId('browse.tab.subscriptions').click();
  await page.locator('[data-testid="browse.tab.subscriptions"][aria-selected="true"]').waitFor();
  assert.equal((await aria('browse.tab.all')).selected, 'false');
  assert.deepEqual(page.errors, []);
  await page.close();

  // Phone rows open their channel: buttons, with no selection to announce.
  const phone = await newPage(PHONE);
  await open(phone, '/home/channels', 'browse.phone.list');
  const row = phone.getByTestId('fx-healthy');
  await row.waitFor();
  assert.equal(await row.getAttribute('role'), 'button');
  assert.equal(await row.getAttribute('aria-selected'), null);
  assert.equal(await phone.getByTestId('browse.channels').getAttribute('role'), null);
  await phone.close();
});

test('screenshots in the light theme', async () => {
  const page = await newPage(WIDE);
  await open(page, '/home/settings/display', 'display.theme.light');
  await page.getByTestId('display.theme.light').click();
  // The `finally` below goes back to the dark theme even when a step in here fails, so the light
  // one is not left behind.
  try {
    await page.getByTestId('nav.channels').click();
    await page.locator('[data-testid^="tablet-detail-"]').first().getByTestId('channel.detail.play').waitFor();
    await shot(page, 'light-browse-wide');
    // The same page is resized instead of opening a new one, so the phone pictures are taken with
    // the theme chosen above.
    await page.setViewportSize(PHONE);
    await open(page, '/home/channels/fx-healthy', 'channel.detail.play');
    await shot(page, 'light-channel-page');
    await page.getByTestId('channel.detail.epg').click();
    await page.getByTestId('epg.dayLabel').getByText('Today').waitFor();
    // The day label can be there before the programmes; without this wait the picture might show
    // an empty guide.
    await page.locator('[data-testid^="program_fx-healthy_"]').first().waitFor();
    await shot(page, 'light-guide');
    await open(page, '/home/channels/search', 'search.input');
    await page.getByTestId('search.input').fill('news');
    await page.getByTestId('search.results.header').waitFor();
    await shot(page, 'light-search');
  } finally {
    await open(page, '/home/settings/display', 'display.theme.dark');
    await page.getByTestId('display.theme.dark').click();
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});
