import { nextInDirection, type FocusDirection } from '@/core/ui/focus_direction';

import { ARROWS as ARROWS_BY_KEY } from '@/core/ui/focus_direction';
export { ARROWS, type FocusDirection } from '@/core/ui/focus_direction';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function isVisible(el: HTMLElement): boolean {
  if (el.closest('[aria-hidden="true"]')) return false;
  if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

export function focusablesIn(root: ParentNode, exclude?: Element | null): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => isVisible(el) && !(exclude && exclude.contains(el)),
  );
}

/**
 * Browsers have no directional focus of their own; this gives arrow keys the
 * move a TV remote's D-pad makes, within one focus area (the page, or the
 * navigation bar) so that areas are crossed only on purpose.
 */
export function moveFocusWithin(dir: FocusDirection, from: HTMLElement, area: ParentNode, exclude?: Element | null): boolean {
  const candidates = focusablesIn(area, exclude).filter((el) => el !== from && !el.contains(from));
  const i = nextInDirection(from.getBoundingClientRect(), candidates.map((c) => c.getBoundingClientRect()), dir);
  if (i < 0) return false;
  candidates[i].focus();
  candidates[i].scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}

export const spatialNavigationAvailable = true;

export function directionOfKey(key: string): FocusDirection | null {
  return ARROWS_BY_KEY[key] ?? null;
}
