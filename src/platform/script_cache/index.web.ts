import { devLog } from '@/core/log/logger';
import { whenIdle } from '@/core/util/idle';

const WORKER = '/script-cache-worker.js';
const EXPORTED_SCRIPTS = '/_expo/static/js/';
// After the first page and the other pages' code (which comes 600 ms after it): the worker's
// install fetches the start-up scripts again (from the browser's cache) and compiles them.
const AFTER_MS = 3000;

let asked = false;

/**
 * Registers the worker that keeps the page's own scripts compiled for the next start
 * (public/script-cache-worker.js). The scripts are named in its address: their names change with
 * each build, and so does the address, which makes the browser install the worker anew for it.
 * A page served by the development server names no exported scripts, and gets no worker.
 */
export function keepStartScripts(): void {
  if (asked) return;
  asked = true;
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers || typeof document === 'undefined') return;
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
    .map((s) => new URL(s.src, location.href))
    .filter((u) => u.origin === location.origin && u.pathname.startsWith(EXPORTED_SCRIPTS))
    .map((u) => u.pathname);
  if (scripts.length === 0) return;
  setTimeout(
    () =>
      whenIdle(() => {
        workers
          .register(`${WORKER}?scripts=${encodeURIComponent(scripts.join(','))}`, { scope: '/' })
          .catch((e: unknown) => devLog(`script cache not registered (${e instanceof Error ? e.name : typeof e})`, 'ScriptCache'));
      }, 2000),
    AFTER_MS,
  );
}
