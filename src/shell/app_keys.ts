import { useEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';
import { goBack } from '@/core/navigation/back';
import { dismissTop } from '@/core/navigation/dismiss';
import { isDialogOpen } from '@/core/ui/app_dialog';
import { reportInputModality } from '@/core/ui/input_modality';

/**
 * The app-wide keys of remotes, game pads and keyboards: Escape (and a remote's
 * Back) closes the newest sheet or dialog, else goes back; Backspace does the
 * same outside text fields; the select key activates the focused control.
 * Screens with keys of their own (the player) handle them first and mark them
 * done, and then nothing happens here.
 */
export type AppKeyAction = 'dismissOrBack' | 'activate' | null;

export interface AppKeyEvent {
  readonly key: string;
  readonly defaultPrevented?: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly repeat?: boolean;
}

export interface AppKeyTarget {
  /** Focus is in a text field, which keeps Backspace and the space bar for itself. */
  readonly inTextField: boolean;
  /**
   * Focus is on a control the browser itself presses with Enter and Space (a button, a link, a
   * form field): activating it here as well would press it twice.
   */
  readonly nativeControl: boolean;
  /** Focus is on a control of ours (a view with a role and a tab stop). */
  readonly control: boolean;
}

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);
/** The centre key of remotes and pads, which no browser presses a control with. */
const SELECT_KEYS = new Set(['Select', 'Accept']);

export function appKeyAction(e: AppKeyEvent, target: AppKeyTarget): AppKeyAction {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return null;
  // The browser goes back through its history for its own Back key.
  if (e.key === 'BrowserBack') return null;
  if (BACK_KEYS.has(e.key)) return 'dismissOrBack';
  if (e.key === 'Backspace') return target.inTextField ? null : 'dismissOrBack';
  if (e.repeat) return null;
  if (target.inTextField) return null;
  if (SELECT_KEYS.has(e.key)) return target.control || target.nativeControl ? 'activate' : null;
  // Enter and Space reach the window only when the focused view did not take them (our own
  // pressables stop them on the way); a browser presses its own buttons with them.
  if ((e.key === 'Enter' || e.key === ' ') && target.control && !target.nativeControl) return 'activate';
  return null;
}

const NATIVE_CONTROLS = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'option', 'switch', 'checkbox', 'radio', 'menuitem', 'menuitemradio', 'menuitemcheckbox']);

export function appKeyTargetOf(el: Element | null): AppKeyTarget {
  if (el === null || el === el.ownerDocument?.body) return { inTextField: false, nativeControl: false, control: false };
  const tag = el.tagName;
  const inTextField = tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (el as HTMLElement).isContentEditable === true;
  const role = el.getAttribute('role');
  return {
    inTextField,
    nativeControl: NATIVE_CONTROLS.has(tag),
    control: role !== null && CONTROL_ROLES.has(role) && el.getAttribute('aria-disabled') !== 'true',
  };
}

/** Game-pad buttons in the standard mapping. */
const PAD_A = 0;
const PAD_B = 1;

/**
 * Installs the app-wide keys. `backFrom` is the location shown; it is read when a key comes, so
 * the listener is installed once.
 */
export function useAppKeys(location: string): void {
  const where = useRef(location);
  where.current = location;

  useEffect(() => {
    // The app's dialog takes Escape and Back itself while it shows (core/ui/app_dialog).
    const back = () => !isDialogOpen() && (dismissTop() || goBack(where.current));
    if (Platform.OS !== 'web') {
      // A device's Back closes a sheet first; on a page reached with nothing under it, it goes to
      // the page's natural parent instead of leaving the app.
      const sub = BackHandler.addEventListener('hardwareBackPress', back);
      return () => sub.remove();
    }
    if (typeof window === 'undefined') return;

    const onKey = (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const target = appKeyTargetOf(document.activeElement);
      const action = appKeyAction(e, target);
      if (action === 'dismissOrBack') {
        if (back()) e.preventDefault();
      } else if (action === 'activate') {
        e.preventDefault();
        (document.activeElement as HTMLElement).click();
      }
    };
    // Text fields of react-native-web keep every key from bubbling: Escape from one is seen on the
    // way down instead. Everything else is left to the views first and seen on the way up.
    const onFieldKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !appKeyTargetOf(document.activeElement).inTextField) return;
      onKey(e);
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('keydown', onFieldKey, true);

    // Browsers give game pads no key events: the pad is read each frame while one is connected.
    let frame = 0;
    let pressed: boolean[] = [];
    const poll = () => {
      const pad = Array.from(navigator.getGamepads?.() ?? []).find((p) => p !== null);
      if (!pad) {
        frame = 0;
        return;
      }
      const now = pad.buttons.map((b) => b.pressed);
      const down = (i: number) => now[i] === true && pressed[i] !== true;
      if (down(PAD_A) || down(PAD_B)) reportInputModality('keyboard');
      if (down(PAD_A)) {
        const el = document.activeElement as HTMLElement | null;
        if (el && el !== document.body) el.click();
      } else if (down(PAD_B)) {
        back();
      }
      pressed = now;
      frame = requestAnimationFrame(poll);
    };
    const onPad = () => {
      if (frame === 0) frame = requestAnimationFrame(poll);
    };
    window.addEventListener('gamepadconnected', onPad);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('keydown', onFieldKey, true);
      window.removeEventListener('gamepadconnected', onPad);
      cancelAnimationFrame(frame);
    };
  }, []);
}
