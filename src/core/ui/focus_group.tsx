import React, { useCallback, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { ARROWS, nextInDirection } from './focus_direction';

const FOCUSABLE_SELECTOR = '[tabindex]:not([tabindex="-1"]), a[href], button:not([disabled]), input, select, textarea';

function isTextEntry(el: Element | null): boolean {
  if (el === null) return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || (el as HTMLElement).isContentEditable === true;
}

export interface FocusGroupProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Keeps arrow-key movement inside its children: an arrow moves focus to the nearest focusable
 * view in that direction within the group, and only when there is none does the key leave the
 * group for an enclosing one. Android and TVs move focus by direction natively.
 */
export function FocusGroup({ children, style, testID }: FocusGroupProps) {
  const ref = useRef<View>(null);

  const onKeyDown = useCallback((e: { key?: string; target?: unknown; preventDefault(): void; stopPropagation(): void }) => {
    const direction = e.key === undefined ? undefined : ARROWS[e.key];
    const root = ref.current as unknown as HTMLElement | null;
    if (direction === undefined || root === null || typeof root.querySelectorAll !== 'function') return;
    const current = document.activeElement;
    if (current === null || !root.contains(current) || isTextEntry(current)) return;
    const candidates = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)).filter((el) => {
      if (el === current || el.contains(current)) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
    const index = nextInDirection(
      current.getBoundingClientRect(),
      candidates.map((el) => el.getBoundingClientRect()),
      direction,
    );
    if (index < 0) return;
    e.preventDefault();
    e.stopPropagation();
    candidates[index].focus();
  }, []);

  const keyProps = (Platform.OS === 'web' ? { onKeyDown } : {}) as object;
  return (
    <View ref={ref} testID={testID} style={style} {...keyProps}>
      {children}
    </View>
  );
}
