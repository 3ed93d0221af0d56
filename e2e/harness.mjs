// Starts dev-backend and the exported app on loopback and opens headless Chromium on it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { serveStatic } from './serve.mjs';

export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 18787);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  const found = candidates.find((c) => fs.existsSync(c));
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`timed out waiting for ${url}`);
}

export async function startBackend() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], {
    env: { ...process.env, DEV_BACKEND_PORT: String(E2E_BACKEND_PORT) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout.on('data', (d) => (log += d));
  child.stderr.on('data', (d) => (log += d));
  const origin = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
  await waitFor(`${origin}/__dev/requests`);
  return {
    origin,
    api: `${origin}/api/v1`,
    log: () => log,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

export async function startStack() {
  if (!fs.existsSync(path.join(E2E_DIST, 'index.html'))) throw new Error(`${E2E_DIST} missing: export the web app first`);
  const backend = await startBackend();
  const web = await serveStatic(E2E_DIST);
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-e2e-'));
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  const browser = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport: { width: 1280, height: 800 },
  });
  return {
    backend,
    web,
    browser,
    async stop() {
      await browser.close();
      await web.close();
      await backend.stop();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens an address and waits for a view on it that stays for half a second; the first start of a
 * browser walks past onboarding. A start that stays on onboarding after its skip press, or lands
 * somewhere else than the address typed, fails: both were faults of the start, and a second try
 * would hide them. On failure a screenshot goes to `shot`.
 */
export async function openAddress(stack, page, address, readyTestId, shot) {
  const pathOf = () => new URL(page.url()).pathname + new URL(page.url()).search;
  const skip = page.getByTestId('onboarding.skip');
  const ready = page.getByTestId(readyTestId).first();
  let trouble = 'nothing came within 30 s';
  await page.goto(`${stack.web.url}${address}`);
  const end = Date.now() + 30000;
  let skipped = false;
  let strayFrom = null;
  let readyFrom = null;
  while (Date.now() < end) {
    const at = pathOf();
    // The start draws the addressed screen before it decides on onboarding: only a view that
    // stays counts.
    if (at === address && (await ready.isVisible())) {
      readyFrom ??= Date.now();
      if (Date.now() - readyFrom >= 500) return;
      await page.waitForTimeout(100);
      continue;
    }
    readyFrom = null;
    if (at === '/onboarding' && (await skip.isVisible())) {
      if (skipped) {
        trouble = 'onboarding stayed after its skip press';
        break;
      }
      await skip.click();
      skipped = true;
      await page.waitForTimeout(2000);
      continue;
    }
    if (at !== address && at !== '/splash' && at !== '/' && at !== '/onboarding') {
      strayFrom ??= Date.now();
      if (Date.now() - strayFrom > 2000) {
        trouble = `the start landed on ${at}`;
        break;
      }
    }
    await page.waitForTimeout(100);
  }
  await page.screenshot({ path: shot }).catch(() => {});
  throw new Error(`${readyTestId} not shown at ${pathOf()}: ${trouble} (screenshot ${shot})`);
}
