/*
 * Gives devices the same exports as the browser's arrow-key navigation, but the search finds
 * nothing and a move reports false without touching focus; only the lookup from key to direction
 * does real work.
 */
import type { FocusDirection } from '@/core/ui/focus_direction';

import { ARROWS as ARROWS_BY_KEY } from '@/core/ui/focus_direction';
export { ARROWS, type FocusDirection } from '@/core/ui/focus_direction';

// Devices move focus by the D-pad themselves; nothing to emulate there.
export function focusablesIn(_root?: unknown, _exclude?: unknown): HTMLElement[] {
  return [];
}

export function moveFocusWithin(
  _dir: FocusDirection,
  _from: unknown,
  _area: unknown,
  _exclude?: unknown,
  _options?: { sameLine?: boolean },
): boolean {
  return false;
}

export const spatialNavigationAvailable = false;

export function directionOfKey(key: string): FocusDirection | null {
  // A key outside the table gives null.
  return ARROWS_BY_KEY[key] ?? null;
}
