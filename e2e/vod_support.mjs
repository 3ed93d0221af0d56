// What the on-demand browser tests share: opening an address past onboarding, the backend's
// request log and fault queue, and small waits on what the page shows.
import assert from 'node:assert/strict';

export const WIDE = { width: 1280, height: 800 };
export const PHONE = { width: 390, height: 844 };
export const TV = { width: 1920, height: 1080 };

export const pathOf = (page) => new URL(page.url()).pathname + new URL(page.url()).search;

export async function newPage(stack, viewport = WIDE) {
  const page = await stack.browser.newPage();
  await page.setViewportSize(viewport);
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  return page;
}

/** Opens an address; a first start shows onboarding, which is skipped, and the address opened again. */
export async function open(stack, page, address, readyTestId) {
  await page.goto(`${stack.web.url}${address}`);
  const ready = page.getByTestId(readyTestId).first();
  const skip = page.getByTestId('onboarding.skip');
  await Promise.race([ready.waitFor({ timeout: 30000 }), skip.waitFor({ timeout: 30000 })]);
  if (await skip.isVisible()) {
    await skip.click();
    await page.waitForURL((u) => !u.pathname.startsWith('/onboarding'), { timeout: 15000 });
    await page.goto(`${stack.web.url}${address}`);
  }
  await ready.waitFor({ timeout: 30000 });
}

export async function backendCall(stack, method, path, body) {
  const r = await fetch(`${stack.backend.origin}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json().catch(() => null);
}

export async function clearRequests(stack) {
  await backendCall(stack, 'DELETE', '/__dev/requests');
}

/** The API requests logged since the last clear whose path starts with `prefix`. */
export async function requests(stack, prefix = '/vod') {
  const reply = await backendCall(stack, 'GET', '/__dev/requests');
  return (reply?.data ?? []).filter((r) => r.path.startsWith(prefix));
}

export async function fault(stack, rule) {
  await backendCall(stack, 'POST', '/__dev/faults', rule);
}

export async function clearFaults(stack) {
  await backendCall(stack, 'DELETE', '/__dev/faults');
}

export async function until(what, check, timeout = 10000, step = 50) {
  const end = Date.now() + timeout;
  let last;
  while (Date.now() < end) {
    last = await check();
    if (last) return last;
    await new Promise((r) => setTimeout(r, step));
  }
  assert.fail(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
}

/** The current time of the page's video element; -1 without one. */
export const videoTime = (page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

/** The element that has focus, by its test id (or its tag). */
export const focusedId = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);

/** Presses a key until the focused element's test id matches, at most `max` times. */
export async function pressUntilFocused(page, key, matches, max = 20) {
  for (let i = 0; i < max; i++) {
    const id = await focusedId(page);
    if (id !== null && matches(id)) return id;
    await page.keyboard.press(key);
    await page.waitForTimeout(60);
  }
  const id = await focusedId(page);
  assert.ok(id !== null && matches(id), `focus never reached the target with ${key}; it is on ${id}`);
  return id;
}
