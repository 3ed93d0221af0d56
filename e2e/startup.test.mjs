import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { findChromium, startStack } from './harness.mjs';

let stack;
// Cold starts need browsers that have never seen the app: one context each, no shared profile.
let fresh;
before(async () => {
  stack = await startStack();
  fresh = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--disable-quic'] });
});
after(async () => {
  await fresh?.close();
  await stack?.stop();
});

const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function backendRequests() {
  const res = await fetch(`${stack.backend.origin}/__dev/requests`);
  return (await res.json()).data;
}

async function clearBackendRequests() {
  await fetch(`${stack.backend.origin}/__dev/requests`, { method: 'DELETE' });
}

/** A page in a browser context of its own: no tokens, onboarding never seen. */
async function coldPage() {
  const context = await fresh.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  return { page, close: () => context.close() };
}

/** Waits until a location has held for a while: a start passes through several on its way. */
async function settlesAt(page, expected, what) {
  const end = Date.now() + 15000;
  let since = null;
  while (Date.now() < end) {
    if (pathOf(page) === expected) {
      since ??= Date.now();
      if (Date.now() - since >= 400) return;
    } else {
      since = null;
    }
    await page.waitForTimeout(50);
  }
  assert.equal(pathOf(page), expected, what);
}

/** Everything the page keeps in localStorage and IndexedDB, bytes decoded as text. */
async function storedText(page) {
  return page.evaluate(async () => {
    const bytes = (v) => (v instanceof ArrayBuffer ? new Uint8Array(v) : ArrayBuffer.isView(v) ? new Uint8Array(v.buffer) : null);
    const flatten = (v) => {
      const b = bytes(v);
      if (b) return new TextDecoder().decode(b);
      if (v && typeof v === 'object') return Object.values(v).map(flatten).join(' ');
      return String(v);
    };
    let out = JSON.stringify({ ...localStorage });
    for (const info of await indexedDB.databases()) {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open(info.name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of db.objectStoreNames) {
        const tx = db.transaction(name);
        const [keys, values] = await Promise.all(
          ['getAllKeys', 'getAll'].map(
            (m) =>
              new Promise((res) => {
                const r = tx.objectStore(name)[m]();
                r.onsuccess = () => res(r.result);
              }),
          ),
        );
        out += ` ${info.name}/${name}: ${keys.join(',')} ${values.map(flatten).join(' ')}`;
      }
      db.close();
    }
    return out;
  });
}

test('the app starts, obtains a guest session, and keeps no token readable in the clear', async () => {
  const page = await stack.browser.newPage();
  const errors = [];
  const tokens = [];
  page.on('pageerror', (e) => errors.push(e));
  page.on('response', async (res) => {
    if (!/\/auth\/(guest|refresh)$/.test(new URL(res.url()).pathname) || res.request().method() !== 'POST') return;
    try {
      const body = await res.json();
      if (body?.data?.access_token) tokens.push(body.data.access_token, body.data.refresh_token);
    } catch {
      // preflight or empty reply
    }
  });
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.primary').waitFor({ timeout: 30000 });
  assert.ok(tokens.length >= 2, 'the backend handed out a token pair');

  const stored = await storedText(page);
  assert.match(stored, /tovrelast\.secure\/values: .*access_token/, 'the token store is in IndexedDB');
  for (const token of tokens) assert.ok(!stored.includes(token), 'a token lies readable in browser storage');

  // A reload keeps the session: the same guest, no new sign-in.
  const guestCalls = tokens.length;
  await page.reload();
  await page.getByTestId('onboarding.primary').waitFor({ timeout: 30000 });
  assert.equal(tokens.length, guestCalls, 'a reload signed in again instead of using the stored tokens');
  assert.deepEqual(errors, []);
  await page.close();
});

test('a cold start signs in as a guest once, and no screen asks the backend before the session exists', async () => {
  for (const address of ['/', '/home/channels', '/home/channels/fx-healthy']) {
    await clearBackendRequests();
    const { page, close } = await coldPage();
    await page.goto(`${stack.web.url}${address}`);
    await page.getByTestId('onboarding.skip').waitFor({ timeout: 30000 });
    // Anything still on its way from behind the onboarding page would reach the log by now.
    await page.waitForTimeout(1500);
    const log = await backendRequests();
    const guests = log.filter((r) => r.method === 'POST' && r.path === '/auth/guest');
    assert.equal(guests.length, 1, `${address}: ${guests.length} guest sign-ins`);
    const refused = log.filter((r) => r.status === 401).map((r) => `${r.method} ${r.path}`);
    assert.deepEqual(refused, [], `${address}: requests sent before the session existed`);
    assert.deepEqual(page.errors, []);
    await close();
  }
});

test('skipping onboarding on a cold start lands where the start was opened, every time', async () => {
  const starts = [
    ['/home/channels/fx-healthy', 'channel.detail.play'],
    ['/', 'home.navBar'],
  ];
  for (let round = 0; round < 8; round++) {
    for (const [address, landmark] of starts) {
      const { page, close } = await coldPage();
      await page.goto(`${stack.web.url}${address}`);
      // No pause: the press comes as soon as the page takes it, when the start is still settling.
      await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
      const expected = address === '/' ? '/home/channels' : address;
      await settlesAt(page, expected, `round ${round}, opened at ${address}`);
      await page.getByTestId(landmark).first().waitFor({ timeout: 15000 });
      assert.deepEqual(page.errors, []);
      await close();
    }
  }
});

test('a later start keeps its address even when the stored session is read before the splash shows', async () => {
  const { page, close } = await coldPage();
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor({ timeout: 15000 });
  // A slowed page takes longer to reach the splash than the browser takes to read the stored
  // session: the session is there while the start still stands on the address.
  const cdp = await page.context().newCDPSession(page);
  for (const rate of [1, 2, 4, 2, 4, 6]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${stack.web.url}/home/channels/fx-healthy`);
    await settlesAt(page, '/home/channels/fx-healthy', `a start slowed ${rate} times forgot its address`);
    await page.getByTestId('channel.detail.play').first().waitFor({ timeout: 15000 });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  assert.deepEqual(page.errors, []);
  await close();
});
