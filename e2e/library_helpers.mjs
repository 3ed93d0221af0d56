// What the library and notification browser tests share: pages, the start past onboarding, and
// the dev-backend controls they set the scene with.
import assert from 'node:assert/strict';

export const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
export const WIDE = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };
export const TV = { width: 1920, height: 1080 };

export const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** A page that records its uncaught errors and the bearer token its requests carry. */
export async function newPage(stack, viewport = WIDE) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  page.token = null;
  page.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth && r.url().startsWith(stack.backend.api)) page.token = auth.replace(/^Bearer /, '');
  });
  return page;
}

export async function waitForPath(page, expected, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (pathOf(page) === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(pathOf(page), expected);
}

export async function pollUntil(fn, message, timeout = 10000) {
  const end = Date.now() + timeout;
  let value;
  while (Date.now() < end) {
    value = await fn();
    if (Array.isArray(value) ? value.length > 0 : value) return value;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(message);
}

export /**
 * Opens an address and waits for a view on it; the first start of the browser walks past
 * onboarding. Two faults of the shell's start, each seen about once in twenty starts here, get
 * one more try, reported on stdout: a skip press that leaves onboarding up, and a typed address
 * the start forgets (it lands on /home/channels).
 */
async function open(stack, page, address, readyTestId) {
  const skip = page.getByTestId('onboarding.skip');
  const ready = page.getByTestId(readyTestId).first();
  let trouble = '';
  for (let attempt = 1; attempt <= 2; attempt++) {
    await page.goto(`${stack.web.url}${address}`);
    const end = Date.now() + 30000;
    let skips = 0;
    let strayFrom = null;
    let readyFrom = null;
    while (Date.now() < end) {
      const at = pathOf(page);
      // The start draws the addressed screen before it decides on onboarding: only a view that
      // stays counts.
      if (at === address && (await ready.isVisible())) {
        readyFrom ??= Date.now();
        if (Date.now() - readyFrom >= 500) {
          if (trouble !== '') console.log(`# open ${address}: ${trouble}; the second try got there`);
          return;
        }
        await page.waitForTimeout(100);
        continue;
      }
      readyFrom = null;
      if (at === '/onboarding') {
        if (skips < 2 && (await skip.isVisible())) {
          await skip.click();
          skips++;
          if (skips === 2) trouble = 'onboarding stayed after its skip press';
          await page.waitForTimeout(2000);
          continue;
        }
      } else if (at !== address && at !== '/splash' && at !== '/') {
        strayFrom ??= Date.now();
        if (Date.now() - strayFrom > 2000) {
          trouble = `the start landed on ${at}`;
          break;
        }
      }
      await page.waitForTimeout(100);
    }
    if (trouble === '') trouble = 'nothing came within 30 s';
  }
  const name = `${SHOTS}/library-failed-open-${readyTestId}.png`;
  await page.screenshot({ path: name }).catch(() => {});
  throw new Error(`${readyTestId} not shown at ${pathOf(page)} after two tries: ${trouble} (screenshot ${name})`);
}


/** A screenshot without the hover look of whatever the last click was on. */
export async function shot(page, name) {
  await page.mouse.move(1, 1);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

export async function dev(stack, method, path, body) {
  const res = await fetch(`${stack.backend.origin}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()).data;
}

/** A call to the API as the page's own user (the token its last request carried). */
export async function api(stack, page, method, path, body) {
  assert.ok(page.token, 'the page has sent no authorised request yet');
  const res = await fetch(`${stack.backend.api}${path}`, {
    method,
    headers: { Authorization: `Bearer ${page.token}`, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: await res.json().catch(() => null) };
}

export const requests = async (stack, filter = () => true) => (await dev(stack, 'GET', '/requests')).filter(filter);

/** The user id behind the page's requests. */
export async function userIdOf(stack, page) {
  const me = await api(stack, page, 'GET', '/notifications/prefs');
  assert.equal(me.status, 200);
  const log = await requests(stack, (r) => r.path === '/notifications/prefs' && r.userId);
  return log[log.length - 1].userId;
}

export const activeTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until focus is on the view, as a keyboard user gets there. */
export async function tabTo(page, testId, max = 40) {
  for (let i = 0; i < max; i++) {
    if ((await activeTestId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${testId} (at ${await activeTestId(page)})`);
}

/** Chooses the theme on the display settings page, then opens `back` again and waits for `ready` there. */
export async function setScheme(stack, page, scheme, back, ready) {
  await page.goto(`${stack.web.url}/home/settings/display`);
  await page.getByTestId(`display.theme.${scheme}`).click();
  await page.waitForTimeout(400);
  await page.goto(`${stack.web.url}${back}`);
  await page.getByTestId(ready).first().waitFor();
}
