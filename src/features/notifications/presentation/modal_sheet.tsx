import React, { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { moveFocusWithin, ARROWS } from '@/platform/spatial_nav';

const FOCUSABLE = 'button, a[href], input, [tabindex]:not([tabindex="-1"])';

export interface FocusModalProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Where the content sits: the bottom edge for a sheet, the middle for a dialog. */
  placement: 'bottom' | 'center';
  scrimOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A modal layer that takes focus when it opens, keeps it (Tab and the arrow
 * keys stay inside), closes on Escape or Back and gives focus back to what
 * had it. The scrim closes it too.
 */
export function FocusModal({ visible, onClose, children, placement, scrimOpacity = 0.55, style, testID, accessibilityLabel }: FocusModalProps) {
  const contentRef = useRef<View>(null);

  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return;
    const frame = requestAnimationFrame(() => {
      const root = contentRef.current as unknown as HTMLElement | null;
      root?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  const onKeyDown = (e: { key?: string; shiftKey?: boolean; preventDefault(): void; stopPropagation(): void }) => {
    // The modal's own Escape handling waits for its opening animation to end; a quick Escape must close too.
    if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      onClose();
      return;
    }
    if (e.key === 'Tab') {
      // Round and round the layer's own controls; the page behind is out of reach.
      const root = contentRef.current as unknown as HTMLElement | null;
      const all = root ? Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true') : [];
      if (all.length > 0) {
        const at = all.indexOf(document.activeElement as HTMLElement);
        const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at < 0 || at === all.length - 1 ? 0 : at + 1;
        all[next].focus();
      }
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    const direction = e.key === undefined ? undefined : ARROWS[e.key];
    if (direction === undefined) return;
    const root = contentRef.current as unknown as HTMLElement | null;
    const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
    if (root !== null && active !== null && root.contains(active)) moveFocusWithin(direction, active, root);
    // At the edge the key goes nowhere: the page behind the layer must not take focus.
    e.preventDefault();
    e.stopPropagation();
  };
  const keyProps = (Platform.OS === 'web' ? { onKeyDown } : {}) as object;

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.center]} {...keyProps}>
        {/* A plain view, not a button: the scrim must never be a stop for Tab. */}
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${scrimOpacity})` }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          accessible={false}
          testID={testID ? `${testID}.scrim` : undefined}
        />
        <View
          ref={contentRef}
          style={style}
          testID={testID}
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
          accessibilityViewIsModal
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
});
