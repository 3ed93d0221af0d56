import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Easing,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type Role,
} from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Channel } from '@/core/records/channel';
import { useAppTheme } from '@/core/theme/theme_provider';
import { reachedLoadMoreTrigger } from './channel_list_notifier';
import { FlingWatch, FlingWatchProvider } from '@/core/ui/scroll_fling';

// ---------------------------------------------------------------------------------------------
// Rows that centre themselves in their list when reached with keys.

export const ROW_CENTRE_SCROLL_MS = 220;
const centreCurve = Easing.bezier(0.42, 0, 0.58, 1);

/** What a list offers its rows: bring the row at an index to the middle of the viewport. */
export interface RowCentring {
  centre(index: number): void;
}

const RowCentringContext = createContext<RowCentring | null>(null);

export function RowCentringProvider({ value, children }: { value: RowCentring; children?: ReactNode }) {
  return <RowCentringContext.Provider value={value}>{children}</RowCentringContext.Provider>;
}

/** The centring of the list the calling row stands in; none outside a list. */
export function useRowCentring(): RowCentring | null {
  return useContext(RowCentringContext);
}

/** The offset that puts an item's middle at the viewport's middle, kept within the scroll range. */
export function centredScrollOffset(itemStart: number, itemSize: number, viewport: number, content: number): number {
  const max = Math.max(0, content - viewport);
  return Math.max(0, Math.min(max, itemStart - (viewport - itemSize) * 0.5));
}

export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/**
 * A FlashList that centres focused rows: its ref, the scroll metrics the
 * centring reads, and the scroll handler that keeps those metrics current.
 */
export function useCentredList<T>() {
  const listRef = useRef<FlashListRef<T>>(null);
  const metrics = useRef<ScrollMetrics>({ offset: 0, viewport: 0, content: 0 });
  const centring = useListCentring(listRef, metrics);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    metrics.current = { offset: contentOffset.y, viewport: layoutMeasurement.height, content: contentSize.height };
  }, []);
  return { listRef, metrics, centring, onScroll };
}

/**
 * Animates a FlashList so that a row lands in its middle. The list's own animated scroll has
 * neither our duration nor our curve, so the offset is stepped frame by frame instead.
 */
export function useListCentring<T>(listRef: RefObject<FlashListRef<T> | null>, metrics: RefObject<ScrollMetrics>): RowCentring {
  const frame = useRef<number | null>(null);

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useMemo<RowCentring>(
    () => ({
      centre(index) {
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        // After the frame: the focus move that got us here may have scrolled the list already.
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          const list = listRef.current;
          const layout = list?.getLayout(index);
          if (!list || !layout) return;
          const viewport = list.getWindowSize().height;
          const head = list.getFirstItemOffset();
          const content = Math.max(metrics.current.content, list.getChildContainerDimensions().height + head);
          const target = centredScrollOffset(layout.y + head, layout.height, viewport, content);
          const node = list.getScrollableNode?.() as { scrollTop?: unknown } | null | undefined;
          const from = typeof node?.scrollTop === 'number' ? node.scrollTop : metrics.current.offset;
          if (Math.abs(target - from) < 0.5) return;
          const start = Date.now();
          const step = () => {
            const t = Math.min(1, (Date.now() - start) / ROW_CENTRE_SCROLL_MS);
            listRef.current?.scrollToOffset({ offset: from + (target - from) * centreCurve(t), animated: false });
            frame.current = t < 1 ? requestAnimationFrame(step) : null;
          };
          frame.current = requestAnimationFrame(step);
        });
      },
    }),
    [listRef, metrics],
  );
}

// ---------------------------------------------------------------------------------------------
// The paged list both channel tabs show.

export interface PagedChannelListProps {
  items: readonly Channel[];
  renderRow: (channel: Channel, index: number) => ReactElement;
  isLoadingMore: boolean;
  /** A pull-to-refresh under way. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Called whenever the scroll offset is at or past the end minus 200 px; the notifier decides. */
  onLoadMore: () => void;
  /**
   * Called with the content and viewport heights after every layout and every change of the
   * list: content too short to scroll never produces the scroll that asks for more.
   */
  onContentMeasured?: (content: number, viewport: number) => void;
  /** Drawn at half opacity (a failure stands above the kept items). */
  dimmed?: boolean;
  /** What the list shows above its rows, scrolling with them. */
  header?: ReactElement | null;
  /** The list's role on the web, where rows take web roles too ("listbox" around option rows). */
  webRole?: Role | 'listbox';
  /** The list's name, for a role that takes one. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * One row per channel, a progress row while the next page loads, pull-to-refresh, the
 * load-more trigger and centring of rows reached with keys.
 */
export function PagedChannelList({
  items,
  renderRow,
  isLoadingMore,
  refreshing,
  onRefresh,
  onLoadMore,
  onContentMeasured,
  dimmed = false,
  header = null,
  webRole,
  accessibilityLabel,
  testID = 'channelList',
}: PagedChannelListProps) {
  const { scheme } = useAppTheme();
  const { listRef, metrics, centring, onScroll: trackScroll } = useCentredList<Channel>();
  const [fling] = useState(() => new FlingWatch());
  useEffect(() => () => fling.dispose(), [fling]);
  const latest = useRef({ onLoadMore, onContentMeasured });
  latest.current = { onLoadMore, onContentMeasured };

  const measured = useCallback(() => {
    const { viewport, content } = metrics.current;
    // Rows are there, so a content height of 0 only means it has not been measured yet.
    if (viewport > 0 && content > 0) latest.current.onContentMeasured?.(content, viewport);
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      trackScroll(e);
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      fling.onScroll(contentOffset.y);
      if (reachedLoadMoreTrigger(contentOffset.y, contentSize.height, layoutMeasurement.height)) latest.current.onLoadMore();
    },
    [trackScroll, fling],
  );

  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current = { ...metrics.current, content: h };
      measured();
    },
    [measured],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
      measured();
    },
    [measured],
  );

  // A page can end without changing the content's size (every channel of it filtered out).
  useEffect(measured, [items.length, isLoadingMore, measured]);

  const footer = isLoadingMore ? (
    <View testID={`${testID}.loadingMore`} style={styles.footer}>
      <ActivityIndicator color={scheme.primary} />
    </View>
  ) : null;

  return (
    <View
      style={[styles.fill, dimmed ? styles.dimmed : null]}
      testID={testID}
      // React Native's typings lack "listbox"; react-native-web hands any role to the page.
      role={(Platform.OS === 'web' ? webRole : undefined) as Role | undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <RowCentringProvider value={centring}>
        <FlingWatchProvider value={fling}>
          <FlashList
            ref={listRef}
            testID={`${testID}.scroll`}
            data={items}
            // Pages are only ever added at the end, and a new list starts at its top: holding on to
            // a row seen before (a channel of the old filter that is in the new list too) would
            // open the new list somewhere in its middle.
            maintainVisibleContentPosition={NO_VISIBLE_POSITION}
            keyExtractor={(c) => c.id}
            renderItem={({ item, index }) => renderRow(item, index)}
            ListHeaderComponent={header}
            ListFooterComponent={footer}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            contentContainerStyle={styles.content}
            overrideProps={FIRST_DRAW}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          />
        </FlingWatchProvider>
      </RowCentringProvider>
    </View>
  );
}

const NO_VISIBLE_POSITION = { disabled: true } as const;
// The list draws the rows in view a couple at a time, measuring between each pass, and all
// of the passes run before the first frame; a screenful in one pass draws it in far less time.
const FIRST_DRAW = { initialDrawBatchSize: 24 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  dimmed: { opacity: 0.5 },
  content: { paddingHorizontal: 8, paddingVertical: 4 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
