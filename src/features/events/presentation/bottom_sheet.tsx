import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, PanResponder, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppTheme } from '@/core/theme/theme_provider';
import { useDismissible } from '@/core/navigation/dismiss';
import { FocusGroup } from '@/core/ui/focus_group';
import { ARROWS } from '@/core/ui/focus_direction';
import { useL10n } from '@/l10n/context';

export interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Fractions of the window height the sheet can be dragged between, and where it opens. */
  heights?: { readonly min: number; readonly initial: number; readonly max: number };
  label: string;
  testID?: string;
  children: ReactNode;
}

/**
 * A modal sheet along the bottom edge over a scrim that closes it. Escape and
 * Back close it too, focus stays inside while it shows, and the arrow keys
 * move only among its own controls. With `heights` it can be dragged by its
 * handle between them; without, it is as tall as its content.
 */
export function BottomSheet({ visible, onClose, heights, label, testID = 'sheet', children }: BottomSheetProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [fraction, setFraction] = useState(heights?.initial ?? 0);
  const start = useRef(fraction);
  const current = useRef(fraction);
  current.current = fraction;

  const clamp = useCallback((f: number) => (heights ? Math.min(heights.max, Math.max(heights.min, f)) : f), [heights]);
  const clampRef = useRef(clamp);
  clampRef.current = clamp;
  const heightRef = useRef(windowHeight);
  heightRef.current = windowHeight;
  const dragTo = (dy: number) => setFraction(clampRef.current(start.current - dy / Math.max(1, heightRef.current)));
  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag that has started keeps the sheet, whatever scrolls under the pointer.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        start.current = current.current;
      },
      onPanResponderMove: (_e, g) => dragTo(g.dy),
    }),
  ).current;
  // Browsers: the pointer is followed on the window, so a drag goes on while the pointer is
  // ahead of the handle it moves.
  const onPointerDown = (e: { nativeEvent: { clientY: number }; preventDefault?: () => void }) => {
    e.preventDefault?.();
    const fromY = e.nativeEvent.clientY;
    start.current = current.current;
    const move = (ev: PointerEvent) => dragTo(ev.clientY - fromY);
    const end = () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  const dragProps = (Platform.OS === 'web' ? { onPointerDown } : pan.panHandlers) as object;

  // Each opening starts at the opening height, wherever the last one was dragged to.
  const initial = heights?.initial ?? 0;
  useEffect(() => {
    if (visible) setFraction(initial);
  }, [visible, initial]);

  // Keys start inside the sheet: on the chosen option when there is one, else on its first control.
  const sheetRef = useRef<View>(null);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof requestAnimationFrame !== 'function') return;
    const frame = requestAnimationFrame(() => {
      const root = sheetRef.current as unknown as HTMLElement | null;
      if (!root || typeof root.querySelector !== 'function' || root.contains(document.activeElement)) return;
      const target =
        root.querySelector<HTMLElement>('[aria-checked="true"], [aria-selected="true"]') ??
        root.querySelector<HTMLElement>('[tabindex="0"]');
      target?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  // Escape and Back close the newest sheet before they go back a page, from the moment it shows.
  useDismissible(visible, onClose);

  // The arrows the group could not use stay in the sheet rather than reach the page behind it.
  const keepArrows = { onKeyDown: (e: { key?: string; preventDefault(): void }) => e.key !== undefined && ARROWS[e.key] && e.preventDefault() } as object;

  return (
    // Browsers fade it in: while a sheet slides, its controls sit below the window, where arrow keys cannot reach them.
    <Modal visible={visible} transparent animationType={Platform.OS === 'web' ? 'fade' : 'slide'} onRequestClose={onClose}>
      <View style={styles.root} testID={testID} {...(Platform.OS === 'web' ? keepArrows : {})}>
        <Pressable testID={`${testID}.scrim`} accessibilityLabel={l10n.close} focusable={false} onPress={onClose} style={styles.scrim} />
        <View
          ref={sheetRef}
          role="dialog"
          aria-modal
          aria-label={label}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { backgroundColor: theme.scheme.surfaceContainer, paddingBottom: insets.bottom },
            heights ? { height: fraction * windowHeight } : null,
          ]}
        >
          {heights ? (
            <View testID={`${testID}.handle`} style={styles.handleArea} {...dragProps}>
              <View style={[styles.handle, { backgroundColor: theme.colors.textMuted }]} />
            </View>
          ) : null}
          <FocusGroup style={heights ? styles.fill : undefined}>{children}</FocusGroup>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden', maxHeight: '90%' },
  handleArea: { paddingVertical: 10, alignItems: 'center', cursor: 'grab', touchAction: 'none' } as object,
  handle: { width: 36, height: 4, borderRadius: 2 },
  fill: { flex: 1 },
});
