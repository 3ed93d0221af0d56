// A static server for the exported web app: files from a folder, every other
// path answered with index.html so that typed addresses and deep links reach the router.
// With `relay`, it also starts the loopback cast relay and hands its address and
// secret to the app's own pages at RELAY_CONFIG_PATH (no cache, no CORS).
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

const RELAY_CONFIG_PATH = '/__cast-relay';

// The export names its scripts and assets after their content (`index-<hash>.js`,
// `close-icon.<hash>@2x.png`): such a file never changes, so a returning browser keeps it, and
// with it the compiled code it keeps beside a script, instead of fetching and compiling every
// script anew at each start. The page itself, and whatever else, is asked for again each time,
// so a new export is picked up at the next load.
const CONTENT_NAMED = /^\/(_expo\/static|assets)\/.+[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+(\.map)?$/;

function cachePolicy(pathname, file) {
  return CONTENT_NAMED.test(pathname) && !file.endsWith('index.html') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

async function startRelay(webPort, relayPort) {
  const { tsImport } = await import('tsx/esm/api');
  // The relay shares the app's address checks; its imports resolve through the project's tsconfig wherever this runs from.
  const tsconfig = fileURLToPath(new URL('../tsconfig.json', import.meta.url));
  const { startCastRelay } = await tsImport('../relay/cast_relay.ts', { parentURL: import.meta.url, tsconfig });
  return startCastRelay({
    appOrigins: [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`],
    port: relayPort,
    log: (line) => console.log(`[cast-relay] ${line}`),
  });
}

export function serveStatic(root, { port = 0, host = '127.0.0.1', relay = false, relayPort = 0 } = {}) {
  const base = path.resolve(root);
  let castRelay = null;
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === RELAY_CONFIG_PATH) {
      if (!castRelay) {
        res.writeHead(404, { 'Cache-Control': 'no-store' }).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
      res.end(JSON.stringify({ url: castRelay.url, secret: castRelay.secret }));
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep) && file !== base) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(base, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cachePolicy(pathname, file) });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.listen(port, host, async () => {
      const addr = server.address();
      try {
        if (relay) castRelay = await startRelay(addr.port, relayPort);
      } catch (e) {
        server.close();
        reject(e);
        return;
      }
      resolve({
        server,
        port: addr.port,
        url: `http://${host}:${addr.port}`,
        relay: castRelay,
        close: async () => {
          await castRelay?.close();
          server.closeAllConnections?.();
          await new Promise((r) => server.close(() => r()));
        },
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8080);
  const relay = process.env.CAST_RELAY !== '0';
  serveStatic(root, { port, relay, relayPort: Number(process.env.CAST_RELAY_PORT ?? 0) }).then(({ url, relay: r }) =>
    console.log(`Tovrelast web app: ${url}${r ? ` (cast relay on ${r.url})` : ''}`),
  );
}
