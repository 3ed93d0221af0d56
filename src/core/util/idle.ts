type IdleScheduler = (cb: () => void, options?: { timeout: number }) => number;
const host = globalThis as { requestIdleCallback?: IdleScheduler; cancelIdleCallback?: (handle: number) => void };

/**
 * Runs `run` at the browser's next idle moment, at the latest after `timeoutMs`; where there are
 * no idle callbacks, on the next turn of the event loop. Returns what cancels it.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(run, { timeout: timeoutMs });
    return () => host.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
