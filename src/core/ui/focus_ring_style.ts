import { useEffect } from 'react';
import { Platform } from 'react-native';

const STYLE_ID = 'tovrelast-focus-ring';

/**
 * The CSS that gives every focused control of the web build the theme's focus indicator: the
 * browser's own outline is black or blue, thin, and on a rounded button it is cut square. Controls
 * that draw a ring of their own turn the outline off in their style, which wins over this rule.
 */
export function focusRingCss(color: string): string {
  // No specificity (":where"), so a view's own style, which react-native-web writes as a class,
  // always wins.
  return `:where(:focus-visible) { outline: 2px solid ${color}; outline-offset: 2px; }\n:where(:focus:not(:focus-visible)) { outline: none; }`;
}

/** Installs (and keeps up to date with the theme) the focus indicator of the web build. */
export function useWebFocusRing(color: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let el = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
    if (el === null) {
      el = document.createElement('style');
      el.id = STYLE_ID;
      document.head.appendChild(el);
    }
    el.textContent = focusRingCss(color);
  }, [color]);
}
