/*
 * Drives the web app's shell in a browser and checks what its address bar, tabs, language and
 * theme do. One stack, started before the first test and stopped after the last, serves the whole
 * run, while each test opens and closes a page of its own. Navigation is judged by polling the
 * page's address, and what is on screen by test ids. The tests after the first open inner
 * addresses directly and have no step that passes onboarding.
 */
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If the stack failed to start, `stack` is still undefined; the `?.` keeps that first error from
  // being followed by a second one here.
  await stack?.stop();
});

const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
/**
 * Path plus query, without origin or hash, so an expected value such as `/home/library?seg=fav`
 * has to match the query as well.
 */
const path = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Polls every 50 ms and returns at the first match, so an address that is merely passed through
 * counts too. After the deadline the assertion compares once more, and its failure shows both
 * paths.
 */
async function waitForPath(page, expected, timeout = 20000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (path(page) === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(path(page), expected);
}

async function newPage() {
  const page = await stack.browser.newPage();
  // The list hangs on the page object so that a test can assert it is empty at its end. The
  // listener is attached before any navigation, which catches uncaught errors from the start
  // itself.
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  return page;
}

test('first run goes splash → onboarding → channels; a second start skips onboarding', async () => {
  const page = await newPage();
  await page.goto(stack.web.url);
  await page.getByTestId('onboarding.primary').waitFor({ timeout: 30000 });
  assert.equal(path(page), '/onboarding');
  // Each step waits for the pager to settle on its page before the next tap.
  const title = () => page.getByTestId('onboarding.title').filter({ visible: true }).first().textContent();
  for (let step = 0; step < 2; step++) {
    const before = await title();
    await page.getByTestId('onboarding.primary').click();
    // A title counts when its left edge lies within the window and its text differs from the one
    // read before the tap; pages waiting off to the side are ignored.
    await page.waitForFunction(
      (t) => [...document.querySelectorAll('[data-testid="onboarding.title"]')].some((e) => e.getBoundingClientRect().left >= 0 && e.getBoundingClientRect().left < window.innerWidth && e.textContent !== t),
      before,
      { timeout: 10000 },
    );
  }
  // The skip button's absence marks the last page, where the primary button leads into the app
  // instead of one page on.
  await page.waitForFunction(() => !document.querySelector('[data-testid="onboarding.skip"]'), null, { timeout: 10000 });
  await page.getByTestId('onboarding.primary').click();
  await waitForPath(page, '/home/channels');
  await page.getByTestId('home.navBar').waitFor();

  // A reload passes the splash while the stored session is read, then lands where it was.
  await page.reload();
  // The address may match at once after a reload, so the wait for the bar is what shows the app is
  // up. `count()` does not wait and must come after it.
  await waitForPath(page, '/home/channels');
  await page.getByTestId('home.navBar').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('onboarding.primary').count(), 0);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('tabs by mouse and by keyboard alone; Back returns', async () => {
  const page = await newPage();
  await page.goto(`${stack.web.url}/home/channels`);
  await page.getByTestId('home.navBar').waitFor({ timeout: 30000 });
  await page.getByTestId('nav.sports').click();
  await waitForPath(page, '/home/sports');
  await page.getByTestId('nav.library').click();
  await waitForPath(page, '/home/library');
  assert.equal(await page.getByTestId('nav.library').getAttribute('aria-selected'), 'true');

  // Keyboard: Tab into the bar, arrows along it, Enter activates.
  await page.getByTestId('nav.channels').focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/ondemand');
  // From On demand three steps pass Sports and Library and reach Account; Enter then opens it.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/home/account');

  // A pushed page and Back.
  await page.goto(`${stack.web.url}/home/sports`);
  await page.getByTestId('home.navBar').waitFor();
  // `pushState` adds a history entry without loading anything, so Back stays within the same
  // document and the router has to cope with it.
  await page.evaluate(() => window.history.pushState(null, '', '/home/sports/e1'));
  await page.goBack();
  await waitForPath(page, '/home/sports');
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('an old address typed in the address bar lands on the rewritten route', async () => {
  const page = await newPage();
  await page.goto(`${stack.web.url}/home/browse/42`);
  await waitForPath(page, '/home/channels/42');
  await page.goto(`${stack.web.url}/home/favorites?x=1`);
  // The exact comparison also shows that the old query `x=1` is dropped.
  await waitForPath(page, '/home/library?seg=fav');
  await page.close();
});

test('Arabic lays out right to left, German shows German, the theme survives a reload', async () => {
  const page = await newPage();
  await page.goto(`${stack.web.url}/home/settings/display`);
  await page.getByTestId('display.language.ar').waitFor({ timeout: 30000 });
  await page.getByTestId('display.language.ar').click();
  // The boxes are measured after the direction has switched; earlier they would still show the
  // left-to-right order.
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  const [channels, account] = await Promise.all([
    page.getByTestId('nav.channels').boundingBox(),
    page.getByTestId('nav.account').boundingBox(),
  ]);
  assert.ok(channels.x > account.x, 'the first tab stands on the right in Arabic');

  await page.getByTestId('display.language.de').click();
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await page.getByText('Anzeige').first().waitFor();

  await page.getByTestId('display.theme.light').click();
  await page.reload();
  await page.getByTestId('display.theme.light').waitFor({ timeout: 30000 });
  const bg = await page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="home.shell"]')).backgroundColor);
  assert.notEqual(bg, 'rgb(11, 10, 20)', 'still the dark scaffold after choosing light');
  // The theme outlives a reload, so the choices are put back before the page closes.
  await page.getByTestId('display.language.system').click();
  await page.getByTestId('display.theme.dark').click();
  await page.close();
});

test('screenshots of every tab in both themes', async () => {
  fs.mkdirSync(SHOTS, { recursive: true });
  const page = await newPage();
  for (const mode of ['dark', 'light']) {
    await page.goto(`${stack.web.url}/home/settings/display`);
    await page.getByTestId('home.navBar').waitFor({ timeout: 30000 });
    await page.getByTestId(`display.theme.${mode}`).waitFor({ timeout: 30000 });
    await page.getByTestId(`display.theme.${mode}`).click();
    for (const tab of ['channels', 'ondemand', 'sports', 'library', 'account']) {
      await page.getByTestId(`nav.${tab}`).click();
      await waitForPath(page, `/home/${tab}`);
      // The address names the open tab but does not say that it has finished drawing, hence the
      // short pause before the picture.
      await page.waitForTimeout(250);
      await page.screenshot({ path: `${SHOTS}/tab-${tab}-${mode}.png` });
    }
  }
  assert.deepEqual(page.errors, []);
  await page.close();
});
