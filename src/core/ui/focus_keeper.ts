import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';
import { focusablesIn } from '@/platform/spatial_nav';
import { isDialogOpen } from './app_dialog';
import { currentInputModality } from './input_modality';

/**
 * Someone moving with keys or a remote must always have a focused control:
 * with focus on nothing, arrows do nothing and the user is stuck. Browsers drop
 * focus to the page body whenever the focused view goes away (a page is
 * covered by the next one, a list is replaced, a sheet closes), so on the web
 * the app puts it back. Devices keep a focused view themselves.
 *
 * Areas marked with `data-focus-skip` (the navigation bar) are not where a page's first control is
 * looked for. A page that places focus itself at every turn (a player whose first key shows its
 * controls) marks its root with `data-focus-own` (`dataSet={{ focusOwn: 'true' }}`), and is left
 * alone while it shows.
 */
const SKIP_SELECTOR = '[data-focus-skip="true"]';
const OWN_SELECTOR = '[data-focus-own="true"]';

/** Whether a page that manages its own focus is showing. */
function ownFocusShowing(): boolean {
  return Array.from(document.querySelectorAll<HTMLElement>(OWN_SELECTOR)).some(
    (el) => el.getClientRects().length > 0 && el.closest('[aria-hidden="true"]') === null,
  );
}

const isWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** The control focus was last put on by the app itself, until the user moves it. */
let placedByApp: Element | null = null;

function activeElement(): HTMLElement | null {
  const a = document.activeElement as HTMLElement | null;
  return a === null || a === document.body || a === document.documentElement ? null : a;
}

function skipAreas(): Element[] {
  return Array.from(document.querySelectorAll(SKIP_SELECTOR));
}

function visibleControls(): HTMLElement[] {
  const skips = skipAreas();
  return focusablesIn(document).filter((el) => !skips.some((s) => s.contains(el)));
}

/** Whether focus is on nothing, or only where the app put it and the user has not moved it since. */
export function focusIsUntouched(): boolean {
  if (!isWeb) return false;
  const a = activeElement();
  return a === null || a === placedByApp;
}

function place(el: HTMLElement): void {
  el.focus();
  placedByApp = el;
}

/** Focuses the first control of the page shown (outside the navigation bar); answers whether there was one. */
export function focusFirstControl(): boolean {
  if (!isWeb) return false;
  const first = visibleControls()[0];
  if (first === undefined) return false;
  place(first);
  return true;
}

/** Whether the focused view is one a user can see (not on a covered page, not scrolled away). */
function focusIsVisible(): boolean {
  const a = activeElement();
  if (a === null) return false;
  return focusablesIn(a.parentElement ?? document).includes(a);
}

interface Lost {
  readonly testID: string | null;
  readonly rect: DOMRect;
}

/** The control to take over from one that went away: the same control drawn anew, else the nearest one. */
function replacementFor(lost: Lost): HTMLElement | null {
  const controls = visibleControls();
  if (controls.length === 0) return null;
  if (lost.testID !== null) {
    const same = controls.find((el) => el.getAttribute('data-testid') === lost.testID);
    if (same) return same;
  }
  const cx = lost.rect.left + lost.rect.width / 2;
  const cy = lost.rect.top + lost.rect.height / 2;
  let best: HTMLElement | null = null;
  let bestDistance = Infinity;
  for (const el of controls) {
    const r = el.getBoundingClientRect();
    const d = Math.hypot(r.left + r.width / 2 - cx, r.top + r.height / 2 - cy);
    if (d < bestDistance) {
      best = el;
      bestDistance = d;
    }
  }
  return best;
}

const keyboard = () => currentInputModality() === 'keyboard';

function afterFrames(run: () => void, frames = 2): () => void {
  let cancelled = false;
  let id = 0;
  const step = (left: number) => {
    if (cancelled) return;
    if (left === 0) run();
    else id = requestAnimationFrame(() => step(left - 1));
  };
  step(frames);
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}

/**
 * Keeps focus on a visible control while the user moves with keys: after every change of
 * `location` the page's first control (unless the page took focus itself), after a focused
 * control went away the same control drawn anew or the nearest one, and an arrow pressed with
 * focus on nothing focuses the first control. Placed once, by the app's shell.
 */
export function useFocusKeeper(location: string): void {
  const pendingNavigation = useRef<(() => void) | null>(null);

  useEffect(() => {
    if (!isWeb) return;
    let cancelLost: (() => void) | null = null;
    const onFocusOut = (e: FocusEvent) => {
      if (e.relatedTarget !== null || !keyboard()) return;
      const el = e.target as HTMLElement;
      // A dialog or sheet gives focus back to what opened it itself (core/ui/app_dialog); moving it
      // here as well would take it from there.
      if (isDialogOpen() || el.closest?.('[aria-modal="true"], [role="dialog"], [role="alertdialog"]')) return;
      const lost: Lost = { testID: el.getAttribute?.('data-testid') ?? null, rect: el.getBoundingClientRect() };
      cancelLost?.();
      cancelLost = afterFrames(() => {
        if (activeElement() !== null || !keyboard() || ownFocusShowing() || isDialogOpen()) return;
        const next = replacementFor(lost);
        if (next) place(next);
      });
    };
    const onKeyDown = (e: KeyboardEvent) => {
      const a = activeElement();
      if (a !== placedByApp) placedByApp = null;
      if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
      if (!/^Arrow/.test(e.key)) return;
      if ((a !== null && focusIsVisible()) || ownFocusShowing()) return;
      if (focusFirstControl()) e.preventDefault();
    };
    const onFocusIn = (e: FocusEvent) => {
      if (e.target !== placedByApp) placedByApp = null;
    };
    document.addEventListener('focusout', onFocusOut, true);
    document.addEventListener('focusin', onFocusIn, true);
    // On the way up, after the views (a screen that handled the key marks it done), and ahead of
    // the shell's arrow moves, which are installed later and start from the focused view.
    window.addEventListener('keydown', onKeyDown);
    return () => {
      cancelLost?.();
      document.removeEventListener('focusout', onFocusOut, true);
      document.removeEventListener('focusin', onFocusIn, true);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  useEffect(() => {
    if (!isWeb) return;
    pendingNavigation.current?.();
    // Pages that focus a control of their own (a first row, a play button, a search field) do so
    // in their first effects; the first control is the fallback once they had their turn. A page
    // that draws its controls only once its data arrives is looked at again a little later.
    const settle = () => {
      if (!keyboard() || ownFocusShowing()) return;
      if (activeElement() !== null && focusIsVisible()) return;
      focusFirstControl();
    };
    const cancelFrames = afterFrames(settle, 3);
    const timer = setTimeout(settle, 400);
    pendingNavigation.current = () => {
      cancelFrames();
      clearTimeout(timer);
    };
    return () => pendingNavigation.current?.();
  }, [location]);
}

/**
 * For a sheet or dialog: remembers the control that had focus when it opened and, once it
 * closes, gives focus back to that control (or, when it is gone, the page's first control) if the
 * user moves with keys.
 */
export function useReturnFocus(open: boolean): void {
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (!isWeb) return;
    if (open) {
      opener.current = activeElement();
      return;
    }
    const el = opener.current;
    opener.current = null;
    if (el === null) return;
    return afterFrames(() => {
      if (!keyboard()) return;
      const a = activeElement();
      if (a !== null && a !== el && focusIsVisible()) return;
      if (document.contains(el) && focusablesIn(el.parentElement ?? document).includes(el)) place(el);
      else focusFirstControl();
    });
  }, [open]);
}
