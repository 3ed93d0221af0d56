// Keeps the app's start-up scripts (the ones the page itself names) in a cache that the browser
// serves them from without starting this worker. Chromium compiles the scripts a worker stores
// while it installs and keeps their compiled code beside them, so a returning user's start runs
// code compiled ahead, where the browser's own cache gives compiled code only from a script's
// third load on. Browsers without static routes get nothing from this worker, and it does nothing.
'use strict';

// Content-named scripts of the web export only: the list comes in the worker's address.
const SCRIPT = /^\/_expo\/static\/js\/web\/[\w@.[\]+-]+-[0-9a-f]{32}\.js$/;
const PREFIX = 'start-scripts:';

const listed = (new URL(self.location.href).searchParams.get('scripts') || '').split(',');
const scripts = listed.filter((p) => SCRIPT.test(p));
// The names carry their content's hash, so the list names the build.
const CACHE = PREFIX + scripts.join(',');

self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || scripts.length === 0) return;
  // A new build's worker takes over at once: the scripts it keeps are those of the page now served.
  self.skipWaiting();
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(scripts)));
  // What the cache does not hold (a route's chunk, a script of another build) comes from the network.
  event.waitUntil(event.addRoutes({ condition: { urlPattern: '/_expo/static/js/*', requestMethod: 'GET' }, source: { cacheName: CACHE } }));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith(PREFIX) && n !== CACHE).map((n) => caches.delete(n)))),
  );
});
