// What the library and notification browser tests share: pages, the start past onboarding, and
// the dev-backend controls they set the scene with.
import assert from 'node:assert/strict';
import { openAddress } from './harness.mjs';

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

/** Opens an address and waits for a view on it (see openAddress). */
export function open(stack, page, address, readyTestId) {
  return openAddress(stack, page, address, readyTestId, `${SHOTS}/library-failed-open-${readyTestId}.png`);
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
