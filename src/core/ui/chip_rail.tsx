import React, { useCallback, useEffect, useRef } from 'react';
import {
  Platform,
  type ViewStyle,
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/context';
import { withOpacity } from '@/core/theme/color';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from './focusable';

export const CHIP_RAIL_SCROLL_MS = 240;
const scrollCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const nextFrame = (cb: () => void) => requestAnimationFrame(cb);

export interface ChipRailProps<T> {
  items: readonly T[];
  /** The selected item, or none. */
  selected: T | null | undefined;
  onSelected: (item: T) => void;
  label: (l10n: AppLocalizations, item: T) => string;
  /** How two items are told apart; identity unless given. */
  equals?: (a: T, b: T) => boolean;
  /** Shown when there are no items; the catalogue's "nothing to choose" text unless given. */
  emptyText?: string;
  testID?: string;
  chipTestID?: (item: T, index: number) => string;
}

interface ChipLayout {
  x: number;
  width: number;
}

/** The scroll offset that centres a chip, kept within the scrollable range. */
export function centredOffset(chip: ChipLayout, viewport: number, content: number): number {
  const max = Math.max(0, content - viewport);
  return Math.max(0, Math.min(max, chip.x - (viewport - chip.width) * 0.5));
}

/** A horizontal row of selectable chips that keeps a newly selected chip in view. */
export function ChipRail<T>({
  items,
  selected,
  onSelected,
  label,
  equals = Object.is,
  emptyText,
  testID,
  chipTestID,
}: ChipRailProps<T>) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const viewport = useRef(0);
  const content = useRef(0);
  const animation = useRef<number | null>(null);

  // Chips of another list are other chips: their keys and measured places start afresh.
  const keys = useRef<{ items: readonly T[]; generation: number; layouts: Map<number, ChipLayout> } | null>(null);
  if (keys.current === null || keys.current.items !== items) {
    keys.current = { items, generation: (keys.current?.generation ?? 0) + 1, layouts: new Map() };
  }
  const { generation, layouts } = keys.current;

  const animateTo = useCallback((target: number) => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = offset.current;
    if (Math.abs(target - from) < 0.5) return;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / CHIP_RAIL_SCROLL_MS);
      const x = from + (target - from) * scrollCurve(t);
      offset.current = x;
      scrollRef.current?.scrollTo({ x, y: 0, animated: false });
      animation.current = t < 1 ? nextFrame(step) : null;
    };
    animation.current = nextFrame(step);
  }, []);

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const previous = useRef(selected);
  const latest = useRef({ items, equals, layouts });
  latest.current = { items, equals, layouts };
  useEffect(() => {
    const before = previous.current;
    previous.current = selected;
    if (selected == null) return;
    if (before != null && equals(before, selected)) return;
    // After the frame, so chips laid out by this update have been measured.
    const frame = nextFrame(() => {
      const now = latest.current;
      const index = now.items.findIndex((item) => now.equals(item, selected));
      const chip = now.layouts.get(index);
      if (index < 0 || chip === undefined || viewport.current <= 0) return;
      animateTo(centredOffset(chip, viewport.current, content.current));
    });
    return () => cancelAnimationFrame(frame);
    // Only a change of selection scrolls; `equals` is read through `latest`.
  }, [selected]);

  if (items.length === 0) {
    return (
      <Text testID={testID} style={[styles.empty, { color: theme.colors.textMuted }]}>
        {emptyText ?? l10n.noOptions}
      </Text>
    );
  }

  return (
    <ScrollView
      testID={testID}
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.rail}
      contentContainerStyle={styles.content}
      scrollEventThrottle={16}
      onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = e.nativeEvent.contentOffset.x;
      }}
      onLayout={(e: LayoutChangeEvent) => {
        viewport.current = e.nativeEvent.layout.width;
      }}
      onContentSizeChange={(w: number) => {
        content.current = w;
      }}
    >
      {items.map((item, index) => (
        <View
          key={`${generation}:${index}`}
          style={styles.slot}
          onLayout={(e: LayoutChangeEvent) => {
            const { x, width } = e.nativeEvent.layout;
            layouts.set(index, { x, width });
          }}
        >
          <RailChip
            label={label(l10n, item)}
            selected={selected != null && equals(item, selected)}
            onPress={() => onSelected(item)}
            testID={chipTestID?.(item, index)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

interface RailChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

function RailChip({ label, selected, onPress, testID }: RailChipProps) {
  const { scheme, colors } = useAppTheme();
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const shown = useRef(selected);
  useEffect(() => {
    // Only a change animates: a rail of chips that each ran a no-op animation when drawn
    // would redraw every frame for a while after the page appears.
    if (shown.current === selected) return;
    shown.current = selected;
    const anim = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [selected, progress]);

  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(scheme.primaryContainer, 0), withOpacity(scheme.primaryContainer, 0.32)],
  });
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(scheme.outline, 0.6), scheme.primary],
  });
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] });
  const color = progress.interpolate({ inputRange: [0, 1], outputRange: [scheme.onSurface, scheme.primary] });

  return (
    // Pressing a chip toggles its filter: a pressed state, which react-native-web carries to the page
    // (it drops accessibilityState).
    // The target is the rail's full 48 px height; the pill is drawn inside it, and while reached with
    // keys a ring in the theme's focus colour goes round the pill (the browser's square outline is off).
    <Focusable
      testID={testID}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onPress}
      style={({ showFocus }) => [styles.target, webNoOutline, { borderColor: showFocus ? colors.focus : 'transparent' }]}
    >
      <Animated.View style={[styles.chip, { backgroundColor: fill, borderColor: border, borderWidth }]}>
        <Animated.Text style={[styles.label, { color, fontWeight: selected ? '600' : '500' }]}>{label}</Animated.Text>
      </Animated.View>
    </Focusable>
  );
}

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

const styles = StyleSheet.create({
  empty: { padding: 12, fontFamily: APP_FONT_FAMILY },
  target: { minHeight: 48, justifyContent: 'center', borderRadius: 999, borderWidth: 2, padding: 2 },
  rail: { height: 48, flexGrow: 0 },
  content: { paddingHorizontal: 12, alignItems: 'center' },
  slot: { marginEnd: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  label: { fontFamily: APP_FONT_FAMILY },
});
