/**
 * The player's keyboard and remote keys on the web. The player listens on the
 * window in the capture phase, ahead of the home shell's arrow-key focus
 * moves, and marks the keys it handles as done (preventDefault) so that the
 * shell leaves them alone.
 */

export type PlayerKeyAction =
  | 'seekBack'
  | 'seekForward'
  | 'moveUp'
  | 'moveDown'
  | 'togglePlay'
  | 'play'
  | 'pause'
  | 'leave'
  | 'toggleFullscreen'
  | 'toggleMute'
  /** Tab: the controls, shown if hidden, take it. */
  | 'tab';

export interface PlayerKeyEvent {
  readonly key: string;
  readonly repeat?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

export interface PlayerKeyContext {
  /**
   * Focus is on a control (a button of the player, a row of the picker):
   * Enter and Space belong to that control then.
   */
  readonly onControl: boolean;
  /** Focus is in a text field: every printable key and the arrows are its own. */
  readonly inTextField: boolean;
}

/** Seconds the arrow keys move the picture. */
export const SEEK_STEP_SECONDS = 10;

/** The action of a key, or none when the player leaves the key to others. */
export function playerKeyAction(event: PlayerKeyEvent, context: PlayerKeyContext): PlayerKeyAction | null {
  if (event.altKey || event.ctrlKey || event.metaKey) return null;
  const { key } = event;
  if (key === 'Escape' || key === 'BrowserBack' || key === 'GoBack') return 'leave';
  if (key === 'MediaPlayPause') return event.repeat ? null : 'togglePlay';
  if (key === 'MediaPlay') return 'play';
  if (key === 'MediaPause') return 'pause';
  if (context.inTextField) return null;
  switch (key) {
    case 'Backspace':
      return 'leave';
    case 'ArrowLeft':
      return 'seekBack';
    case 'ArrowRight':
      return 'seekForward';
    case 'ArrowUp':
      return 'moveUp';
    case 'ArrowDown':
      return 'moveDown';
    case 'Tab':
      return 'tab';
    case 'm':
    case 'M':
      return event.repeat ? null : 'toggleMute';
    case 'k':
    case 'K':
      return event.repeat ? null : 'togglePlay';
    case 'f':
    case 'F':
      return event.repeat ? null : 'toggleFullscreen';
    case ' ':
    case 'Spacebar':
    case 'Enter':
      if (context.onControl) return null;
      return event.repeat ? null : 'togglePlay';
    default:
      return null;
  }
}

const CONTROL_SELECTOR = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [role="menuitem"]';

/** Where focus is, as `playerKeyAction` needs it; `area` itself (the player's own surface) is no control. */
export function focusContextOf(active: Element | null | undefined, area?: Element | null): PlayerKeyContext {
  if (!active || (area && active === area)) return { onControl: false, inTextField: false };
  const tag = active.tagName;
  const editable = (active as HTMLElement).isContentEditable === true;
  const inTextField = tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || editable;
  const body = (active.ownerDocument as Document | null)?.body;
  if (active === body) return { onControl: false, inTextField: false };
  const onControl = inTextField || (typeof active.matches === 'function' && active.matches(CONTROL_SELECTOR));
  return { onControl, inTextField };
}

interface KeyTarget {
  addEventListener(type: 'keydown', listener: (e: KeyboardEvent) => void, options: { capture: boolean }): void;
  removeEventListener(type: 'keydown', listener: (e: KeyboardEvent) => void, options: { capture: boolean }): void;
}

/** The window when the platform delivers keys there (browsers); none on devices. */
export function windowKeyTarget(): KeyTarget | null {
  const w = (globalThis as { window?: Partial<KeyTarget> }).window;
  return w && typeof w.addEventListener === 'function' && typeof w.removeEventListener === 'function'
    ? (w as KeyTarget)
    : null;
}

/**
 * Listens for keydown on the window ahead of everyone else while the player
 * shows. `handle` answers whether it acted on the key; a handled key's
 * default and the shell's focus move are stopped.
 */
export function listenForPlayerKeys(handle: (event: KeyboardEvent) => boolean): () => void {
  const target = windowKeyTarget();
  if (!target) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.defaultPrevented) return;
    if (handle(event)) event.preventDefault();
  };
  // The options object, not a bare `true`: some EventTarget implementations match a removal only that way.
  const options = { capture: true };
  target.addEventListener('keydown', listener, options);
  return () => target.removeEventListener('keydown', listener, options);
}
