// Casting in the browser, for real: the web stack (dev-backend, the web server
// with its cast relay, Chromium) runs in the app namespace, gmediarender and a
// hostile fake renderer in the renderer namespace (see cast_netns.mjs). Needs
// root and `ip netns`; skips with the reason where they are missing.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { E2E_BACKEND_PORT, E2E_DIST, findChromium } from './harness.mjs';
import {
  cleanupNetwork,
  createCastNetwork,
  gmediarenderPath,
  netnsUnavailableReason,
  spawnIn,
  startGmediarender,
  waitUntil,
} from './cast_netns.mjs';

/**
 * The default is relative to the working directory. The folder is created at the end of the before
 * hook, ahead of the first picture.
 */
const SHOTS = process.env.E2E_SHOTS ?? 'e2e/artifacts';
/**
 * Not passed to the renderer from here, so it has to equal the name that startGmediarender gives
 * it: the casting labels are compared with it.
 */
const TV_NAME = 'Tovrelast Test TV';
const WEB_PORT = 18790;
/**
 * Null when everything needed is there, otherwise the first reason found. With namespaces
 * available but no renderer installed, the chain passes over the first null and gives
 * "gmediarender is not installed".
 */
const skip =
  netnsUnavailableReason() ??
  (gmediarenderPath() ? null : 'gmediarender is not installed') ??
  (fs.existsSync(path.join(E2E_DIST, 'index.html')) ? null : `${E2E_DIST} missing: export the web app first`);

/**
 * These are filled one by one in the before hook. If it stops halfway, the later ones stay
 * undefined, and the after hook checks each before it cleans up.
 */
let net;
let browser;
let userDataDir;
let wrapper;
/**
 * Holds the started processes in the order of their start, so that they can be stopped from the
 * last to the first.
 */
const running = [];
/**
 * This is the loopback of the app namespace. The browser runs inside it and can open the address;
 * the test process is outside and has to go through inApp.
 */
const web = `http://127.0.0.1:${WEB_PORT}`;

/** Runs a snippet of JavaScript in the app namespace and answers its printed JSON. */
async function inApp(code) {
  // A new Node process per call, started in the namespace because its loopback cannot be reached
  // from the test process.
  const p = spawnIn(net.appNs, [process.execPath, '--input-type=module', '-e', code]);
  const { code: exit } = await p.exited;
  if (exit !== 0) throw new Error(`app-side snippet failed: ${p.log()}`);
  // Only the last line is parsed, so earlier output does no harm, but a snippet has to print its
  // JSON last. Those with nothing to answer print "null".
  const out = p.log().trim();
  return out ? JSON.parse(out.split('\n').at(-1)) : null;
}

const backend = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
/**
 * The backend's log of requests, whoever made them: the page, the relay or the television. Tests
 * that look for a request clear it first.
 */
const devRequests = () => inApp(`const r = await fetch('${backend}/__dev/requests'); console.log(JSON.stringify((await r.json()).data));`);
const clearRequests = () => inApp(`await fetch('${backend}/__dev/requests', { method: 'DELETE' }); console.log('null');`);
/**
 * The fault is written into the snippet between single quotes, so it must not contain one. It is
 * queued for ten requests, enough to outlast repeated tries; what is left stays queued until
 * clearFaults.
 */
const queueFault = (fault) =>
  inApp(`await fetch('${backend}/__dev/faults', { method: 'POST', headers: {'Content-Type': 'application/json'}, body: JSON.stringify({ method: 'GET', path: '/streams/*', fault: '${fault}', times: 10 }) }); console.log('null');`);
const clearFaults = () => inApp(`await fetch('${backend}/__dev/faults', { method: 'DELETE' }); console.log('null');`);
/**
 * Asks the renderer itself over SOAP, so the answer is what the television does and not what the
 * app believes. The doubled backslash becomes a single one when the template is built, leaving \w+
 * in the snippet. An answer without a state makes the snippet throw, and inApp with it.
 */
const tvState = () =>
  inApp(`
    const body = '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body><u:GetTransportInfo xmlns:u="urn:schemas-upnp-org:service:AVTransport:1"><InstanceID>0</InstanceID></u:GetTransportInfo></s:Body></s:Envelope>';
    const r = await fetch('http://${net.tvAddr}:49494/upnp/control/rendertransport1', { method: 'POST', headers: { 'Content-Type': 'text/xml; charset="utf-8"', SOAPAction: '"urn:schemas-upnp-org:service:AVTransport:1#GetTransportInfo"' }, body });
    console.log(JSON.stringify(/<CurrentTransportState>(\\w+)</.exec(await r.text())[1]));`);

before(async () => {
  // With a reason to skip, nothing is started, and the after hook then finds nothing to undo.
  if (skip) return;
  net = createCastNetwork();
  running.push(startGmediarender(net));
  const fake = spawnIn(net.rendererNs, [process.execPath, 'e2e/cast_fake_renderer.mjs', net.fakeAddr, net.canaryAddr, net.dnsAddr]);
  running.push(fake);
  // The fake renderer has to be up before it can be told how to answer searches, further below.
  await waitUntil(() => fake.log().includes('fake renderer ready'), { what: 'the fake renderer' });
  const dev = spawnIn(net.appNs, [process.execPath, '--import', 'tsx', 'dev-backend/main.ts'], {
    env: {
      DEV_BACKEND_PORT: String(E2E_BACKEND_PORT),
      DEV_BACKEND_HOST: `127.0.0.1,${net.appAddr}`,
      DEV_BACKEND_PUBLIC_ORIGIN: `http://${net.appAddr}:${E2E_BACKEND_PORT}`,
    },
  });
  running.push(dev);
  const site = spawnIn(net.appNs, [process.execPath, 'e2e/serve.mjs', E2E_DIST], { env: { WEB_PORT: String(WEB_PORT) } });
  running.push(site);
  // Both have to be up before a page is opened, and the web server only counts as ready once its
  // cast relay is on.
  await waitUntil(() => dev.log().includes('listening') && site.log().includes('cast relay on'), { what: 'the web stack', timeoutMs: 30000 });
  // A hostile neighbour answers every search with an address that is not its own.
  await inApp(`await fetch('http://${net.fakeAddr}:7000/ssdp', { method: 'POST', body: JSON.stringify([{ usn: 'uuid:hostile::x', location: 'http://${net.canaryAddr}:8000/desc.xml', server: 'Hostile/1.0' }]) }); console.log('null');`);
  // Playwright starts one executable and adds its arguments. This script puts the namespace
  // command in front and passes them on; exec leaves no shell between Playwright and the browser.
  // The namespace's name in the file name keeps runs apart.
  wrapper = path.join(os.tmpdir(), `tovrelast-chromium-${net.appNs}.sh`);
  fs.writeFileSync(wrapper, `#!/bin/sh\nexec ip netns exec ${net.appNs} ${findChromium()} "$@"\n`, { mode: 0o755 });
  userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovrelast-cast-e2e-'));
  // A persistent context is one profile, so storage is shared by the tests here: the onboarding
  // skipped below stays skipped, and a changed cast setting lasts until it is changed back. Pages
  // are opened on it directly.
  browser = await chromium.launchPersistentContext(userDataDir, {
    executablePath: wrapper,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    viewport: { width: 1280, height: 800 },
  });
  const page = await browser.newPage();
  // Onboarding is left once here, and waiting for the navigation bar makes sure that it is
  // finished before the page closes.
  await page.goto(web);
  await page.getByTestId('onboarding.skip').click({ timeout: 30000 });
  await page.getByTestId('home.navBar').waitFor();
  await page.close();
  fs.mkdirSync(SHOTS, { recursive: true });
});

// The order matters: the browser and the processes run inside the namespaces, so they go before
// the network does. A browser that fails to close must not keep the rest from being cleaned up,
// hence the swallowed error.
after(async () => {
  await browser?.close().catch(() => undefined);
  for (const p of running.reverse()) await p.stop();
  if (net) cleanupNetwork(net);
  if (userDataDir) fs.rmSync(userDataDir, { recursive: true, force: true });
  if (wrapper) fs.rmSync(wrapper, { force: true });
});

/**
 * The listener is attached before the first load, so errors thrown while the app starts are
 * collected too. Without a size, the page keeps the 1280 by 800 of the context.
 */
async function openPage(url, size) {
  const page = await browser.newPage();
  if (size) await page.setViewportSize(size);
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  await page.goto(url);
  return page;
}

/**
 * Not being paused is true while a video is still loading, so the position has to have moved past
 * 0.3 seconds as well.
 */
async function waitForPlayback(page) {
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    return Boolean(v && !v.paused && v.currentTime > 0.3);
  }, undefined, { timeout: 30000 });
}

/**
 * Matches by prefix, since the rows found on the network are numbered from
 * "cast.picker.row.dlna.0". The AirPlay row has another prefix and is left out.
 */
const tvRow = (page) => page.locator('[data-testid^="cast.picker.row.dlna."]');

/** The player's controls hide after a while; a tap on the picture brings them back. */
async function showControls(page) {
  // A tap toggles them; shown by a tap, they stay for a fresh three seconds.
  const tap = () => page.getByTestId('player.surface').click({ position: { x: 40, y: 200 } });
  // If the controls were already up, this tap hides them and the second brings them back with a
  // full three seconds; if not, this one is enough.
  await tap();
  if (!(await page.getByTestId('player.topBar').isVisible())) await tap();
  await page.getByTestId('player.topBar').waitFor();
}

test('Cast on a channel: the picker lists the TV and not the hostile one, the TV plays, Back shows the mini bar, a reload restores it, its stop ends the cast', { skip: skip ?? false }, async () => {
  await clearRequests();
  const page = await openPage(`${web}/home/channels/fx-healthy/play`);
  await waitForPlayback(page);
  await showControls(page);
  // Start of the search window. The test later waits until 5600 ms after this moment: if the row
  // and the picture took 2000 ms, it waits another 3600, and not at all if the time has passed.
  const opened = Date.now();
  await page.getByTestId('player.cast').click();
  await page.getByTestId('cast.picker').waitFor();
  await tvRow(page).first().waitFor({ timeout: 8000 });
  await page.screenshot({ path: `${SHOTS}/cast-picker.png` });
  // The hostile neighbour answered too; after the search window it is still not listed.
  await page.waitForTimeout(Math.max(0, opened + 5600 - Date.now()));
  assert.equal(await tvRow(page).count(), 1, 'only the real renderer is listed');
  // A count of one does not say which device it is; the address does. Its dots are escaped so that
  // they match only dots.
  assert.match(await tvRow(page).first().innerText(), new RegExp(`http://${net.tvAddr.replace(/\./g, '\\.')}:49494/`));
  // innerText gives the text as it is drawn, so capitals that come from styling count as well.
  assert.equal(await page.getByTestId('cast.picker.header.airplay').innerText(), 'AIRPLAY');
  await tvRow(page).first().click();
  await page.getByTestId('player.casting.device').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('player.casting.device').innerText(), `Casting to ${TV_NAME}`);
  // A page that has removed its video counts as paused too, hence the fallback to true.
  assert.equal(await page.evaluate(() => document.querySelector('video')?.paused ?? true), true, 'the local picture pauses');
  await waitUntil(async () => (await devRequests()).some((e) => /\/hls\/.+\.ts$/.test(e.path)), { what: 'the TV fetches the stream', timeoutMs: 15000 });
  // Fetching the stream does not prove that it plays, so the renderer is asked as well.
  assert.equal(await tvState(), 'PLAYING');
  await page.screenshot({ path: `${SHOTS}/cast-casting.png` });

  await page.getByTestId('player.back').click();
  await page.getByTestId('cast_mini_bar').waitFor();
  assert.equal(await page.getByTestId('cast_mini_bar.title').innerText(), `Casting to ${TV_NAME}`);
  await page.screenshot({ path: `${SHOTS}/cast-mini-bar.png` });

  // The reload drops the page's memory, so the bar has to be rebuilt from stored data, and its
  // stop still has to reach the television.
  await page.reload();
  await page.getByTestId('cast_mini_bar').waitFor({ timeout: 15000 });
  await page.getByTestId('cast_mini_bar.stop').click();
  await page.getByTestId('cast_mini_bar').waitFor({ state: 'detached' });
  // The bar can be gone before the television has stopped, so its state is polled.
  await waitUntil(async () => (await tvState()) === 'STOPPED', { what: 'the TV stops' });
  // The hostile reply pointed at the canary; nothing may have gone there, nor to a name server.
  const log = await inApp(`const r = await fetch('http://${net.fakeAddr}:7000/log'); console.log(JSON.stringify(await r.json()));`);
  // The hostile answer named the canary as its location. One entry here would mean that the relay
  // followed an address that was not the sender's own.
  assert.deepEqual(log.canary, []);
  // Chromium looks up its own services (sign-in, updates); the app and the relay look up nothing.
  const ours = log.dnsNames.filter((n) => !/(^|\.)(google\.com|googleapis\.com|gvt1\.com|gstatic\.com)$/.test(n));
  // The filter drops the listed domains and the names below them, but not a longer name that
  // merely ends in the same letters.
  assert.deepEqual(ours, [], 'no name lookups by the app or the relay');
  // Shows that the fake renderer did receive a search; without one, the empty canary log would
  // prove nothing.
  assert.ok(log.searches >= 1);
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('by keys alone on a TV-sized screen: Tab to Cast, arrows through the picker, Enter casts, Escape closes; the casting page stops by keys', { skip: skip ?? false }, async () => {
  const page = await openPage(`${web}/home/channels/fx-healthy/play`, { width: 1920, height: 1080 });
  await waitForPlayback(page);
  // Looks after each press and stops at the Cast button. After twelve presses the loop just ends,
  // and the next check reports where the focus is.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))) === 'player.cast') break;
  }
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'player.cast');
  await page.keyboard.press('Enter');
  await page.getByTestId('cast.picker').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('cast.picker').waitFor({ state: 'detached' });
  // The page is still the player's, so one Escape was used up by the sheet.
  assert.match(new URL(page.url()).pathname, /\/play$/, 'Escape closes the sheet, not the player');
  // Sets the focus directly, so the next Enter does not depend on where closing the sheet left it.
  await page.getByTestId('player.cast').focus();
  await page.keyboard.press('Enter');
  // The television's row appears once it has been found; ArrowDown before that would have no row
  // to move to.
  await tvRow(page).first().waitFor({ timeout: 8000 });
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'cast.picker.row.airplay', 'the first row takes focus');
  await page.keyboard.press('ArrowDown');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'cast.picker.row.dlna.0');
  await page.screenshot({ path: `${SHOTS}/cast-picker-keys-tv.png` });
  await page.keyboard.press('Enter');
  await page.getByTestId('player.casting.device').waitFor({ timeout: 15000 });
  await page.screenshot({ path: `${SHOTS}/cast-casting-tv.png` });
  await page.getByTestId('player.casting.stop').focus();
  await page.keyboard.press('Enter');
  // The casting view goes first and the television may follow a little later, so the two are
  // waited for one after the other.
  await page.getByTestId('player.casting').waitFor({ state: 'detached' });
  await waitUntil(async () => (await tvState()) === 'STOPPED', { what: 'the TV stops' });
  assert.deepEqual(page.errors, []);
  await page.close();
});

test('a 503 cast URL shows the snack bar and casts nothing', { skip: skip ?? false }, async () => {
  try {
    const page = await openPage(`${web}/home/channels/fx-healthy/play`, { width: 390, height: 844 });
    await waitForPlayback(page);
    await page.screenshot({ path: `${SHOTS}/cast-phone-player.png` });
    // Queued only after the picture plays, because the fault matches any GET below /streams/ and
    // could otherwise hit the player's own start.
    await queueFault('status=503');
    await showControls(page);
    await page.getByTestId('player.cast').click();
    await tvRow(page).first().click({ timeout: 8000 });
    await page.getByTestId('cast.failure').waitFor();
    assert.equal(await page.getByTestId('cast.failure').innerText(), 'Casting is temporarily unavailable. Please try again later or use AirPlay.');
    await page.screenshot({ path: `${SHOTS}/cast-failure-phone.png` });
    // Read after the message has appeared, so the attempt is over and a casting view would already
    // be there.
    assert.equal(await page.getByTestId('player.casting').count(), 0);
    await page.close();
  } finally {
    // Runs after a failed check too: faults left from the ten would otherwise refuse streams in
    // the next test, which shares this backend.
    await clearFaults();
  }
});

test('cast settings: AirPlay only lists AirPlay alone and casts to it; disabled hides the button; forget clears the last device', { skip: skip ?? false }, async () => {
  const page = await openPage(`${web}/home/settings/cast`);
  await page.getByTestId('castSettings.mode.airplayOnly').click();
  await page.screenshot({ path: `${SHOTS}/cast-settings.png` });
  // A full load between the settings and the player, so the chosen mode has to come from storage.
  await page.goto(`${web}/home/channels/fx-healthy/play`);
  await waitForPlayback(page);
  await showControls(page);
  await page.getByTestId('player.cast').click();
  await page.getByTestId('cast.picker.row.airplay').waitFor();
  // The AirPlay row has been drawn by now, so an empty result is not just a picker still on its
  // way. The next check rules out that a search is still running.
  assert.equal(await tvRow(page).count(), 0);
  assert.equal(await page.getByTestId('cast.picker.searching').count(), 0, 'no discovery, no status');
  // Cast requests of the earlier tests are in the log too, and one of them would satisfy the wait
  // below at once.
  await clearRequests();
  await page.getByTestId('cast.picker.row.airplay').click();
  // This browser has no AirPlay picker: the hand-over goes on and the stream plays here for the system to route.
  await waitUntil(async () => (await devRequests()).some((e) => e.path.endsWith('/cast-url')), { what: 'the AirPlay hand-over' });
  await page.waitForTimeout(300);
  // The controls may have hidden again during the hand-over, and Back is one of them.
  await showControls(page);
  await page.getByTestId('player.back').click();
  await page.getByTestId('cast_mini_bar').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('cast_mini_bar.title').innerText(), 'Casting to AirPlay');

  // Forget drops the stored record only: the running cast goes on.
  await page.goto(`${web}/home/settings/cast`);
  await page.getByTestId('castSettings.device').waitFor();
  assert.match(await page.getByTestId('castSettings.device').innerText(), /AirPlay/);
  await page.getByTestId('castSettings.forget').click();
  await page.getByTestId('castSettings.noDevice').waitFor();
  assert.equal(await page.getByTestId('castSettings.noDevice').innerText(), 'No recently connected device.');
  // The device's record is gone but the bar is still there, and its stop button still ends the
  // cast.
  assert.equal(await page.getByTestId('cast_mini_bar').count(), 1);
  await page.getByTestId('cast_mini_bar.stop').click();
  await page.getByTestId('cast_mini_bar').waitFor({ state: 'detached' });

  await page.getByTestId('castSettings.mode.disabled').click();
  assert.equal(await page.getByTestId('castSettings.showButton').getAttribute('aria-disabled'), 'true');
  await page.goto(`${web}/home/channels/fx-healthy/play`);
  // Waiting for the top bar gives the zero below its meaning: before the controls are drawn there
  // would be no cast button in any mode.
  await page.getByTestId('player.topBar').waitFor();
  assert.equal(await page.getByTestId('player.cast').count(), 0, 'no cast button while casting is disabled');
  await page.goto(`${web}/home/settings/cast`);
  // The profile is shared and keeps its settings, so the mode is put back to automatic for
  // whatever runs after this.
  await page.getByTestId('castSettings.mode.auto').click();
  await page.close();
});
