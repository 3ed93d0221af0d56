import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/**
 * What the user drove the app with last. Focus borders are for people moving with keys
 * or a remote; someone who taps or clicks already sees where they are.
 */
export type InputModality = 'pointer' | 'keyboard';

let modality: InputModality = Platform.isTV ? 'keyboard' : 'pointer';
const listeners = new Set<() => void>();

export function currentInputModality(): InputModality {
  return modality;
}

export function reportInputModality(next: InputModality): void {
  if (next === modality) return;
  modality = next;
  for (const l of [...listeners]) l();
}

// Holding a modifier while clicking (shift-click, ctrl-click) is still pointer input.
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock', 'Fn']);

export function isModifierKey(key: string | undefined): boolean {
  return key != null && MODIFIER_KEYS.has(key);
}

interface EventTargetLike {
  addEventListener(type: string, listener: (e: Event) => void, options?: AddEventListenerOptions | boolean): void;
  removeEventListener(type: string, listener: (e: Event) => void, options?: EventListenerOptions | boolean): void;
}

const POINTER_EVENTS = ['pointerdown', 'mousedown', 'touchstart'] as const;

/**
 * Follows keyboard and pointer events on `target` (the window in a browser). Listens in the
 * capture phase: views that handle a key stop its propagation, and the change must be seen anyway.
 */
export function trackInputModality(target: EventTargetLike): () => void {
  const options = { capture: true, passive: true };
  const onKey = (e: Event) => {
    if (!isModifierKey((e as KeyboardEvent).key)) reportInputModality('keyboard');
  };
  const onPointer = () => reportInputModality('pointer');
  target.addEventListener('keydown', onKey, options);
  for (const type of POINTER_EVENTS) target.addEventListener(type, onPointer, options);
  return () => {
    target.removeEventListener('keydown', onKey, options);
    for (const type of POINTER_EVENTS) target.removeEventListener(type, onPointer, options);
  };
}

let webTracking = false;

function ensureWebTracking(): void {
  if (webTracking || Platform.OS !== 'web' || typeof window === 'undefined') return;
  webTracking = true;
  trackInputModality(window);
}

export function subscribeInputModality(listener: () => void): () => void {
  ensureWebTracking();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useInputModality(): InputModality {
  return useSyncExternalStore(subscribeInputModality, currentInputModality, currentInputModality);
}

/** Whether focus highlights should show: only while the user is moving with keys or a remote. */
export function useFocusHighlightVisible(): boolean {
  return useInputModality() === 'keyboard';
}
