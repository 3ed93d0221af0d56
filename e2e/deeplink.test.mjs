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

const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

test('an address opened at a cold start is reached once onboarding is done', async () => {
  const page = await stack.browser.newPage();
  await page.goto(`${stack.web.url}/home/library?seg=history`);
  await page.getByTestId('onboarding.skip').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/onboarding');
  await page.getByTestId('onboarding.skip').click();
  await page.getByTestId('home.navBar').waitFor();
  assert.equal(path(page), '/home/library?seg=history');

  // A start at the splash itself remembers nothing and goes home.
  await page.goto(`${stack.web.url}/splash`);
  await page.getByTestId('home.navBar').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/home/channels');
  await page.close();
});

/** Waits until the address has held still for a while: the start passes the splash on its way. */
async function settledPath(page, timeout = 30000) {
  const end = Date.now() + timeout;
  let last = path(page);
  let since = Date.now();
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    const now = path(page);
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (now !== '/splash' && now !== '/' && Date.now() - since > 1500) {
      return now;
    }
  }
  return last;
}

test('hostile addresses are replayed exactly as they came, still encoded', async () => {
  const page = await stack.browser.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  // A profile that has not seen onboarding yet (this test run alone) passes it once first.
  await page.goto(`${stack.web.url}/home/channels`);
  const skip = page.getByTestId('onboarding.skip');
  await skip.or(page.getByTestId('home.navBar')).first().waitFor({ timeout: 30000 });
  if (await skip.isVisible()) await skip.click();
  await page.getByTestId('home.navBar').waitFor({ timeout: 30000 });
  // [address, where the app must end up, what it shows there]
  const table = [
    // An id holding "?": not channel "x" with a query.
    ['/home/channels/x%3Fy', '/home/channels/x%3Fy', 'channel.detail.notFound'],
    // An id holding "/": not the player of channel "x".
    ['/home/channels/x%2Fplay', '/home/channels/x%2Fplay', 'channel.detail.notFound'],
    // An id that climbs: not the account page.
    ['/home/channels/..%2F..%2Fhome%2Faccount', '/home/channels/..%2F..%2Fhome%2Faccount', 'channel.detail.notFound'],
    ['/home/channels/x%23y', '/home/channels/x%23y', 'channel.detail.notFound'],
    // The old address is rewritten with its encoding kept.
    ['/home/browse/x%2Fplay', '/home/channels/x%2Fplay', 'channel.detail.notFound'],
    ['/home/channels/fx-healthy/epg', '/home/channels/fx-healthy/epg', 'epg.dayBar'],
    ['/home/library?seg=history', '/home/library?seg=history', 'home.navBar'],
    // No route at all: the not-found page, "/home" included.
    ['/home', '/home', 'screen.notFound'],
    ['/home/nothing/here', '/home/nothing/here', 'screen.notFound'],
  ];
  for (const [address, expected, shown] of table) {
    await page.goto(`${stack.web.url}${address}`);
    const at = await settledPath(page);
    assert.equal(at, expected, `${address} ended at ${at}`);
    await page.getByTestId(shown).first().waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('player.surface').count(), 0, `${address} started the player`);
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a search query with bidirectional overrides and control characters is not shown raw', async () => {
  const page = await stack.browser.newPage();
  await page.goto(`${stack.web.url}/home/channels/search`);
  const input = page.getByTestId('search.input');
  await input.waitFor({ timeout: 30000 });
  await input.fill('zz\u202Eqq\u0007\u2066ww');
  const empty = page.getByTestId('search.results.empty');
  await empty.waitFor({ timeout: 10000 });
  const text = await empty.innerText();
  assert.match(text, /zzqqww/);
  assert.doesNotMatch(text, /[\u202E\u2066\u0007]/);
  await page.close();
});
