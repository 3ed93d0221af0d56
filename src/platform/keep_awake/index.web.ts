/**
 * Browsers: the Screen Wake Lock API. A browser may refuse the lock (no
 * support, no user activation, a headless or hidden page); the app then just
 * lets the screen dim as it would anyway.
 */
import { devLog } from '@/core/log/logger';

const LOG_NAME = 'keep_awake';

interface SentinelLike {
  readonly released?: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<SentinelLike>;
}

const holds = new Set<symbol>();
let sentinel: SentinelLike | null = null;
let requesting = false;
let watchingVisibility = false;

function wakeLockApi(): WakeLockLike | null {
  const nav = (globalThis as { navigator?: { wakeLock?: WakeLockLike } }).navigator;
  return nav?.wakeLock && typeof nav.wakeLock.request === 'function' ? nav.wakeLock : null;
}

function pageVisible(): boolean {
  const doc = (globalThis as { document?: { visibilityState?: string } }).document;
  return doc?.visibilityState === undefined || doc.visibilityState === 'visible';
}

function acquire(): void {
  const api = wakeLockApi();
  if (!api || sentinel || requesting || holds.size === 0 || !pageVisible()) return;
  requesting = true;
  let pending: Promise<SentinelLike>;
  try {
    pending = api.request('screen');
  } catch (e) {
    requesting = false;
    devLog('wake lock refused', LOG_NAME, e);
    return;
  }
  pending.then(
    (lock) => {
      requesting = false;
      if (holds.size === 0) {
        // Everyone let go while the request was under way.
        lock.release().catch(() => undefined);
        return;
      }
      sentinel = lock;
      lock.addEventListener?.('release', () => {
        if (sentinel === lock) sentinel = null;
      });
    },
    (e: unknown) => {
      requesting = false;
      devLog('wake lock refused', LOG_NAME, e);
    },
  );
}

function watchVisibility(): void {
  if (watchingVisibility) return;
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof doc.addEventListener !== 'function') return;
  watchingVisibility = true;
  // Browsers drop the lock whenever the page is hidden; it comes back with the page.
  doc.addEventListener('visibilitychange', () => {
    if (sentinel?.released) sentinel = null;
    if (pageVisible()) acquire();
  });
}

/** Keeps the screen on until the returned release is called (once is enough). Never throws. */
export function keepScreenAwake(_tag: string): () => void {
  const hold = Symbol('wake');
  holds.add(hold);
  watchVisibility();
  acquire();
  return () => {
    if (!holds.delete(hold) || holds.size > 0) return;
    const lock = sentinel;
    sentinel = null;
    lock?.release().catch(() => undefined);
  };
}
