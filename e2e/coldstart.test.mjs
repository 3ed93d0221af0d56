// Cold starts of the browser build, whose routes load their code when first drawn: deep
// addresses and the player still draw, a route whose code does not arrive shows the error view
// with a retry, hls.js stays out of the start, and the API client refuses redirects.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
  // A returning user: onboarding skipped once, the session stays in the browser.
  const page = await stack.browser.newPage();
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.close();
});
after(async () => {
  await stack?.stop();
});

const path = (page) => new URL(page.url()).pathname;

async function openPage(url, setup) {
  const page = await stack.browser.newPage();
  page.errors = [];
  page.scripts = [];
  page.on('pageerror', (e) => page.errors.push(e));
  page.on('request', (r) => {
    if (r.resourceType() === 'script') page.scripts.push(new URL(r.url()).pathname);
  });
  if (setup) await setup(page);
  await page.goto(url);
  return page;
}

test('a cold start on a deep route and on the player route draws them, also after a reload', async () => {
  const guide = await openPage(`${stack.web.url}/home/channels/fx-healthy/epg`);
  await guide.getByTestId('screen.home.channels.channelId.epg').waitFor({ timeout: 15000 });
  assert.equal(path(guide), '/home/channels/fx-healthy/epg');
  await guide.reload();
  await guide.getByTestId('screen.home.channels.channelId.epg').waitFor({ timeout: 15000 });
  assert.equal(path(guide), '/home/channels/fx-healthy/epg');
  assert.deepEqual(guide.errors, []);
  await guide.close();

  const player = await openPage(`${stack.web.url}/home/channels/fx-healthy/play`);
  await player.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return Boolean(v && !v.paused && v.currentTime > 0.5);
    },
    null,
    { timeout: 30000 },
  );
  assert.equal(path(player), '/home/channels/fx-healthy/play');
  assert.deepEqual(player.errors, []);
  await player.close();
});

test('the channel list starts without the player library', async () => {
  const page = await openPage(`${stack.web.url}/home/channels`);
  await page.getByTestId('fx-healthy').or(page.getByTestId('tablet-master-fx-healthy')).first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  assert.ok(page.scripts.length > 0);
  assert.deepEqual(page.scripts.filter((s) => /\/hls-[0-9a-f]+\.js$/.test(s)), []);
  await page.close();
});

test("a route whose code does not arrive shows the error view, and its retry draws the route", async () => {
  let blocked = true;
  const page = await openPage(`${stack.web.url}/home/channels/fx-healthy/epg`, (p) =>
    p.route(/\/_expo\/static\/js\/web\/epg-[0-9a-f]+\.js$/, (route) => (blocked ? route.abort() : route.continue())),
  );
  await page.getByTestId('route.loadFailed').waitFor({ timeout: 15000 });
  await page.getByTestId('route.loadFailed.error.action').waitFor();
  blocked = false;
  await page.getByTestId('route.loadFailed.error.action').click();
  await page.getByTestId('screen.home.channels.channelId.epg').waitFor({ timeout: 15000 });
  assert.equal(path(page), '/home/channels/fx-healthy/epg');
  await page.close();
});

test('the API client refuses a redirect: its target never sees the request', async () => {
  const seen = [];
  const target = http.createServer((req, res) => {
    seen.push(req.url);
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' }).end('{"code":0,"data":{"items":[]}}');
  });
  await new Promise((r) => target.listen(0, '127.0.0.1', r));
  const elsewhere = `http://127.0.0.1:${target.address().port}`;
  try {
    const page = await openPage(`${stack.web.url}/home/channels`, (p) =>
      p.route(/\/api\/v1\/channels\?/, (route) =>
        route.fulfill({
          status: 302,
          headers: { Location: `${elsewhere}/stolen`, 'Access-Control-Allow-Origin': '*' },
        }),
      ),
    );
    // The list reports the failure instead of rows.
    await page.getByTestId('browse.error').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    assert.deepEqual(seen, []);
    await page.close();
  } finally {
    await new Promise((r) => target.close(r));
  }
});
