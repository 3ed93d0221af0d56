import { createContext, useContext } from 'react';

/** Above this speed a list is being flung past rather than read. */
export const FLING_PX_PER_SECOND = 3000;
/** A fling is over once no scroll this fast has come for this long. */
export const FLING_SETTLE_MS = 120;

/**
 * Tells from a list's scroll offsets whether it is being flung. Rows hold
 * back their images while it is: thousands of rows passing in a second would
 * otherwise fetch, decode and draw thousands of logos nobody sees, and the
 * drawing is what makes a fast scroll stutter.
 */
export class FlingWatch {
  private lastOffset: number | null = null;
  private lastTime = 0;
  private flinging = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly waiting = new Set<() => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get isFlinging(): boolean {
    return this.flinging;
  }

  onScroll(offset: number): void {
    const time = this.now();
    const previous = this.lastOffset;
    const elapsed = time - this.lastTime;
    // Two reports within one millisecond are one sample.
    if (previous !== null && elapsed <= 0) return;
    this.lastOffset = offset;
    this.lastTime = time;
    if (previous === null) return;
    if ((Math.abs(offset - previous) / elapsed) * 1000 < FLING_PX_PER_SECOND) return;
    this.flinging = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), FLING_SETTLE_MS);
  }

  /** Calls `listener` once when the current fling is over; returns the way to stop waiting. */
  whenSettled(listener: () => void): () => void {
    if (!this.flinging) {
      listener();
      return () => undefined;
    }
    this.waiting.add(listener);
    return () => this.waiting.delete(listener);
  }

  dispose(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
    this.waiting.clear();
  }

  private settle(): void {
    this.settleTimer = null;
    this.flinging = false;
    const listeners = [...this.waiting];
    this.waiting.clear();
    for (const l of listeners) l();
  }
}

const FlingContext = createContext<FlingWatch | null>(null);

export const FlingWatchProvider = FlingContext.Provider;

/** The watch of the list the caller stands in; none outside a list. */
export function useFlingWatch(): FlingWatch | null {
  return useContext(FlingContext);
}
