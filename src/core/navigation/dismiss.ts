import { useEffect, useRef } from 'react';

/**
 * The open sheets and dialogs, newest last. The app-wide Escape key and a
 * device's Back button close the newest before they go back a page; a sheet
 * takes part by calling `useDismissible` while it is open.
 */
type Entry = { readonly dismiss: () => void };

const stack: Entry[] = [];

/** Closes the newest open sheet or dialog; answers whether there was one. */
export function dismissTop(): boolean {
  const top = stack[stack.length - 1];
  if (top === undefined) return false;
  top.dismiss();
  return true;
}

export function hasDismissible(): boolean {
  return stack.length > 0;
}

/** Registers a closer; the returned function unregisters it. */
export function pushDismissible(dismiss: () => void): () => void {
  const entry: Entry = { dismiss };
  stack.push(entry);
  return () => {
    const i = stack.lastIndexOf(entry);
    if (i >= 0) stack.splice(i, 1);
  };
}

/** While `open`, Escape and Back run `onDismiss` (the latest one given) instead of leaving the page. */
export function useDismissible(open: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  latest.current = onDismiss;
  useEffect(() => {
    if (!open) return;
    return pushDismissible(() => latest.current());
  }, [open]);
}
