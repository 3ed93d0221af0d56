/**
 * Browsers: a page cannot reliably lock its orientation (only some mobile
 * browsers allow it, and only in full screen), so players simply follow the
 * window. Kept in step with the device module's interface.
 */

/** Nothing to allow or restore in a browser; the release does nothing either. */
export function allowPlayerOrientations(): () => void {
  return () => undefined;
}

export function orientationSettled(): Promise<void> {
  return Promise.resolve();
}
