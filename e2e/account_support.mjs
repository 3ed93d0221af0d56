// Helpers of the account browser tests: dev-backend, the exported app and Chromium with one
// browser context per device (a phone and a television share nothing but the backend).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, startBackend, E2E_DIST } from './harness.mjs';
import { serveStatic } from './serve.mjs';

export const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
export const PHONE = { width: 390, height: 844 };
export const TV = { width: 1920, height: 1080 };

export async function startAccountStack() {
  if (!fs.existsSync(`${E2E_DIST}/index.html`)) throw new Error(`${E2E_DIST} missing: export the web app first`);
  const backend = await startBackend();
  const web = await serveStatic(E2E_DIST);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const dev = async (method, path, body) => {
    const r = await fetch(`${backend.origin}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()).data;
  };
  return {
    backend,
    web,
    browser,
    dev,
    /** The last code mailed to an address. */
    async codeFor(email) {
      const codes = await dev('GET', '/email-codes');
      assert.ok(codes[email], `no code was sent to ${email}`);
      return codes[email].code;
    },
    /** A device: its own context (storage, session), past onboarding, with links caught. */
    async device(viewport = PHONE, { theme = 'dark', language } = {}) {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(
        ({ theme, language }) => {
          if (location.protocol !== 'http:') return;
          if (!localStorage.getItem('onboarding.seen')) localStorage.setItem('onboarding.seen', 'true');
          if (!localStorage.getItem('display.themeMode')) localStorage.setItem('display.themeMode', JSON.stringify(theme));
          if (language && !localStorage.getItem('display.locale')) localStorage.setItem('display.locale', JSON.stringify(language));
          // Addresses handed to the browser are kept for the test instead of opening a window.
          window.__opened = [];
          window.open = (url) => {
            window.__opened.push(String(url));
            return {};
          };
        },
        { theme, language },
      );
      const page = await context.newPage();
      page.errors = [];
      page.on('pageerror', (e) => page.errors.push(e));
      return { context, page };
    },
    async stop() {
      await browser.close();
      await web.close();
      await backend.stop();
    },
  };
}

export const pathOf = (page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

export async function waitForPath(page, expected, timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (pathOf(page) === expected) return;
    await page.waitForTimeout(50);
  }
  assert.equal(pathOf(page), expected);
}

/** The view with this key that the user sees (pages below the top one stay in the document). */
export function visible(page, testId) {
  return page.getByTestId(testId).filter({ visible: true }).first();
}

export async function shot(page, name) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/account-${name}.png` });
}

/** The id of the focused element's view key, or its tag. */
export async function focusedTestId(page) {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? null);
}

/** Presses Tab until the view with this key has focus; fails after `limit` presses. */
export async function tabTo(page, testId, limit = 40, key = 'Tab') {
  for (let i = 0; i < limit; i++) {
    if ((await focusedTestId(page)) === testId) return;
    await page.keyboard.press(key);
  }
  assert.equal(await focusedTestId(page), testId, `could not reach ${testId} by ${key}`);
}

/** The text a person reads in a view: icon glyphs (private-use characters) left out. */
export async function textOf(page, testId) {
  const t = await visible(page, testId).textContent();
  return t.replace(/[\uE000-\uF8FF]/g, '');
}

/** Whether a field takes typing: neither disabled nor read-only. */
export async function isEditable(page, testId) {
  return visible(page, testId).evaluate((e) => !e.disabled && !e.readOnly);
}
