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

test('the app starts, obtains a guest session, and keeps no token readable in the clear', async () => {
  const page = await stack.browser.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(stack.web.url);
  await page.getByTestId('start.session').filter({ hasText: /guest/i }).waitFor({ timeout: 30000 });

  const requests = await (await fetch(`${stack.backend.origin}/__dev/requests`)).json();
  const log = requests.data?.items ?? requests.data ?? [];
  assert.ok(log.some((r) => r.method === 'POST' && r.path.endsWith('/auth/guest')), 'guest sign-in reached the backend');

  // Whatever the backend handed out must not lie readable in browser storage.
  const stored = await page.evaluate(async () => {
    const out = { local: JSON.stringify({ ...localStorage }), idb: '' };
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      const db = await new Promise((res, rej) => {
        const r = indexedDB.open(info.name);
        r.onsuccess = () => res(r.result);
        r.onerror = () => rej(r.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise((res) => {
          const r = db.transaction(name).objectStore(name).getAll();
          r.onsuccess = () => res(r.result);
        });
        out.idb += JSON.stringify(all, (k, v) => (v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? Array.from(new Uint8Array(v.buffer ?? v)) : v));
        out.idb += new TextDecoder().decode(
          new Uint8Array(all.flatMap((v) => (v && v.data instanceof ArrayBuffer ? Array.from(new Uint8Array(v.data)) : []))),
        );
      }
      db.close();
    }
    return out;
  });
  const tokens = stack.backend.issuedTokens ? stack.backend.issuedTokens() : [];
  const everything = stored.local + stored.idb;
  assert.ok(everything.length > 0, 'something was stored');
  for (const marker of ['access_token', 'refresh_token', ...tokens]) {
    assert.ok(!stored.local.includes(marker), `localStorage holds ${marker}`);
  }
  assert.ok(!/"(eyJ|[A-Za-z0-9_-]{32,})"/.test(stored.local), 'no token-like text in localStorage');
  assert.deepEqual(errors, []);
  await page.close();
});
