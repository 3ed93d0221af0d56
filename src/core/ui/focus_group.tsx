import React, { useCallback, useRef, type ReactNode } from 'react';
import { Platform, View, type Role, type StyleProp, type ViewStyle } from 'react-native';
import { moveFocusWithin } from '@/platform/spatial_nav';
import { ARROWS } from './focus_direction';

function isTextEntry(el: Element | null): boolean {
  if (el === null) return false;
  const tag = el.tagName.toLowerCase();
  return tag === 'input' || tag === 'textarea' || tag === 'select' || (el as HTMLElement).isContentEditable === true;
}

export interface FocusGroupProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the group is to assistive technology, e.g. "tablist" around tabs. */
  role?: Role;
}

/**
 * Keeps arrow-key movement inside its children: an arrow moves focus to the nearest visible
 * focusable view in that direction within the group, and only when there is none does the key
 * leave the group for an enclosing one. Android and TVs move focus by direction natively.
 */
export function FocusGroup({ children, style, testID, role }: FocusGroupProps) {
  const ref = useRef<View>(null);

  const onKeyDown = useCallback((e: { key?: string; target?: unknown; preventDefault(): void; stopPropagation(): void }) => {
    const direction = e.key === undefined ? undefined : ARROWS[e.key];
    const root = ref.current as unknown as HTMLElement | null;
    if (direction === undefined || root === null || typeof root.querySelectorAll !== 'function') return;
    const current = document.activeElement as HTMLElement | null;
    if (current === null || !root.contains(current) || isTextEntry(current)) return;
    if (!moveFocusWithin(direction, current, root)) return;
    e.preventDefault();
    e.stopPropagation();
  }, []);

  // The mark lets the home shell keep a move that leaves the group to the group's own column.
  const keyProps = (Platform.OS === 'web' ? { onKeyDown, dataSet: { focusGroup: 'true' } } : {}) as object;
  return (
    <View ref={ref} testID={testID} style={style} role={role} {...keyProps}>
      {children}
    </View>
  );
}
