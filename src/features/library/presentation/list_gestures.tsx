/**
 * The library's row gestures and their key equivalents: a swipe from the
 * end to the start removes a row (a mouse drag too), a drag on the handle
 * moves it, and a focused row offers the same by keys.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable, keyOf, type KeyEventLike } from '@/core/ui/focusable';
import { useInputModality } from '@/core/ui/input_modality';
import { useIsRtl } from '@/core/ui/settings_row';

export const LIBRARY_ROW_HEIGHT = 64;
const SLIDE_MS = 200;
const RESIZE_MS = 300;
/** How far (share of the row's width) a released swipe must have gone to remove. */
const REMOVE_SHARE = 0.35;

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** What a key press on a focused row asks for, if anything. */
export type RowKeyAction = { kind: 'remove' } | { kind: 'move'; by: -1 | 1 } | null;

export function rowKeyAction(e: KeyEventLike & { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean }): RowKeyAction {
  const key = keyOf(e);
  if (key === 'Delete' || key === 'Backspace') return { kind: 'remove' };
  const native = (e.nativeEvent ?? {}) as { altKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  const modified = Boolean(e.altKey || e.ctrlKey || e.metaKey || native.altKey || native.ctrlKey || native.metaKey);
  if (modified && key === 'ArrowUp') return { kind: 'move', by: -1 };
  if (modified && key === 'ArrowDown') return { kind: 'move', by: 1 };
  return null;
}

function stop(e: KeyEventLike): void {
  e.preventDefault?.();
  e.stopPropagation?.();
}

export interface SwipeToRemoveProps {
  /** The swipe's own key, e.g. "dismiss_<channel id>". */
  swipeKey: string;
  onRemove: () => void;
  children: (gesture: { readonly swiping: () => boolean }) => ReactNode;
}

/**
 * Swiped from the end towards the start past a third of its width (or
 * flung), the row slides out, folds away and is removed; released earlier it
 * springs back. Behind it: the error colour with a delete icon at the end.
 */
export function SwipeToRemove({ swipeKey, onRemove, children }: SwipeToRemoveProps) {
  const { scheme } = useAppTheme();
  const x = useRef(new Animated.Value(0)).current;
  const height = useRef(new Animated.Value(LIBRARY_ROW_HEIGHT)).current;
  const width = useRef(0);
  const moved = useRef(false);
  const [removing, setRemoving] = useState(false);
  // Towards the start: leftwards in left-to-right layouts, rightwards in right-to-left ones.
  const sign = useIsRtl() ? 1 : -1;
  const removeRef = useRef(onRemove);
  removeRef.current = onRemove;

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Either way across: a drag the wrong way springs back instead of ending as a tap on the row.
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          moved.current = true;
        },
        onPanResponderMove: (_, g) => x.setValue(sign < 0 ? Math.min(0, g.dx) : Math.max(0, g.dx)),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_, g) => {
          const far = Math.abs(g.dx) > Math.max(40, width.current * REMOVE_SHARE) || (g.vx * sign > 0.8 && Math.abs(g.dx) > 40);
          if (g.dx * sign > 0 && far) {
            setRemoving(true);
            Animated.timing(x, { toValue: sign * (width.current || 400), duration: SLIDE_MS, useNativeDriver: false }).start(() =>
              Animated.timing(height, { toValue: 0, duration: RESIZE_MS, useNativeDriver: false }).start(() => {
                removeRef.current();
                // Should the row stay (a refused remove restores the same item), it shows again.
                x.setValue(0);
                height.setValue(LIBRARY_ROW_HEIGHT);
                setRemoving(false);
              }),
            );
          } else {
            Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
          }
          setTimeout(() => (moved.current = false), 0);
        },
        onPanResponderTerminate: () => {
          Animated.spring(x, { toValue: 0, useNativeDriver: false }).start();
          moved.current = false;
        },
      }),
    [x, height, sign],
  );
  const swiping = useCallback(() => moved.current, []);

  return (
    <Animated.View
      testID={swipeKey}
      style={[styles.swipe, { height }]}
      onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <View style={[StyleSheet.absoluteFill, styles.behind, { backgroundColor: scheme.error }]} pointerEvents="none">
        <MaterialIcons name="delete" size={24} color={scheme.onError} />
      </View>
      <Animated.View style={[styles.front, { backgroundColor: scheme.surface, transform: [{ translateX: x }] }]} pointerEvents={removing ? 'none' : 'auto'}>
        {children({ swiping })}
      </Animated.View>
    </Animated.View>
  );
}

/** Tracks whether focus is on a view or inside it, for views that offer more while focused. */
export function useFocusWithin(): {
  focused: boolean;
  props: { onFocus: () => void; onBlur: (e: { nativeEvent?: unknown; relatedTarget?: unknown; currentTarget?: unknown }) => void };
} {
  const [focused, setFocused] = useState(false);
  const props = useMemo(
    () => ({
      onFocus: () => setFocused(true),
      onBlur: (e: { relatedTarget?: unknown; currentTarget?: unknown }) => {
        const to = e.relatedTarget as Node | null | undefined;
        const self = e.currentTarget as Node | null | undefined;
        if (to && self && typeof (self as Node).contains === 'function' && (self as Node).contains(to)) return;
        setFocused(false);
      },
    }),
    [],
  );
  return { focused, props };
}

export interface RowActionButtonProps {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress?: () => void;
  testID: string;
  active?: boolean;
  onKeyDown?: (e: KeyEventLike) => void;
}

/** A small round button inside a row: the remove button and the drag handle. */
export function RowActionButton({ icon, label, onPress, testID, active = false, onKeyDown }: RowActionButtonProps) {
  const theme = useAppTheme();
  return (
    <Focusable
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      onKeyDown={onKeyDown}
      aria-pressed={active}
      style={({ showFocus, hovered }) => [
        styles.action,
        webNoOutline,
        {
          borderColor: showFocus || active ? theme.colors.focus : 'transparent',
          backgroundColor: active ? theme.focusColor : hovered ? theme.focusColor : 'transparent',
        },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={theme.colors.textMuted} />
    </Focusable>
  );
}

/** The drag of one row of a reorderable list, or its move by keys. */
export interface RowMove {
  readonly from: number;
  /** Where it would land, as an index of the result. */
  readonly to: number;
  /** How far a pointer drag has taken it, in pixels. */
  readonly dy: number;
  readonly byKeys: boolean;
}

/** How far a row is drawn from its place while another row is dragged over it. */
export function rowOffset(index: number, move: RowMove | null): number {
  if (move === null) return 0;
  if (index === move.from) return move.byKeys ? (move.to - move.from) * LIBRARY_ROW_HEIGHT : move.dy;
  if (move.from < index && index <= move.to) return -LIBRARY_ROW_HEIGHT;
  if (move.to <= index && index < move.from) return LIBRARY_ROW_HEIGHT;
  return 0;
}

/**
 * The state of a reorderable list's moves: the pointer drag of a handle, and
 * the move mode a remote enters and leaves with Enter on the handle.
 */
export function useRowMoves(count: number, onDrop: (from: number, to: number) => void) {
  const [move, setMove] = useState<RowMove | null>(null);
  const moveRef = useRef<RowMove | null>(null);
  moveRef.current = move;
  const dropRef = useRef(onDrop);
  dropRef.current = onDrop;
  const countRef = useRef(count);
  countRef.current = count;
  useEffect(() => {
    // A list that changed under a move (a reload) ends it: its indices mean other rows now.
    setMove(null);
  }, [count]);

  const clampTo = (i: number) => Math.max(0, Math.min(countRef.current - 1, i));

  // One responder per row for the life of the list: a drag keeps its gesture state across the
  // renders it causes, which a responder made afresh on each render would lose.
  const responders = useRef(new Map<number, ReturnType<typeof PanResponder.create>>());
  const handleResponder = useCallback((index: number) => {
    let responder = responders.current.get(index);
    if (responder === undefined) {
      responder = PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onStartShouldSetPanResponderCapture: () => true,
        onMoveShouldSetPanResponderCapture: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setMove({ from: index, to: index, dy: 0, byKeys: false }),
        onPanResponderMove: (_, g) =>
          setMove({ from: index, to: clampTo(index + Math.round(g.dy / LIBRARY_ROW_HEIGHT)), dy: g.dy, byKeys: false }),
        onPanResponderRelease: (_, g) => {
          const to = clampTo(index + Math.round(g.dy / LIBRARY_ROW_HEIGHT));
          setMove(null);
          if (to !== index) dropRef.current(index, to);
        },
        onPanResponderTerminate: () => setMove(null),
      });
      responders.current.set(index, responder);
    }
    return responder;
  }, []);

  /** Enter on a handle: starts the move mode, or drops the row where the mode took it. */
  const toggleKeyMove = useCallback((index: number) => {
    const m = moveRef.current;
    if (m !== null && m.byKeys) {
      setMove(null);
      if (m.to !== m.from) dropRef.current(m.from, m.to);
      return;
    }
    setMove({ from: index, to: index, dy: 0, byKeys: true });
  }, []);

  /** Keys on a handle in move mode: up and down move the row, Escape gives up. Answers whether the key was used. */
  const keyMoveKey = useCallback((e: KeyEventLike): boolean => {
    const m = moveRef.current;
    if (m === null || !m.byKeys) return false;
    const key = keyOf(e);
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      stop(e);
      setMove({ ...m, to: clampTo(m.to + (key === 'ArrowUp' ? -1 : 1)) });
      return true;
    }
    if (key === 'ArrowLeft' || key === 'ArrowRight') {
      stop(e);
      return true;
    }
    if (key === 'Escape') {
      stop(e);
      setMove(null);
      return true;
    }
    return false;
  }, []);

  return { move, handleResponder, toggleKeyMove, keyMoveKey };
}

/** Runs a row's key action; answers whether the key was taken. */
export function handleRowKey(
  e: KeyEventLike,
  index: number,
  count: number,
  actions: { remove: () => void; move?: (from: number, to: number) => void },
): boolean {
  const action = rowKeyAction(e as KeyEventLike & { altKey?: boolean });
  if (action === null) return false;
  if (action.kind === 'remove') {
    stop(e);
    actions.remove();
    return true;
  }
  if (!actions.move) return false;
  const to = index + action.by;
  stop(e);
  if (to >= 0 && to < count) actions.move(index, to);
  return true;
}

/** Whether the row's key-only buttons show: while focus is in it and came from keys. */
export function useShowsKeyActions(focusWithin: boolean): boolean {
  return useInputModality() === 'keyboard' && focusWithin;
}

const styles = StyleSheet.create({
  swipe: { overflow: 'hidden' },
  behind: { alignItems: 'flex-end', justifyContent: 'center', paddingEnd: 16 },
  front: { flex: 1 },
  action: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
