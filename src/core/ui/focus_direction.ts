export type FocusDirection = 'left' | 'right' | 'up' | 'down';

export const ARROWS: Readonly<Record<string, FocusDirection>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
};

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The box to move to from `from` in a direction, or -1. Among the boxes wholly beyond `from` in
 * that direction, those overlapping it across the direction (the same row or column) win; then the
 * nearest along the direction, then the nearest across it. With `sameLine`, only those overlapping.
 */
export function nextInDirection(
  from: Box,
  boxes: readonly Box[],
  direction: FocusDirection,
  options: { sameLine?: boolean } = {},
): number {
  const horizontal = direction === 'left' || direction === 'right';
  const ahead = (b: Box): number => {
    switch (direction) {
      case 'right':
        return b.left - from.right;
      case 'left':
        return from.left - b.right;
      case 'down':
        return b.top - from.bottom;
      case 'up':
        return from.top - b.bottom;
    }
  };
  const across = (b: Box): number => {
    const [a0, a1, b0, b1] = horizontal
      ? [from.top, from.bottom, b.top, b.bottom]
      : [from.left, from.right, b.left, b.right];
    if (b1 > a0 && b0 < a1) return 0;
    return b0 >= a1 ? b0 - a1 : a0 - b1;
  };
  let best = -1;
  let bestKey: [number, number, number] | null = null;
  boxes.forEach((b, i) => {
    // Half a pixel of slack: neighbours laid out edge to edge round to touching, not overlapping.
    const d = ahead(b);
    if (d < -0.5) return;
    const off = across(b);
    // Only what stands in the same row or column: a move that would go off sideways is not taken.
    if (options.sameLine === true && off !== 0) return;
    const key: [number, number, number] = [off === 0 ? 0 : 1, Math.max(0, d), off];
    if (bestKey === null || key[0] < bestKey[0] || (key[0] === bestKey[0] && (key[1] < bestKey[1] || (key[1] === bestKey[1] && key[2] < bestKey[2])))) {
      best = i;
      bestKey = key;
    }
  });
  return best;
}

/**
 * How a box treats what overflows it along one axis: lets it show, cuts it off, or cuts it off
 * but can scroll it into view.
 */
export type Overflow = 'visible' | 'clip' | 'scroll';

/** A box that may hide part of a view inside it: a scroll container, an overflow-hidden box, the viewport. */
export interface Clip {
  readonly box: Box;
  readonly x: Overflow;
  readonly y: Overflow;
  /** The view focus moves from stands inside it too. */
  readonly holdsOrigin: boolean;
}

/** Less than a pixel of a view showing is a rounding sliver, not something a user can see. */
const MIN_VISIBLE_PX = 1;

/**
 * The part of `box` a user can see through the boxes that clip it (innermost first, the viewport
 * last), or null when nothing of it shows.
 *
 * With a direction, a scroll container that holds the view focus moves from, and scrolls along the
 * direction's axis, does not cut along that axis: the row just past the end of a scrolled list is
 * where the next move down goes, and focusing it scrolls it in. Its place along the axis becomes
 * where that scroll would bring it, so the boxes further out judge it there.
 */
export function visiblePart(box: Box, clips: readonly Clip[], direction?: FocusDirection): Box | null {
  const moveAxis = direction === undefined ? null : direction === 'left' || direction === 'right' ? 'x' : 'y';
  let x0 = box.left;
  let x1 = box.right;
  let y0 = box.top;
  let y1 = box.bottom;
  if (x1 - x0 <= 0 || y1 - y0 <= 0) return null;
  const cut = (lo: number, hi: number, edge0: number, edge1: number, overflow: Overflow, scrollsIn: boolean): [number, number] => {
    if (overflow === 'visible') return [lo, hi];
    if (overflow === 'scroll' && scrollsIn) {
      // Where scrolling the nearest way would put it: in, as far as it fits.
      const size = Math.min(hi - lo, edge1 - edge0);
      const start = Math.min(Math.max(lo, edge0), edge1 - size);
      return [start, start + size];
    }
    return [Math.max(lo, edge0), Math.min(hi, edge1)];
  };
  for (const clip of clips) {
    [x0, x1] = cut(x0, x1, clip.box.left, clip.box.right, clip.x, clip.holdsOrigin && moveAxis === 'x');
    [y0, y1] = cut(y0, y1, clip.box.top, clip.box.bottom, clip.y, clip.holdsOrigin && moveAxis === 'y');
    if (x1 - x0 < MIN_VISIBLE_PX || y1 - y0 < MIN_VISIBLE_PX) return null;
  }
  return { left: x0, top: y0, right: x1, bottom: y1 };
}
