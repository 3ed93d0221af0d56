import { nextInDirection, visiblePart, type Clip, type FocusDirection, type Overflow } from '@/core/ui/focus_direction';

import { ARROWS as ARROWS_BY_KEY } from '@/core/ui/focus_direction';
export { ARROWS, type FocusDirection } from '@/core/ui/focus_direction';

const FOCUSABLE = 'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function overflowOf(value: string, scrollable: boolean): Overflow {
  if (value === 'visible') return 'visible';
  return (value === 'auto' || value === 'scroll') && scrollable ? 'scroll' : 'clip';
}

/** Transforms, filters and paint containment make a box the containing block of fixed descendants too. */
function holdsFixed(s: CSSStyleDeclaration): boolean {
  return (
    s.transform !== 'none' ||
    s.filter !== 'none' ||
    s.perspective !== 'none' ||
    /paint|layout|strict|content/.test(s.contain) ||
    /transform|perspective|filter/.test(s.willChange)
  );
}

type StyleOf = (el: Element) => CSSStyleDeclaration;

/** Computed styles read once per move: candidates share most of their ancestors. */
function styleCache(): StyleOf {
  const styles = new Map<Element, CSSStyleDeclaration>();
  return (el) => {
    let s = styles.get(el);
    if (s === undefined) {
      s = getComputedStyle(el);
      styles.set(el, s);
    }
    return s;
  };
}

/**
 * The boxes that clip an element, innermost first, the viewport last. The chain follows containing
 * blocks: an absolutely placed view escapes the overflow of unpositioned boxes between it and its
 * containing block, a fixed one that of all but a transformed ancestor.
 */
function clipsOf(el: Element, from: Element | null, style: StyleOf): Clip[] {
  const clips: Clip[] = [];
  const root = document.documentElement;
  let placement = style(el).position;
  for (let a = el.parentElement; a !== null && a !== document.body && a !== root; a = a.parentElement) {
    const s = style(a);
    if (placement === 'fixed' && !holdsFixed(s)) continue;
    if (placement === 'absolute' && s.position === 'static' && !holdsFixed(s)) continue;
    placement = s.position;
    if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
    const r = a.getBoundingClientRect();
    const left = r.left + a.clientLeft;
    const top = r.top + a.clientTop;
    clips.push({
      box: { left, top, right: left + a.clientWidth, bottom: top + a.clientHeight },
      x: overflowOf(s.overflowX, a.scrollWidth > a.clientWidth),
      y: overflowOf(s.overflowY, a.scrollHeight > a.clientHeight),
      holdsOrigin: from !== null && a.contains(from),
    });
  }
  const scroller = document.scrollingElement ?? root;
  clips.push({
    box: { left: 0, top: 0, right: root.clientWidth, bottom: root.clientHeight },
    x: scroller.scrollWidth > root.clientWidth ? 'scroll' : 'clip',
    y: scroller.scrollHeight > root.clientHeight ? 'scroll' : 'clip',
    holdsOrigin: true,
  });
  return clips;
}

/**
 * Whether a user can see the element, or reach it by a move from `from` in `direction` that
 * scrolls their common scroll container along: rendered, enabled, not hidden, and with some of it
 * left after every box that clips it.
 */
function isVisible(el: HTMLElement, style: StyleOf, from: Element | null = null, direction?: FocusDirection): boolean {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return false;
  if (style(el).visibility === 'hidden') return false;
  return visiblePart(el.getBoundingClientRect(), clipsOf(el, from, style), direction) !== null;
}

/** The focusable elements in `root` that a user can see, outside `exclude`. */
export function focusablesIn(root: ParentNode, exclude?: Element | null): HTMLElement[] {
  const style = styleCache();
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !(exclude && exclude.contains(el)) && isVisible(el, style),
  );
}

/**
 * Browsers have no directional focus of their own; this gives arrow keys the
 * move a TV remote's D-pad makes, within one focus area (the page, the
 * navigation bar, a focus group) so that areas are crossed only on purpose.
 * Only what the user can see is a target, but for the next item of the
 * scrolled list focus is in, which the move scrolls into view.
 */
export function moveFocusWithin(
  dir: FocusDirection,
  from: HTMLElement,
  area: ParentNode,
  exclude?: Element | null,
  options: { sameLine?: boolean } = {},
): boolean {
  const style = styleCache();
  const candidates = Array.from(area.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el !== from && !el.contains(from) && !(exclude && exclude.contains(el)) && isVisible(el, style, from, dir),
  );
  const i = nextInDirection(from.getBoundingClientRect(), candidates.map((c) => c.getBoundingClientRect()), dir, options);
  if (i < 0) return false;
  candidates[i].focus();
  candidates[i].scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return true;
}

export const spatialNavigationAvailable = true;

export function directionOfKey(key: string): FocusDirection | null {
  return ARROWS_BY_KEY[key] ?? null;
}
