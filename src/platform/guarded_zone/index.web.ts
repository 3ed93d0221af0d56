/*
 * Passes the browser window's uncaught errors and unhandled rejections to one handler, with a
 * stack only for Error objects.
 */
import type { UncaughtHandler } from './index';

export type { UncaughtHandler } from './index';

/** Browsers: window errors and unhandled promise rejections. */
export function installGuardedZone(handler: UncaughtHandler): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => {
    // Some events carry no error object; the message text stands in.
    const error = event.error ?? event.message;
    handler(error, error instanceof Error ? error.stack : undefined);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const error = event.reason;
    handler(error, error instanceof Error ? error.stack : undefined);
  });
}
