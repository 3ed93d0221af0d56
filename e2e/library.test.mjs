/*
 * Runs the library screens in a browser against one running stack: hearts, the favourites list,
 * the history, follows and the move between guest and account. The tests act through the page,
 * then compare what it shows with what the server answers to the same user's token. They share the
 * stack and run in the order written, and state carries over: the first expects a favourites list
 * with nothing else in it, and the phone test needs favourites that earlier ones left. API calls
 * work once the page has sent an authorised request, so tests open a screen before they seed data.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';
import { activeTestId, api, dev, newPage, open, PHONE, pollUntil, setScheme, shot, SHOTS, TV, waitForPath, WIDE } from './library_helpers.mjs';

let stack;
before(async () => {
  stack = await startStack();
  // Made before any test, since screenshots are written here; with recursive set, a directory that
  // already exists is no error.
  fs.mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  // The stack is still undefined if startStack threw, hence the optional call.
  await stack?.stop();
});

/** Channel ids of the favourites' rows, top to bottom. */
const favoriteRows = (page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="favorites.row."]'))
      .map((el) => el.getAttribute('data-testid').slice('favorites.row.'.length))
      .filter((id) => !id.includes('.'))
      .map((id) => ({ id, top: document.querySelector(`[data-testid="favorites.row.${id}"]`).getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id),
  );
/**
 * Reads a single page of 100, so comparisons with the whole list hold while the user has no more
 * than 100 favourites. The answer belongs to whichever user the page's latest token names.
 */
const serverFavorites = async (page) =>
  (await api(stack, page, 'GET', '/favorites?page=1&page_size=100')).json.data.items.map((f) => f.channel.id);

/**
 * Does a full page load, so data seeded through the API after the last load shows up. It waits for
 * the screen and not for its rows; callers wait for the row or button they need.
 */
async function library(page, segment = 'favorites') {
  await page.goto(`${stack.web.url}/home/library${segment === 'history' ? '?seg=history' : ''}`);
  await page.getByTestId('screen.home.library').waitFor();
}

/** The next PUT of the reorder, with its body. */
const nextReorder = (page) =>
  page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/favorites/reorder')).then((r) => JSON.parse(r.postData()).channel_ids);

test('by mouse: hearts on the channel page and in the player; both in the library after a reload; the played channel under today', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/home/channels/fx-healthy', 'favorite.button');
  const heart = page.getByTestId('favorite.button');
  assert.equal(await heart.getAttribute('aria-label'), 'Add to favorites');
  await heart.click();
  await pollUntil(async () => (await heart.getAttribute('aria-label')) === 'Remove from favorites', 'the heart did not fill');

  await page.goto(`${stack.web.url}/home/channels/fx-token/play`);
  await page.getByTestId('player.topBar').waitFor();
  // Looked up inside the top bar, so that a favorite.button elsewhere on the page cannot match.
  const playerHeart = page.getByTestId('player.topBar').getByTestId('favorite.button');
  await playerHeart.waitFor();
  await playerHeart.click();
  await pollUntil(async () => (await playerHeart.getAttribute('aria-label')) === 'Remove from favorites', 'the player heart did not fill');
  // The heart sits before the streams button.
  const order = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="player.topBar"] [data-testid]')).map((el) => el.getAttribute('data-testid')),
  );
  // The streams button may be absent, and then there is no order to check. querySelectorAll gives
  // document order, so the indexes compare positions in the markup.
  if (order.includes('player.streams')) assert.ok(order.indexOf('favorite.button') < order.indexOf('player.streams'));
  // Waits with the player still open, because the history check further down needs this entry to
  // exist.
  await pollUntil(async () => (await api(stack, page, 'GET', '/history')).json.data.items.some((h) => h.channel_id === 'fx-token'), 'the play was not recorded');

  await library(page);
  await page.reload();
  await page.getByTestId('favorites.row.fx-token').waitFor();
  // The channel hearted first stays on top: new favourites go to the end.
  assert.deepEqual(await favoriteRows(page), ['fx-healthy', 'fx-token']);
  await page.getByTestId('library.segment.history').click();
  await page.getByTestId('history.header.today').waitFor();
  // History row ids carry a further part after the channel id, so the match is by prefix, and more
  // than one play of the channel is accepted.
  assert.equal(await page.getByTestId('history.group.today').locator('[data-testid^="history.row.fx-token."]').count() > 0, true);
  await shot(page, 'library-history-wide-dark');
  // page.errors has collected uncaught errors since newPage, so checking it last covers the whole
  // test.
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('reorder by drag and by keys: every PUT carries the whole list; remove by swipe and by key; a refused remove brings the row back', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/home/library', 'screen.home.library');
  // More favourites than one page holds, so the whole list has to be read to send the whole order.
  const channels = (await api(stack, page, 'GET', '/channels?page=1&page_size=50')).json.data.items.map((c) => c.id);
  // Posted one after another, so the order of arrival is fixed. Channels hearted in the first test
  // may be among these, which is why the resulting length is checked and the order is read back
  // from the server.
  for (const id of channels.slice(0, 24)) await api(stack, page, 'POST', '/favorites', { channel_id: id });
  const all = await serverFavorites(page);
  assert.ok(all.length > 20);
  await library(page);
  await page.getByTestId(`favorites.row.${all[0]}`).waitFor();

  // Drag the first row's handle two rows down.
  const handle = page.getByTestId(`favorites.row.${all[0]}.handle`);
  const box = await handle.boundingBox();
  // Must be set up before the drag: waitForRequest sees only requests sent after it is called. The
  // same holds for the later uses of nextReorder.
  const put = nextReorder(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Two rows of 64 pixels make 128, so a change of row height has to be matched here. The 12 steps
  // send intermediate mouse moves of about 11 pixels instead of one jump.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 64 * 2, { steps: 12 });
  await page.mouse.up();
  const dragged = await put;
  // With rows a, b, c, d, dragging a down by two gives b, c, a, d.
  assert.deepEqual(dragged, [all[1], all[2], all[0], ...all.slice(3)]);
  await pollUntil(async () => (await favoriteRows(page))[2] === all[0], 'the dragged row did not land');
  let now = await serverFavorites(page);
  assert.deepEqual(now, dragged);

  // Keys: a modifier with an arrow moves the focused row; the handle's move mode moves it too.
  await page.getByTestId(`favorites.row.${now[0]}`).focus();
  let keyed = nextReorder(page);
  await page.keyboard.press('Alt+ArrowDown');
  assert.deepEqual(await keyed, [now[1], now[0], ...now.slice(2)]);
  // Waits for both the server and the view, because the next expected order is built from a fresh
  // read of the list.
  await pollUntil(async () => (await serverFavorites(page))[1] === now[0] && (await favoriteRows(page))[1] === now[0], 'the keyed move did not land');
  now = await serverFavorites(page);
  await page.getByTestId(`favorites.row.${now[2]}.handle`).focus();
  keyed = nextReorder(page);
  await page.keyboard.press('Enter');
  // The arrows move the row only once the mode is on, so its pressed state is awaited first.
  await pollUntil(async () => (await page.getByTestId(`favorites.row.${now[2]}.handle`).getAttribute('aria-pressed')) === 'true', `Enter did not start the move mode (focus on ${await activeTestId(page)})`);
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // The first PUT must already hold the finished move: a, b, c becomes c, a, b. A PUT sent after
  // the first ArrowUp would carry a, c, b and fail here.
  assert.deepEqual(await keyed, [now[2], now[0], now[1], ...now.slice(3)]);
  await pollUntil(async () => (await favoriteRows(page))[0] === now[2], 'the move mode did not land');
  now = await serverFavorites(page);

  // Swipe the second row away from end to start with the mouse.
  const row = page.getByTestId(`dismiss_${now[1]}`);
  const r = await row.boundingBox();
  // Runs from 80% to 10% of the row's width, a leftward pull over 70% of it.
  await page.mouse.move(r.x + r.width * 0.8, r.y + r.height / 2);
  await page.mouse.down();
  await page.mouse.move(r.x + r.width * 0.1, r.y + r.height / 2, { steps: 12 });
  await page.mouse.up();
  await pollUntil(async () => !(await favoriteRows(page)).includes(now[1]), 'the swiped row stayed');
  await pollUntil(async () => !(await serverFavorites(page)).includes(now[1]), 'the swipe did not remove on the server');
  // Releasing the mouse over a row could also count as a click, which would have left this path.
  assert.equal(pathOfPage(page), '/home/library', 'the swipe also opened the channel');

  // Delete on a focused row.
  await page.getByTestId(`favorites.row.${now[0]}`).focus();
  await page.keyboard.press('Delete');
  await pollUntil(async () => !(await serverFavorites(page)).includes(now[0]), 'Delete did not remove');

  // Refused: the row goes, comes back where it was, and nothing reaches the page as an error.
  const before = await favoriteRows(page);
  // Limited to one use, so later removals are not refused by it. The second row is the one
  // removed, so a row put back at the top would not pass.
  await dev(stack, 'POST', '/faults', { method: 'DELETE', path: '/favorites/*', fault: 'status=409,code=40900', times: 1 });
  await page.getByTestId(`favorites.row.${before[1]}`).focus();
  await page.keyboard.press('Delete');
  await pollUntil(async () => JSON.stringify(await favoriteRows(page)) === JSON.stringify(before), 'the refused remove did not bring the row back');
  assert.deepEqual(await serverFavorites(page), before);
  await shot(page, 'library-favorites-wide-dark');
  await setScheme(stack, page, 'light', '/home/library', 'favorites.list');
  await shot(page, 'library-favorites-wide-light');
  // Later screenshots are named dark without choosing a scheme themselves, so the theme is set
  // back.
  await setScheme(stack, page, 'dark', '/home/library', 'favorites.list');
  assert.deepEqual(page.errors, []);
  await page.close();
});

/**
 * Leaves the query out, unlike pathOf in the helpers, which waitForPath uses.
 */
const pathOfPage = (page) => new URL(page.url()).pathname;

test('by keys alone on a TV: clear the history (Cancel first, Escape gives focus back), unfollow on /follows', async () => {
  const page = await newPage(stack, TV);
  await open(stack, page, '/home/library?seg=history', 'screen.home.library');
  // Gives the history something to clear. The page was loaded before this call, so the library is
  // opened again after it.
  await api(stack, page, 'POST', '/history', { channel_id: 'fx-healthy', channel_name: 'Aurora News 24' });
  await library(page, 'history');
  const clear = page.getByTestId('library.clearHistory');
  await clear.waitFor();
  await clear.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('library.clearDialog');
  await dialog.waitFor();
  await pollUntil(async () => (await activeTestId(page)) === 'library.clearDialog.cancel', 'focus did not go to Cancel');
  await shot(page, 'library-clear-dialog-tv-dark');
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The next Enter goes to whatever has focus, so it reopens the dialog only if focus is back on
  // the button.
  await pollUntil(async () => (await activeTestId(page)) === 'library.clearHistory', 'focus did not come back');
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  await pollUntil(async () => (await activeTestId(page)) === 'library.clearDialog.cancel', 'focus did not go to Cancel');
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  assert.ok((await api(stack, page, 'GET', '/history')).json.data.items.length > 0, 'Cancel cleared');

  await clear.focus();
  await page.keyboard.press('Enter');
  await pollUntil(async () => (await activeTestId(page)) === 'library.clearDialog.cancel', 'focus did not go to Cancel');
  await page.keyboard.press('ArrowRight');
  assert.equal(await activeTestId(page), 'library.clearDialog.confirm');
  await page.keyboard.press('Enter');
  await page.getByTestId('history.empty').waitFor();
  // The empty view can show before the server has finished, so the server is polled separately.
  await pollUntil(async () => (await api(stack, page, 'GET', '/history')).json.data.items.length === 0, 'the history was not cleared');
  await setScheme(stack, page, 'light', '/home/library?seg=history', 'history.empty');
  await shot(page, 'library-history-empty-tv-light');
  await setScheme(stack, page, 'dark', '/home/library?seg=history', 'history.empty');

  // Follows: down to the first unfollow button and Enter.
  await api(stack, page, 'POST', '/follows', { entity_id: 'Harbour City', entity_type: 'team', entity_name: 'Harbour City' });
  await page.goto(`${stack.web.url}/follows`);
  await page.getByTestId('follows.list').waitFor();
  const follows = (await api(stack, page, 'GET', '/follows')).json.data.items;
  // Row test ids use the id the server gave the follow, not the entity_id that was posted, so it
  // has to be looked up.
  const team = follows.find((f) => f.entity_type === 'team');
  const button = `follows.row.${team.id}.unfollow`;
  await page.getByTestId(button).focus();
  await page.keyboard.press('Enter');
  await page.getByTestId(`follows.row.${team.id}`).waitFor({ state: 'detached' });
  await pollUntil(async () => !(await api(stack, page, 'GET', '/follows')).json.data.items.some((f) => f.id === team.id), 'the unfollow did not reach the server');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('phone: the library in both themes; after the account is gone it shows the new guest\'s empty lists', async () => {
  const page = await newPage(stack, PHONE);
  await open(stack, page, '/home/library', 'screen.home.library');
  await pollUntil(async () => (await favoriteRows(page)).length > 0, 'no favourites from the earlier tests');
  await shot(page, 'library-favorites-phone-dark');
  await setScheme(stack, page, 'light', '/home/library', 'favorites.list');
  await shot(page, 'library-favorites-phone-light');
  await setScheme(stack, page, 'dark', '/home/library', 'favorites.list');
  assert.equal((await api(stack, page, 'DELETE', '/auth/account')).status, 200);
  await page.reload();
  await page.getByTestId('favorites.empty').waitFor();
  // The reloaded page's requests have replaced page.token, so this reads the new guest's list and
  // not the deleted account's.
  assert.deepEqual(await serverFavorites(page), []);
  await page.getByTestId('library.segment.history').click();
  await page.getByTestId('history.empty').waitFor();
  // waitForPath compares the query too: switching segments by the button adds no ?seg=history to
  // the address.
  await waitForPath(page, '/home/library');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('signed in as the demo account: its whole list of favourites goes out with a reorder; after sign-out the guest\'s lists and inbox show', async () => {
  const page = await newPage(stack, WIDE);
  await open(stack, page, '/sign-in/email', 'emailEntry.field');
  await page.getByTestId('emailEntry.field').click();
  await page.keyboard.type('demo@example.com');
  await page.getByTestId('emailEntry.primary').click();
  await waitForPath(page, '/sign-in/email/verify');
  // Read after the verify page has opened, as the code is asked for by the button press before it.
  const codes = await dev(stack, 'GET', '/email-codes');
  await page.getByTestId('emailVerify.field').click();
  await page.keyboard.type(codes['demo@example.com'].code);
  // The guest's data joins the account: a notice says so first.
  await page.getByTestId('takeOver.primary').click();
  await waitForPath(page, '/home/account');

  await page.getByTestId('nav.library').click();
  await page.getByTestId('screen.home.library').waitFor();
  // pollUntil hands back the first truthy result, so the rows that passed the length test are the
  // ones compared. With 20 rows or fewer the callback gives null and polling goes on.
  const all = await pollUntil(async () => {
    const rows = await favoriteRows(page);
    return rows.length > 20 ? rows : null;
  }, 'the demo account\'s favourites beyond the first page did not show');
  assert.deepEqual(all, await serverFavorites(page));
  // The last row lies beyond the first 20, so moving it shows that the PUT includes later entries
  // too: a list ending in y, z must end in z, y.
  await page.getByTestId(`favorites.row.${all[all.length - 1]}`).focus();
  const put = nextReorder(page);
  await page.keyboard.press('Alt+ArrowUp');
  assert.deepEqual(await put, [...all.slice(0, -2), all[all.length - 1], all[all.length - 2]]);

  await page.getByTestId('nav.account').click();
  await page.getByTestId('account.signOut').click();
  await page.getByTestId('account.signOut.confirm').click();
  await page.getByTestId('nav.library').click();
  await page.getByTestId('favorites.empty').waitFor();
  // Without a badge the lookup gives undefined, which simply keeps the poll going.
  await pollUntil(async () => (await page.evaluate(() => document.querySelector('[data-testid="notification.bell.badge"]')?.textContent)) === '2', 'the guest\'s inbox did not show');
  assert.deepEqual(page.errors, []);
  await page.close();
});
