// The app driven by keys alone, as with a TV remote: arrows, Enter and Escape (Tab only to leave
// the first-run page). After every step focus must be on a control a user can see.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };

let stack;
before(async () => {
  stack = await startStack();
  fs.mkdirSync(SHOTS, { recursive: true });
});
after(async () => {
  await stack?.stop();
});

const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function newPage(viewport) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  return page;
}

async function waitForPath(page, expected, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end && pathOf(page) !== expected) await page.waitForTimeout(50);
  assert.equal(pathOf(page), expected);
}

/** The focused element as a user sees it: its view key, whether it shows, and where it is. */
function focusOf(page) {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a || a === document.body) return { id: null, why: 'focus is on nothing' };
    const id = a.getAttribute('data-testid');
    for (let x = a; x; x = x.parentElement) {
      const s = getComputedStyle(x);
      if (x.getAttribute('aria-hidden') === 'true' || s.display === 'none' || s.visibility === 'hidden') {
        return { id, why: 'focus is on a hidden page' };
      }
    }
    const r = a.getBoundingClientRect();
    if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) {
      return { id, why: 'focus is off screen' };
    }
    const control = a.tabIndex >= 0 && (a.matches('button, a, input, textarea, select') || a.hasAttribute('role'));
    if (!control) return { id, why: `focus is on something that is no control (${a.tagName})` };
    const pane = a.closest('[data-testid^="tablet-detail-"]');
    return {
      id,
      why: null,
      inBar: Boolean(a.closest('[data-testid="home.navBar"]')),
      inList: Boolean(a.closest('[data-testid^="browse.channels"]')),
      pane: pane?.getAttribute('data-testid').slice('tablet-detail-'.length) ?? null,
      label: a.getAttribute('aria-label'),
    };
  });
}

/** Asserts that focus is on a visible control and gives it. */
async function visibleFocus(page, step) {
  const f = await focusOf(page);
  assert.equal(f.why, null, `${step}: ${f.why} (at ${pathOf(page)}, ${f.id})`);
  return f;
}

/** One key, then the check that focus is still on a visible control. */
async function key(page, name, step = name) {
  await page.keyboard.press(name);
  await page.waitForTimeout(120);
  return visibleFocus(page, `${step} (${name} at ${pathOf(page)})`);
}

/** Presses `name` until the focused view satisfies `done`; every step must leave focus visible. */
async function keyUntil(page, name, done, what, max = 12) {
  let f = await focusOf(page);
  for (let i = 0; i < max && !(f.why === null && done(f)); i++) f = await key(page, name, `towards ${what}`);
  assert.ok(done(f), `${name} never reached ${what} (focus on ${f.id})`);
  return f;
}

/**
 * Opens an address; a fresh profile starts on the first-run page, which is left with the keyboard
 * as well (`cold` asks for that start).
 */
async function openByKeys(page, address, cold = false) {
  await page.goto(`${stack.web.url}${address}`);
  const skip = page.getByTestId('onboarding.skip');
  const bar = page.getByTestId('home.navBar');
  const end = Date.now() + 30000;
  // The address shows before the start decides on onboarding: only a page that stays counts.
  let since = null;
  while (Date.now() < end && !(await skip.isVisible())) {
    if (pathOf(page) === address && (await bar.isVisible())) {
      since ??= Date.now();
      if (Date.now() - since > 800) break;
    } else {
      since = null;
    }
    await page.waitForTimeout(100);
  }
  if (await skip.isVisible()) {
    await keyUntil(page, 'Tab', (f) => f.id === 'onboarding.skip', 'the skip button', 15);
    await page.keyboard.press('Enter');
  } else {
    assert.ok(!cold, 'a fresh profile did not start on the first-run page');
  }
  await waitForPath(page, address, 30000);
}

/** The select key of a TV remote, which keyboards lack: sent to the focused view as the remote would. */
function selectKey(page) {
  return page.evaluate(() => {
    const init = { key: 'Select', bubbles: true, cancelable: true };
    document.activeElement.dispatchEvent(new KeyboardEvent('keydown', init));
    document.activeElement.dispatchEvent(new KeyboardEvent('keyup', init));
  });
}

async function shot(page, name) {
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${SHOTS}/keys-${name}.png` });
}

test('TV by remote: from a cold start to a channel by arrows, the focused one plays; the guide and back; the bar from every tab', async () => {
  const page = await newPage(TV);
  await openByKeys(page, '/home/channels', true);
  await page.locator('[data-testid^="tablet-master-"]').first().waitFor();
  // The first row takes the focus on a TV.
  let f = await keyUntil(page, 'ArrowDown', (x) => x.id?.startsWith('tablet-master-'), 'the channel list');
  for (let i = 0; i < 3; i++) f = await key(page, 'ArrowDown', 'down the list');
  const chosen = f.id.slice('tablet-master-'.length);
  // The pane follows the row focus rests on.
  await page.getByTestId(`tablet-detail-${chosen}`).waitFor({ timeout: 3000 });
  const name = await page.getByTestId(`tablet-detail-${chosen}`).getByTestId('appBar.title').innerText();
  await shot(page, 'tv-row-focused');

  f = await key(page, 'ArrowRight', 'into the pane');
  assert.equal(f.pane, chosen, 'Right went into the pane of the focused channel');
  f = await keyUntil(page, 'ArrowUp', (x) => x.id === 'channel.detail.play', 'the play button');
  await shot(page, 'tv-play-focused');
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/channels/${encodeURIComponent(chosen)}/play`);
  await page.getByTestId('player.title').getByText(name, { exact: true }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await waitForPath(page, '/home/channels');
  f = await visibleFocus(page, 'back from the player');

  // The guide from the pane's app bar, and back.
  f = await keyUntil(page, 'ArrowUp', (x) => x.id === 'channel.detail.epg', 'the guide button', 15);
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/channels/${encodeURIComponent(chosen)}/epg`);
  await page.getByTestId('epg_list').or(page.getByTestId('epg_empty')).first().waitFor();
  await page.waitForTimeout(500);
  f = await visibleFocus(page, 'on the guide');
  // The backend's days are UTC days: only a browser in UTC is sure to have today's programme on air.
  if (await page.evaluate(() => new Date().getTimezoneOffset() === 0)) {
    const live = page.getByTestId('live_badge');
    await live.waitFor({ timeout: 3000 });
    const box = await live.boundingBox();
    assert.ok(box && box.y > 0 && box.y < TV.height, 'the guide did not open on the programme on air');
  }
  await key(page, 'ArrowDown', 'in the guide');
  await shot(page, 'tv-guide');
  await page.keyboard.press('Escape');
  await waitForPath(page, '/home/channels');
  await visibleFocus(page, 'back from the guide');

  // Down from the pane goes down the pane and then to the bar, never back into the list beside it.
  f = await keyUntil(page, 'ArrowUp', (x) => x.id === 'channel.detail.epg', 'the pane again', 15);
  assert.ok(f.pane !== null, 'focus is not in the pane');
  for (let i = 0; i < 15 && !f.inBar; i++) {
    f = await key(page, 'ArrowDown', 'down the pane');
    assert.ok(f.inBar || f.pane !== null, `down from the pane left it for ${f.id}`);
  }
  assert.ok(f.inBar, 'down from the pane never reached the bar');

  // Down reaches the bar from every tab's content, and up goes back into the content.
  const tabs = ['nav.channels', 'nav.ondemand', 'nav.sports', 'nav.library', 'nav.account'];
  for (let i = 0; i < tabs.length; i++) {
    f = await keyUntil(page, 'ArrowRight', (x) => x.id === tabs[i], tabs[i], 5);
    // A remote's select key presses a tab as Enter does.
    if (i % 2 === 1) await selectKey(page);
    else await page.keyboard.press('Enter');
    await page.waitForTimeout(600);
    f = await visibleFocus(page, `after opening ${tabs[i]}`);
    assert.equal(await page.getByTestId(tabs[i]).getAttribute('aria-selected'), 'true');
    f = await key(page, 'ArrowUp', `up from ${tabs[i]}`);
    if (f.inBar) continue; // A tab whose page has no control yet: nothing to go up to.
    await keyUntil(page, 'ArrowDown', (x) => x.inBar, `the bar from ${tabs[i]}`, 80);
    if (i === 0) await shot(page, 'tv-bar-focused');
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('phone by keys: a channel by arrows plays the focused one; Escape goes back from each page pushed', async () => {
  const page = await newPage(PHONE);
  await openByKeys(page, '/home/channels');
  await page.getByTestId('browse.channels.scroll').waitFor({ timeout: 30000 });
  // Nothing has focus yet: the first arrow focuses the page's first control.
  await key(page, 'ArrowDown', 'the first arrow');
  let f = await keyUntil(page, 'ArrowDown', (x) => x.inList, 'a channel row', 20);
  f = await key(page, 'ArrowDown', 'the next row');
  const chosen = f.id;
  const name = (f.label ?? '').split(',')[0];
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/channels/${chosen}`);
  await page.getByTestId('channel.detail.play').waitFor();
  await page.waitForTimeout(500);
  await visibleFocus(page, 'on the channel page');
  await keyUntil(page, 'ArrowDown', (x) => x.id === 'channel.detail.play', 'the play button');
  await shot(page, 'phone-play-focused');
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/channels/${chosen}/play`);
  await page.getByTestId('player.title').getByText(name, { exact: true }).waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await waitForPath(page, `/home/channels/${chosen}`);
  await page.waitForTimeout(300);
  await visibleFocus(page, 'back on the channel page');

  // The guide, pushed from the channel page, and Escape back.
  await keyUntil(page, 'ArrowUp', (x) => x.id === 'appBar.back' || x.id === 'channel.detail.epg', 'the app bar');
  await keyUntil(page, 'ArrowRight', (x) => x.id === 'channel.detail.epg', 'the guide button', 4);
  await page.keyboard.press('Enter');
  await waitForPath(page, `/home/channels/${chosen}/epg`);
  await page.waitForTimeout(400);
  await visibleFocus(page, 'on the guide');
  await page.keyboard.press('Escape');
  await waitForPath(page, `/home/channels/${chosen}`);
  await page.keyboard.press('Escape');
  await waitForPath(page, '/home/channels');
  await page.waitForTimeout(300);
  await visibleFocus(page, 'back on the list');

  // Search, pushed from the list's app bar: the field takes the focus; Escape leaves even from there.
  await keyUntil(page, 'ArrowUp', (x) => x.id?.startsWith('browse.') && !x.id.startsWith('browse.tab'), 'the app bar', 25);
  await keyUntil(page, 'ArrowRight', (x) => x.id === 'browse.search', 'the search action', 3);
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/channels/search');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search.input');
  await page.keyboard.type('Aurora');
  await page.getByTestId('search.result.fx-healthy').waitFor();
  await shot(page, 'phone-search');
  await page.keyboard.press('Escape');
  await waitForPath(page, '/home/channels');
  await page.waitForTimeout(300);
  await visibleFocus(page, 'back from search');

  // Pages opened with nothing under them (a link, a typed address): Escape (or Backspace outside a
  // text field) goes to their natural parent.
  for (const [address, parent, ready, back = 'Escape'] of [
    ['/home/channels/fx-healthy', '/home/channels', 'channel.detail.play'],
    ['/home/channels/fx-healthy/epg', '/home/channels/fx-healthy', 'epg.dayBar', 'Backspace'],
    ['/home/channels/search', '/home/channels', 'search.input'],
    ['/home/settings/display', '/home/settings', 'display.screen'],
    ['/home/search', '/home/channels', 'search-input'],
    ['/no/such/page', '/home/channels', 'screen.notFound'],
  ]) {
    await page.goto(`${stack.web.url}${address}`);
    await page.getByTestId(ready).first().waitFor({ timeout: 30000 });
    await page.waitForTimeout(400);
    // The back arrow shows though nothing is underneath.
    assert.ok(await page.getByTestId('appBar.back').or(page.getByTestId('search.back')).first().isVisible(), `no back on ${address}`);
    await page.keyboard.press(back);
    await waitForPath(page, parent);
    await page.waitForTimeout(400);
    await key(page, 'ArrowDown', `after ${back} from ${address}`);
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('focus marks in both themes and in Arabic, looked at in screenshots', async () => {
  const page = await newPage(TV);
  const looks = [
    ['dark', 'en'],
    ['light', 'en'],
    ['dark', 'ar'],
  ];
  for (const [theme, language] of looks) {
    await page.goto(`${stack.web.url}/splash`);
    await page.evaluate(
      ([t, l]) => {
        localStorage.setItem('display.themeMode', JSON.stringify(t));
        localStorage.setItem('display.locale', JSON.stringify(l));
      },
      [theme, language],
    );
    await page.goto(`${stack.web.url}/home/channels`);
    await page.locator('[data-testid^="tablet-master-"]').first().waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => document.documentElement.dir), language === 'ar' ? 'rtl' : 'ltr');
    let f = await keyUntil(page, 'ArrowDown', (x) => x.id?.startsWith('tablet-master-'), 'the list');
    f = await key(page, 'ArrowDown');
    await shot(page, `row-${theme}-${language}`);
    // A Latin channel name starts where the row starts: at the right in Arabic.
    const align = await page.evaluate((id) => {
      const row = document.querySelector(`[data-testid="${id}"]`);
      const name = [...row.querySelectorAll('div[dir]')].find((el) => el.textContent.length > 2);
      const r = row.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(name);
      const t = range.getBoundingClientRect();
      return { startGap: r.right - t.right, endGap: t.left - r.left };
    }, f.id);
    if (language === 'ar') assert.ok(align.startGap < align.endGap, `the name sits at the left in Arabic: ${JSON.stringify(align)}`);
    // The chips and the app-bar actions, each with its ring.
    await keyUntil(page, 'ArrowUp', (x) => x.id?.startsWith('browse.category.'), 'a category chip');
    await shot(page, `chip-${theme}-${language}`);
    await keyUntil(page, 'ArrowUp', (x) => x.id === 'browse.search' || x.id === 'browse.pairToPhone', 'an app-bar action', 8);
    const ring = await page.evaluate(() => {
      const a = document.activeElement;
      const r = a.getBoundingClientRect();
      const s = getComputedStyle(a);
      return { w: r.width, h: r.height, border: s.borderTopColor, outline: s.outlineStyle };
    });
    assert.ok(ring.w >= 48 && ring.h >= 48, `app-bar action smaller than 48: ${JSON.stringify(ring)}`);
    assert.notEqual(ring.border, 'rgba(0, 0, 0, 0)', 'no focus ring on the app-bar action');
    await shot(page, `appbar-${theme}-${language}`);
  }
  await page.evaluate(() => {
    localStorage.removeItem('display.themeMode');
    localStorage.removeItem('display.locale');
  });
  assert.deepEqual(page.errors, []);
  await page.close();
});

async function fault(body) {
  const r = await fetch(`${stack.backend.origin}/__dev/faults`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  assert.equal(r.status < 300, true);
}
const clearFaults = () => fetch(`${stack.backend.origin}/__dev/faults`, { method: 'DELETE' });

test('failures that lead somewhere: a failed filter keeps the list, the guide tells its error in words of the app', async () => {
  const page = await newPage(PHONE);
  try {
    await openByKeys(page, '/home/channels');
    const first = page.locator('[data-testid="browse.channels.scroll"] [role="button"]').first();
    await first.waitFor({ timeout: 30000 });
    const shownBefore = await first.getAttribute('data-testid');
    await fault({ method: 'GET', path: '/channels', fault: 'status=503', times: 20 });
    await page.getByTestId('browse.category.news').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('browse.error.banner').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('browse.error').count(), 0, 'the error page replaced the list');
    assert.ok(await page.getByTestId(shownBefore).isVisible(), 'the list shown before went away');
    assert.ok(await page.getByTestId('browse.error.banner.retry').isVisible());
    await shot(page, 'phone-filter-failed');
    await clearFaults();
    await page.getByTestId('browse.category.news').focus();
    await page.keyboard.press('Enter');

    await fault({ method: 'GET', path: '/epg/fx-healthy', fault: 'status=503', times: 20 });
    await page.goto(`${stack.web.url}/home/channels/fx-healthy/epg`);
    const text = page.getByTestId('epg_error.text');
    await text.waitFor({ timeout: 30000 });
    assert.equal(await text.innerText(), 'Failed to load EPG: the service is not available right now');
    await page.getByTestId('appBar.title').getByText('EPG – Aurora News 24').waitFor();
    await clearFaults();
    // Retry by a remote's select key, which the toolkit's button does not take itself.
    await keyUntil(page, 'ArrowDown', (x) => x.id === 'epg_error.retry', 'Retry', 6);
    await selectKey(page);
    await page.getByTestId('epg_list').waitFor({ timeout: 15000 });
    assert.deepEqual(page.errors, []);
  } finally {
    await clearFaults();
    await page.close();
  }
});
