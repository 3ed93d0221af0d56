import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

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
