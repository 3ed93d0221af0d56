import React, { useEffect, useRef, type ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useAppTheme, withOpacity } from '@/core/theme';
import { directionOfKey, moveFocusWithin } from '@/platform/spatial_nav';

export interface AppDialogProps {
  visible: boolean;
  /** The view key of the dialog's box. */
  testID: string;
  /** What assistive technology announces: the dialog's title. */
  label: string;
  /** The content: `DialogTitle`, `DialogText`, `DialogActions` or views of the dialog's own. */
  children?: ReactNode;
  /** Escape, Back and a tap beside the dialog. */
  onCancel: () => void;
  /** False while the dialog is busy: then nothing but its own buttons closes it. */
  dismissable?: boolean;
  /** A centred dialog, or a sheet along the bottom edge. */
  placement?: 'center' | 'bottom';
  /**
   * For a sheet that lays out its own surface (a header, a list that scrolls, a footer): its box
   * style replaces the default one and its children are placed without the scrolling padded body.
   */
  bare?: { readonly style: StyleProp<ViewStyle>; readonly scrimOpacity?: number };
}

let openDialogs = 0;

/** Whether a dialog is showing: app-wide keys (Escape, Back) then belong to it. */
export function isDialogOpen(): boolean {
  return openDialogs > 0;
}

const BACK_KEYS = new Set(['Escape', 'GoBack', 'BrowserBack']);
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The app's one dialog: focus moves into it when it opens and stays there, Escape or Back cancel
 * it unless it is busy, and when it closes focus returns to what opened it (the row that was
 * pressed), so a keyboard or remote user carries on where they were.
 */
export function AppDialog({ visible, testID, label, children, onCancel, dismissable = true, placement = 'center', bare }: AppDialogProps) {
  const theme = useAppTheme();
  const { scheme } = theme;
  const opener = useRef<HTMLElement | null>(null);
  const wasVisible = useRef(false);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  const canDismiss = useRef(dismissable);
  canDismiss.current = dismissable;

  // Read while rendering the opening frame, before the dialog takes focus.
  if (visible && !wasVisible.current && Platform.OS === 'web' && typeof document !== 'undefined') {
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }

  const box = useRef<View>(null);

  useEffect(() => {
    if (visible === wasVisible.current) return;
    wasVisible.current = visible;
    if (visible) {
      openDialogs++;
      if (Platform.OS !== 'web') return;
      // The modal layer traps focus but may draw its content after its first try to move it in.
      let tries = 0;
      const moveIn = () => {
        const el = box.current as unknown as HTMLElement | null;
        if (el && typeof el.querySelectorAll === 'function') {
          if (el.contains(document.activeElement)) return;
          const first = el.querySelector<HTMLElement>(FOCUSABLE);
          if (first) {
            first.focus();
            return;
          }
        }
        if (++tries < 20) t = setTimeout(moveIn, 25);
      };
      let t = setTimeout(moveIn, 0);
      return () => clearTimeout(t);
    }
    openDialogs = Math.max(0, openDialogs - 1);
    const target = opener.current;
    opener.current = null;
    if (Platform.OS !== 'web' || !target) return;
    // After the modal layer's own clean-up, which may move focus itself.
    const t = setTimeout(() => {
      if (target.isConnected) target.focus();
    }, 0);
    return () => clearTimeout(t);
  }, [visible]);

  useEffect(
    () => () => {
      if (wasVisible.current) openDialogs = Math.max(0, openDialogs - 1);
    },
    [],
  );

  // Keys are taken before anything else sees them, so the page under the dialog does not go back.
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab') {
        trapTab(e);
        return;
      }
      const dir = directionOfKey(e.key);
      if (dir) {
        // Arrows move among the dialog's own controls and never reach the page's focus moves.
        const el = box.current as unknown as HTMLElement | null;
        const active = document.activeElement as HTMLElement | null;
        const inField = active?.tagName === 'INPUT' || active?.tagName === 'TEXTAREA';
        if (!el || !active || (inField && (dir === 'left' || dir === 'right'))) return;
        e.stopImmediatePropagation();
        if (el.contains(active) && moveFocusWithin(dir, active, el)) e.preventDefault();
        return;
      }
      if (!BACK_KEYS.has(e.key)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      if (canDismiss.current && !e.repeat) cancel.current();
    };
    // Tab goes round the dialog's own controls; the page under it is out of reach.
    const trapTab = (e: KeyboardEvent) => {
      const el = box.current as unknown as HTMLElement | null;
      if (!el || typeof el.querySelectorAll !== 'function') return;
      const all = Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE));
      if (all.length === 0) return;
      const at = all.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? all.length - 1 : at - 1) : at < 0 || at === all.length - 1 ? 0 : at + 1;
      e.preventDefault();
      e.stopImmediatePropagation();
      all[next].focus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [visible]);

  // The web's Escape is handled above, at key-down; the modal layer's own (at key-up) would be a second one.
  const onRequestClose = () => {
    if (Platform.OS !== 'web' && canDismiss.current) cancel.current();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={[styles.layer, placement === 'bottom' ? styles.layerBottom : null]}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(scheme.scrim, bare?.scrimOpacity ?? 0.5) }]}
          onPress={() => {
            if (canDismiss.current) cancel.current();
          }}
          focusable={false}
          accessible={false}
        />
        <View
          ref={box}
          testID={testID}
          role="alertdialog"
          aria-modal
          aria-label={label}
          style={
            bare
              ? bare.style
              : [
                  placement === 'bottom' ? styles.sheet : styles.box,
                  { backgroundColor: placement === 'bottom' ? scheme.surface : scheme.surfaceContainerHigh },
                ]
          }
        >
          {bare ? children : <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>}
        </View>
      </View>
    </Modal>
  );
}

export function DialogTitle({ children, testID, centred = false }: { children: ReactNode; testID?: string; centred?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      accessibilityRole="header"
      style={[styles.title, centred ? styles.centred : null, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}
    >
      {children}
    </Text>
  );
}

/** The buttons of a dialog, at the end of its last line. */
export function DialogActions({ children }: { children: ReactNode }) {
  return <View style={styles.actions}>{children}</View>;
}

/** The body text of a dialog. */
export function DialogText({ children, testID, centred = false }: { children: ReactNode; testID?: string; centred?: boolean }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      style={[styles.body, centred ? styles.centred : null, { color: theme.scheme.onSurfaceVariant, fontFamily: theme.fontFamily }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  layerBottom: { justifyContent: 'flex-end', padding: 0 },
  box: { width: '100%', maxWidth: 400, maxHeight: '90%', borderRadius: 28, paddingVertical: 24 },
  sheet: { width: '100%', maxWidth: 640, maxHeight: '90%', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 8, paddingBottom: 24 },
  content: { paddingHorizontal: 24 },
  title: { fontSize: 22, lineHeight: 28, marginBottom: 16 },
  centred: { textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, paddingTop: 24 },
});
