/**
 * Browser full screen for the player's area (the Fullscreen API). On devices
 * the video surface offers the platform's own full screen instead, so all of
 * this answers "not available" there.
 */

interface FullscreenDocument {
  readonly fullscreenEnabled?: boolean;
  readonly fullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void>;
  addEventListener(type: 'fullscreenchange', listener: () => void): void;
  removeEventListener(type: 'fullscreenchange', listener: () => void): void;
}

function fullscreenDocument(): FullscreenDocument | null {
  const doc = (globalThis as { document?: Partial<FullscreenDocument> }).document;
  return doc && typeof doc.addEventListener === 'function' ? (doc as FullscreenDocument) : null;
}

export function fullscreenAvailable(): boolean {
  const doc = fullscreenDocument();
  return doc?.fullscreenEnabled === true;
}

/** Whether `element` is the one shown in full screen now. */
export function isFullscreenElement(element: Element | null): boolean {
  const doc = fullscreenDocument();
  return element !== null && doc?.fullscreenElement === element;
}

/** Enters full screen with `element`, or leaves it when `element` already has it. Failures (refused, no gesture) are ignored. */
export function toggleFullscreen(element: Element | null): void {
  const doc = fullscreenDocument();
  if (!doc || !element) return;
  try {
    if (doc.fullscreenElement === element) {
      doc.exitFullscreen?.().catch(() => undefined);
    } else if (typeof (element as HTMLElement).requestFullscreen === 'function') {
      (element as HTMLElement).requestFullscreen().catch(() => undefined);
    }
  } catch {
    // A browser that refuses outright leaves the page as it is.
  }
}

/** Leaves full screen if `element` holds it (the player is closing). */
export function exitFullscreenOf(element: Element | null): void {
  const doc = fullscreenDocument();
  if (!doc || !element || doc.fullscreenElement !== element) return;
  try {
    doc.exitFullscreen?.().catch(() => undefined);
  } catch {
    // nothing to undo
  }
}

export function subscribeFullscreen(listener: () => void): () => void {
  const doc = fullscreenDocument();
  if (!doc) return () => undefined;
  doc.addEventListener('fullscreenchange', listener);
  return () => doc.removeEventListener('fullscreenchange', listener);
}
