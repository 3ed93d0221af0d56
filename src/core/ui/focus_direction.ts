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
 * nearest along the direction, then the nearest across it.
 */
export function nextInDirection(from: Box, boxes: readonly Box[], direction: FocusDirection): number {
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
    const key: [number, number, number] = [off === 0 ? 0 : 1, Math.max(0, d), off];
    if (bestKey === null || key[0] < bestKey[0] || (key[0] === bestKey[0] && (key[1] < bestKey[1] || (key[1] === bestKey[1] && key[2] < bestKey[2])))) {
      best = i;
      bestKey = key;
    }
  });
  return best;
}
