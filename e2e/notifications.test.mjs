/*
 * Drives the notification bell, its sheet, the system notice page and the settings switch in a
 * browser page, against one stack started for all the tests here. Most state is changed through
 * dev endpoints or by acting on the page, and the badge is then compared with the unread count the
 * server reports. Pages come from browse, which returns only after the first inbox poll was
 * answered, so a test starts from a loaded inbox. The request log belongs to the whole stack, so
 * it is cleared before a page load whose poll is awaited.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';
import { activeTestId, api, dev, newPage, open, pathOf, pollUntil, PHONE, requests, setScheme, shot, SHOTS, userIdOf, waitForPath, WIDE } from './library_helpers.mjs';

let stack;
before(async () => {
  stack = await startStack();
  fs.mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  // If startStack threw, stack is still undefined; the optional call keeps this hook from adding a
  // second error on top of the real one.
  await stack?.stop();
});

/**
 * Null means there is no badge element, while a badge without text would give an empty string. The
 * two stay distinct, so a comparison with null proves the badge is gone.
 */
const badgeText = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="notification.bell.badge"]')?.textContent?.trim() ?? null);
/**
 * The badge's display rule: 0 gives null because no badge is drawn, 9 gives '9' and 10 gives '9+'.
 * Above 9 a change of one can leave the text as it was, since 11 and 10 both give '9+'.
 */
const shownCount = (n) => (n <= 0 ? null : n > 9 ? '9+' : String(n));
/**
 * Takes the count from a response header, using the page's own token so that it concerns the same
 * user. The call is itself a GET on the path the app polls, so the last test makes it before it
 * starts counting polls. A missing header would read as 0, because Number(null) is 0.
 */
const serverUnread = async (page) => Number((await fetch(`${stack.backend.api}/notifications`, { headers: { Authorization: `Bearer ${page.token}` } })).headers.get('x-unread-count'));
/**
 * Uses the clock of the test process, which a fake clock installed in the page does not touch.
 */
const minutesAgo = (m) => new Date(Date.now() - m * 60_000).toISOString();

/**
 * Extra is spread last, so it can replace any default, even the id. A payload given there replaces
 * the default payload whole; the two are not merged.
 */
function notice(id, extra = {}) {
  return { id, kind: 'system', title: `Notice ${id}`, payload: { topic: 'billing', severity: 'urgent' }, created_at: minutesAgo(1), ...extra };
}

/** The browse screen with its bell, the page's clock under the test's hand, and its user's id. */
async function browse(viewport = WIDE, { clock = false } = {}) {
  const page = await newPage(stack, viewport);
  // Installed before the app loads, so that the app's timers are created on the fake clock and
  // runFor can fire them.
  if (clock) await page.clock.install();
  await dev(stack, 'DELETE', '/requests');
  await open(stack, page, '/home/channels', 'notification.bell');
  // The first poll runs a second after the bell first shows.
  if (clock) await page.clock.runFor(1500);
  // Moving the page's clock only sends the request; the answer still takes real time, so the log
  // is polled from outside until a 200 is there.
  await pollUntil(
    async () => (await requests(stack, (r) => r.path === '/notifications' && r.status === 200)).length > 0,
    'no poll after the first second',
  );
  return { page, userId: await userIdOf(stack, page) };
}

/** A new start of the app on the same browser: its first poll comes a second later. */
async function restart(page, address = '/home/channels', ready = 'notification.bell') {
  // An answered poll from the previous run would satisfy the wait below at once, so the log is
  // emptied before the load.
  await dev(stack, 'DELETE', '/requests');
  await page.goto(`${stack.web.url}${address}`);
  // The ready id must belong to an element on the screen at the given address, or this wait times
  // out.
  await page.getByTestId(ready).waitFor();
  await pollUntil(
    async () => (await requests(stack, (r) => r.path === '/notifications' && r.status === 200)).length > 0,
    'no poll after the restart',
  );
}

test('by keys: Enter on the bell opens the sheet, Escape closes it and gives focus back; a row leads to its channel and lowers the badge', async () => {
  const { page } = await browse();
  await page.getByTestId('notification.bell').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('notification.sheet');
  await sheet.waitFor();
  // Focus may move a moment after the sheet appears, so this is polled. A missing sheet gives
  // undefined, which counts as not yet.
  await pollUntil(async () => page.evaluate(() => document.querySelector('[data-testid="notification.sheet"]')?.contains(document.activeElement)), 'focus did not move into the sheet');
  // Tab and the arrows stay inside.
  for (let i = 0; i < 12; i++) {
    // Even rounds press ArrowDown and odd rounds Tab, so the 12 presses are six of each,
    // alternating. Focus is checked after every one, which lets the message name the key that lost
    // it.
    await page.keyboard.press(i % 2 ? 'Tab' : 'ArrowDown');
    assert.ok(
      await page.evaluate(() => document.querySelector('[data-testid="notification.sheet"]')?.contains(document.activeElement)),
      `focus left the sheet for ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))} after ${i + 1} keys`,
    );
  }
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await pollUntil(async () => (await activeTestId(page)) === 'notification.bell', 'focus did not come back to the bell');

  await page.keyboard.press('Enter');
  await sheet.waitFor();
  const row = page.getByTestId('notification.row.ntf-welcome-live');
  await row.waitFor();
  // Down from the header to the first row, as a remote would.
  await pollUntil(async () => {
    // Checked before each press, so focus that is already on the row is not pushed past it.
    if ((await activeTestId(page)) === 'notification.row.ntf-welcome-live') return true;
    await page.keyboard.press('ArrowDown');
    return false;
  }, 'the arrows never reached the first row');
  // Read before Enter, because opening the row marks it as read. With 2 unread here, the badge
  // must show '1' afterwards.
  const unread = await serverUnread(page);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/channels/fx-healthy');
  // The library's bell shows the same inbox, without a poll in between.
  await page.getByTestId('nav.library').click();
  await page.getByTestId('screen.home.library').waitFor();
  await pollUntil(async () => (await badgeText(page)) === shownCount(unread - 1), 'the badge did not go down at once');
  const marks = await requests(stack, (r) => r.path === '/notifications/mark-read' && r.method === 'POST');
  assert.ok(marks.length >= 1);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('by mouse: Mark all read, a refused switch goes back, a system notice shows its tags (both themes)', async () => {
  const { page, userId } = await browse(PHONE);
  await page.getByTestId('notification.bell').click();
  await page.getByTestId('notification.row.ntf-welcome-system').waitFor();
  await shot(page, 'notifications-sheet-phone-dark');
  await page.getByTestId('notification.sheet.markAllRead').click();
  await pollUntil(async () => (await badgeText(page)) === null, 'Mark all read left a badge');
  assert.equal(await page.getByTestId('notification.row.ntf-welcome-live.unreadBar').count(), 0);
  // The badge and the row show only the page's view; this asks the server whether the items really
  // have a read time.
  assert.equal((await api(stack, page, 'GET', '/notifications')).json.data.items.filter((n) => !n.read_at).length, 0);

  // A system notice leads to its page with its topic and severity.
  await page.getByTestId('notification.row.ntf-welcome-system').click();
  await waitForPath(page, '/notifications/system/ntf-welcome-system');
  await page.getByTestId('notification.system.topic').getByText('maintenance').waitFor();
  await page.getByTestId('notification.system.severity.warn').getByText('warn').waitFor();
  await setScheme(stack, page, 'light', '/notifications/system/ntf-welcome-system', 'notification.system.topic');
  await shot(page, 'notifications-system-phone-light');
  await setScheme(stack, page, 'dark', '/notifications/system/ntf-welcome-system', 'notification.system.topic');

  // Settings: a refused store puts the switch back.
  await page.goto(`${stack.web.url}/notifications/settings`);
  const sound = page.getByTestId('notification.settings.sound');
  await sound.waitFor();
  // Reads the checked property of an inner input if there is one, else of the element itself, and
  // falls back to aria-checked where that property does not exist. The ?? operator matters: a
  // checked value of false is an answer and must not lead on to the fallback.
  const checked = () => sound.evaluate((el) => (el.querySelector('input') ?? el).checked ?? el.getAttribute('aria-checked') === 'true');
  assert.equal(await checked(), false);
  // With times set to 1 the fault is spent on the first click, so the second click below reaches
  // the real store.
  await dev(stack, 'POST', '/faults', { method: 'POST', path: '/notifications/prefs', fault: 'status=500', times: 1 });
  await sound.click();
  await pollUntil(async () => !(await checked()), 'the refused switch did not go back', 8000);
  await sound.click();
  await pollUntil(async () => (await api(stack, page, 'GET', '/notifications/prefs')).json.data.sound === true, 'the second switch was not stored');
  assert.equal(await checked(), true);
  await shot(page, 'notifications-settings-phone-dark');
  await setScheme(stack, page, 'light', '/notifications/settings', 'notification.settings.list');
  await shot(page, 'notifications-settings-phone-light');
  await setScheme(stack, page, 'dark', '/notifications/settings', 'notification.settings.list');
  assert.ok(userId);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('hostile links stay on the app\'s origin and open the payload\'s route; a malformed item leaves the others shown', async () => {
  const { page, userId } = await browse();
  // An absolute address on another host, an address without a scheme, and a script address. Each
  // item's payload names fx-token, so a click must open that channel whichever link the item
  // carries.
  const hostile = ['https://evil.example/home/channels', '//evil.example/x', 'javascript:alert(1)'];
  for (const [i, link] of hostile.entries()) {
    // The index serves as both id and age in minutes, so hostile-0 is the newest and hostile-2 the
    // oldest of the three.
    await dev(stack, 'POST', '/notifications', {
      user_id: userId,
      notification: { id: `hostile-${i}`, kind: 'channel_live', title: `Hostile ${i}`, deep_link: link, payload: { channel_id: 'fx-token', channel_name: 'Token' }, created_at: minutesAgo(i) },
    });
  }
  // This item has neither a payload nor a link, so nothing in it says which channel to open.
  await dev(stack, 'POST', '/notifications', { user_id: userId, notification: { id: 'broken', kind: 'channel_live', title: 'Broken', created_at: minutesAgo(0) } });
  await restart(page);
  const unread = await serverUnread(page);
  await pollUntil(async () => (await badgeText(page)) === shownCount(unread), 'the hostile items did not arrive');
  await page.getByTestId('notification.bell').click();
  await page.getByTestId('notification.row.hostile-2').waitFor();
  await shot(page, 'notifications-sheet-wide-dark');
  await page.keyboard.press('Escape');
  await page.getByTestId('notification.sheet').waitFor({ state: 'detached' });
  await setScheme(stack, page, 'light', '/home/channels', 'notification.bell');
  // The scheme change opened the screen anew, and its first poll comes a second after the bell
  // shows; this leaves time for the rows to arrive.
  await page.waitForTimeout(1500);
  await page.getByTestId('notification.bell').click();
  await page.getByTestId('notification.row.hostile-2').waitFor();
  await shot(page, 'notifications-sheet-wide-light');
  await page.keyboard.press('Escape');
  await setScheme(stack, page, 'dark', '/home/channels', 'notification.bell');

  const origin = new URL(stack.web.url).origin;
  for (const i of hostile.keys()) {
    await page.getByTestId('notification.bell').click();
    await page.getByTestId(`notification.row.hostile-${i}`).click();
    await waitForPath(page, '/home/channels/fx-token');
    // A path says nothing about the host, so the origin is compared on its own.
    assert.equal(new URL(page.url()).origin, origin);
    // The click left the browse screen, so each round goes back to it with a newly loaded inbox.
    await restart(page);
  }
  await page.getByTestId('notification.bell').click();
  // count() does not wait, and on a sheet still loading it would give 0 for any row. Waiting for a
  // good row first makes the zero below mean something.
  await page.getByTestId('notification.row.ntf-welcome-system').waitFor();
  assert.equal(await page.getByTestId('notification.row.broken').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('after the account is gone the app runs as a new guest: the bell shows that guest\'s inbox', async () => {
  const { page, userId } = await browse();
  // With the old inbox fully read, the badge of '2' further down can only come from the new
  // guest's inbox.
  await api(stack, page, 'POST', '/notifications/mark-read', {});
  await restart(page);
  await pollUntil(async () => (await badgeText(page)) === null, 'the read inbox still had a badge');
  // Deleting the account ends its sessions; the app falls back to a new guest of this device.
  assert.equal((await api(stack, page, 'DELETE', '/auth/account')).status, 200);
  await page.goto(`${stack.web.url}/home/channels`);
  await pollUntil(async () => (await badgeText(page)) === '2', 'the new guest\'s unread inbox did not show');
  assert.notEqual(await userIdOf(stack, page), userId);
  assert.equal(pathOf(page), '/home/channels');
  assert.deepEqual(page.errors, []);
  await page.close();
});

// Last: the fake clock it installs holds for every later page of the browser.
test('a new notification shows in the badge within one poll period; a hidden page does not poll', async () => {
  const { page, userId } = await browse(WIDE, { clock: true });
  const unread = await serverUnread(page);
  await pollUntil(async () => (await badgeText(page)) === shownCount(unread), 'the first poll did not reach the badge');
  await dev(stack, 'POST', '/notifications', { user_id: userId, notification: notice('fresh') });
  // The two steps add up to 61 s: after 30 s the badge must be unchanged, after 31 s more a poll
  // must have brought the new item.
  await page.clock.runFor(30_000);
  assert.equal(await badgeText(page), shownCount(unread), 'polled before the period was over');
  await page.clock.runFor(31_000);
  await pollUntil(async () => (await badgeText(page)) === shownCount(unread + 1), 'the new notification did not reach the badge');

  // Hidden: no poll however long; shown again: one at once.
  await page.evaluate(() => {
    // A property on the document itself hides the browser's getter, and configurable lets the
    // later block define it again. Redefining it fires no event, so visibilitychange is sent by
    // hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const before = (await requests(stack, (r) => r.path === '/notifications' && r.userId === userId)).length;
  await page.clock.runFor(5 * 60_000);
  // Real time, not page time: a request sent during the jump would need a moment to reach the
  // backend's log.
  await page.waitForTimeout(300);
  assert.equal((await requests(stack, (r) => r.path === '/notifications' && r.userId === userId)).length, before, 'a hidden page polled');
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Exactly one more than before. The clock is not run forward again, so the poll has to follow
  // from the visibility event.
  await pollUntil(
    async () => (await requests(stack, (r) => r.path === '/notifications' && r.userId === userId)).length === before + 1,
    'showing the page again did not poll',
  );
  assert.deepEqual(page.errors, []);
  await page.close();
});
