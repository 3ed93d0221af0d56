// Casting on a real network of its own: two namespaces made here, gmediarender
// and our fake renderer on one side, the app's code (cast_lan.inner.ts) on the
// other. Needs root and `ip netns`; skips with the reason where they are missing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  cleanupNetwork,
  createCastNetwork,
  gmediarenderPath,
  netnsUnavailableReason,
  spawnIn,
  startGmediarender,
  waitUntil,
} from './cast_netns.mjs';

const TV_UUID = '5f1c0a4e-7d2b-4c1e-9a0f-3b8e6d2c1a70';
const skip = netnsUnavailableReason() ?? (gmediarenderPath() ? null : 'gmediarender is not installed');

test('casting against gmediarender and a hostile renderer in test namespaces', { skip: skip ?? false, timeout: 180_000 }, async () => {
  const net = createCastNetwork();
  const running = [];
  try {
    const tv = startGmediarender(net, { uuid: TV_UUID });
    running.push(tv);
    const fake = spawnIn(net.rendererNs, [process.execPath, 'e2e/cast_fake_renderer.mjs', net.fakeAddr, net.canaryAddr, net.dnsAddr]);
    running.push(fake);
    await waitUntil(() => fake.log().includes('fake renderer ready'), { what: 'the fake renderer' });
    await waitUntil(() => /Ready for rendering|Registered|UPnP/i.test(tv.log()) || tv.log().length > 0, { what: 'gmediarender' });
    const inner = spawnIn(net.appNs, [process.execPath, '--import', 'tsx', '--test', '--test-reporter=spec', 'e2e/cast_lan.inner.ts'], {
      env: { CAST_NET: JSON.stringify(net), CAST_TV_UUID: TV_UUID },
    });
    running.push(inner);
    const { code } = await inner.exited;
    process.stdout.write(inner.log());
    if (code !== 0) process.stdout.write(`--- gmediarender log (tail)\n${tv.log().slice(-3000)}\n--- fake renderer log\n${fake.log().slice(-2000)}\n`);
    assert.equal(code, 0, 'the app-side tests pass');
  } finally {
    for (const p of running.reverse()) await p.stop();
    cleanupNetwork(net);
  }
});
