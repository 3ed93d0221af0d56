// Two network namespaces joined by a veth pair, for the casting tests: the app
// side (Node tests, or dev-backend, the web server with its relay and Chromium)
// and the renderer side (gmediarender, our fake renderer, the canaries). All
// addresses are in 127.0.0.0/8: on both sides route_localnet is on and lo's
// local route is narrowed to 127.0.0.1, so the other 127.x addresses route over
// the veth. There is no route out; multicast has a route of its own (with its own
// metric) so that the M-SEARCH reaches the other side.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

function run(args, { allowFail = false } = {}) {
  const r = spawnSync(args[0], args.slice(1), { encoding: 'utf8' });
  if (r.status !== 0 && !allowFail) throw new Error(`${args.join(' ')} failed: ${r.stderr || r.stdout}`);
  return r;
}

/** Why the namespace tests cannot run here, or null when they can. */
export function netnsUnavailableReason() {
  if (typeof process.getuid === 'function' && process.getuid() !== 0) return 'needs root (network namespaces)';
  const r = spawnSync('ip', ['netns', 'list'], { encoding: 'utf8' });
  if (r.error || r.status !== 0) return 'no `ip netns` (iproute2) on this machine';
  return null;
}

export function gmediarenderPath() {
  for (const p of ['/usr/bin/gmediarender', '/usr/local/bin/gmediarender']) if (fs.existsSync(p)) return p;
  return null;
}

/**
 * Makes the pair and answers its names and addresses. Names carry the pid and
 * a random part, so runs side by side never meet; `cleanup` removes everything.
 */
export function createCastNetwork() {
  const tag = `${process.pid % 100000}${Math.floor(Math.random() * 1000)}`;
  const appNs = `tvcast-${tag}-app`;
  const rendererNs = `tvcast-${tag}-tv`;
  const vethApp = `tva${tag}`.slice(0, 15);
  const vethTv = `tvr${tag}`.slice(0, 15);
  const subnet = `127.${100 + Math.floor(Math.random() * 100)}.${1 + (process.pid % 250)}`;
  const net = {
    appNs,
    rendererNs,
    vethApp,
    vethTv,
    appAddr: `${subnet}.1`,
    /** gmediarender's address. */
    tvAddr: `${subnet}.2`,
    /** Our fake renderer's address. */
    fakeAddr: `${subnet}.3`,
    /** A host that no request may ever reach. */
    canaryAddr: `${subnet}.9`,
    /** The app side's name server: a canary too (no name is ever to be looked up). */
    dnsAddr: `${subnet}.53`,
    netnsEtc: `/etc/netns/${appNs}`,
  };
  const nsx = (ns, ...args) => run(['ip', 'netns', 'exec', ns, ...args]);
  try {
    run(['ip', 'netns', 'add', appNs]);
    run(['ip', 'netns', 'add', rendererNs]);
    run(['ip', 'link', 'add', vethApp, 'type', 'veth', 'peer', 'name', vethTv]);
    run(['ip', 'link', 'set', vethApp, 'netns', appNs]);
    run(['ip', 'link', 'set', vethTv, 'netns', rendererNs]);
    for (const [ns, dev, addrs] of [
      [appNs, vethApp, [net.appAddr]],
      [rendererNs, vethTv, [net.tvAddr, net.fakeAddr, net.canaryAddr, net.dnsAddr]],
    ]) {
      nsx(ns, 'ip', 'link', 'set', 'lo', 'up');
      nsx(ns, 'sysctl', '-qw', 'net.ipv4.conf.all.route_localnet=1');
      nsx(ns, 'sysctl', '-qw', `net.ipv4.conf.${dev}.route_localnet=1`);
      nsx(ns, 'ip', 'route', 'del', 'local', '127.0.0.0/8', 'dev', 'lo', 'table', 'local');
      run(['ip', 'netns', 'exec', ns, 'ip', 'route', 'add', 'local', '127.0.0.1/32', 'dev', 'lo', 'table', 'local'], { allowFail: true });
      for (const a of addrs) nsx(ns, 'ip', 'addr', 'add', `${a}/24`, 'dev', dev);
      nsx(ns, 'ip', 'link', 'set', dev, 'up');
      nsx(ns, 'ip', 'route', 'add', '224.0.0.0/4', 'dev', dev, 'metric', '7');
    }
    // `ip netns exec` puts this over /etc/resolv.conf on the app side: any lookup reaches the canary.
    fs.mkdirSync(net.netnsEtc, { recursive: true });
    fs.writeFileSync(path.join(net.netnsEtc, 'resolv.conf'), `nameserver ${net.dnsAddr}\noptions timeout:1 attempts:1\n`);
  } catch (e) {
    cleanupNetwork(net);
    throw e;
  }
  return net;
}

export function cleanupNetwork(net) {
  for (const ns of [net.appNs, net.rendererNs]) {
    // Anything still running in the namespace goes with it.
    const pids = run(['ip', 'netns', 'pids', ns], { allowFail: true }).stdout?.split(/\s+/).filter(Boolean) ?? [];
    for (const pid of pids) {
      try {
        process.kill(Number(pid), 'SIGKILL');
      } catch {
        // gone already
      }
    }
    run(['ip', 'netns', 'del', ns], { allowFail: true });
  }
  fs.rmSync(net.netnsEtc, { recursive: true, force: true });
}

/** Starts a program inside a namespace; its output is kept for failure reports. */
export function spawnIn(ns, argv, { env = {}, cwd = process.cwd(), onLine } = {}) {
  // A node:test run hands its context down through the environment; a test run started here is its own.
  const inherited = { ...process.env };
  delete inherited.NODE_TEST_CONTEXT;
  const child = spawn('ip', ['netns', 'exec', ns, ...argv], {
    cwd,
    env: { ...inherited, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let log = '';
  const take = (d) => {
    const text = String(d);
    log += text;
    if (log.length > 200_000) log = log.slice(-100_000);
    if (onLine) for (const line of text.split('\n')) if (line) onLine(line);
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  return {
    child,
    log: () => log,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const t = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(t);
    },
  };
}

/** gmediarender on the renderer side, on the veth (it will not serve on lo), with silent sinks. */
export function startGmediarender(net, { name = 'Tovrelast Test TV', uuid = '5f1c0a4e-7d2b-4c1e-9a0f-3b8e6d2c1a70', port = 49494 } = {}) {
  const bin = gmediarenderPath();
  if (!bin) throw new Error('gmediarender is missing (Debian package gmediarender)');
  return spawnIn(net.rendererNs, [
    bin,
    '-I',
    net.vethTv,
    '-p',
    String(port),
    '-u',
    uuid,
    '-f',
    name,
    '--gstout-videopipe',
    'fakesink sync=true',
    '--gstout-audiopipe',
    'fakesink sync=true',
    '--logfile',
    'stderr',
  ]);
}

/** Waits until `probe` resolves true, polling. */
export async function waitUntil(probe, { timeoutMs = 15000, everyMs = 100, what = 'condition' } = {}) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if (await probe()) return;
    } catch {
      // not yet
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, everyMs));
  }
}
