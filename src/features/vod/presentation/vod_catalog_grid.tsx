import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  I18nManager,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import type { VodItem } from '@/core/records/vod';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { useL10n } from '@/l10n/context';
import { isRtl } from '@/l10n/locale';
import { ContinueWatchingRow } from './continue_watching_row';
import { VodPoster } from './vod_poster';

export const GRID_SPACING = 16;
/** Cells are this much as wide as they are high. */
export const CELL_RATIO = 0.55;
/** The next page is asked for this close to the end of the scroll extent... */
export const LOAD_MORE_ARM_PX = 240;
/** ...and once more only after moving back further than this from it. */
export const LOAD_MORE_DISARM_PX = 400;

export function gridColumns(width: number): number {
  if (width >= 900) return 4;
  if (width >= 600) return 3;
  return 2;
}

/**
 * One request for each approach to the end: arms at 240 from the end of the scroll extent,
 * disarms below 400 from it.
 */
export function loadMoreStep(armed: boolean, offset: number, maxExtent: number): { armed: boolean; load: boolean } {
  if (!armed && offset >= maxExtent - LOAD_MORE_ARM_PX) return { armed: true, load: true };
  if (armed && offset < maxExtent - LOAD_MORE_DISARM_PX) return { armed: false, load: false };
  return { armed, load: false };
}

/**
 * The grid's cells in the order the list places them, left to right: in a right-to-left
 * language each row is reversed (the list itself always fills rows from the left), the last
 * row padded with empty cells so its titles stand at the right.
 */
export function cellsInPlacement<T>(items: readonly T[], columns: number, rtl: boolean): readonly (T | null)[] {
  if (!rtl || columns <= 1) return items;
  const out: (T | null)[] = [];
  for (let start = 0; start < items.length; start += columns) {
    const row: (T | null)[] = items.slice(start, start + columns);
    while (row.length < columns) row.push(null);
    out.push(...row.reverse());
  }
  return out;
}

const TRANSPARENT = '#00000000';
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/** The year and the rating, as far as the title has them. */
export function posterMeta(item: VodItem): string {
  const parts: string[] = [];
  if (item.year !== undefined) parts.push(String(item.year));
  if (item.rating !== undefined) parts.push(`★ ${item.rating.toFixed(1)}`);
  return parts.join(' · ');
}

export interface PosterCellProps {
  item: VodItem;
  width: number;
  onPress: (item: VodItem) => void;
  testIDPrefix?: string;
}

/** A poster with the title and a meta line under it. */
export const PosterCell = memo(function PosterCell({ item, width, onPress, testIDPrefix = 'ondemand.poster' }: PosterCellProps) {
  const theme = useAppTheme();
  const meta = posterMeta(item);
  return (
    <Focusable
      testID={`${testIDPrefix}.${item.id}`}
      accessibilityLabel={item.title}
      onPress={() => onPress(item)}
      style={({ showFocus }) => [
        styles.cell,
        webNoOutline,
        { width, height: width / CELL_RATIO, borderColor: showFocus ? theme.colors.focus : TRANSPARENT },
      ]}
    >
      <VodPoster item={item} aspectRatio={2 / 3} radius={4} testID={`${testIDPrefix}.${item.id}.art`} />
      <Text numberOfLines={1} style={[styles.cellTitle, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
        {item.title}
      </Text>
      {meta !== '' ? (
        <Text numberOfLines={1} style={[styles.cellMeta, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {meta}
        </Text>
      ) : null}
    </Focusable>
  );
});

export interface VodCatalogGridProps {
  items: readonly VodItem[];
  hasMore: boolean;
  heading: string;
  refreshing: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/** The continue-watching row, a heading and the paged poster grid in one scroll. */
export function VodCatalogGrid({ items, hasMore, heading, refreshing, onRefresh, onLoadMore }: VodCatalogGridProps) {
  const theme = useAppTheme();
  const router = useAppRouter();
  const [width, setWidth] = useState(0);
  const armed = useRef(false);
  const latest = useRef(onLoadMore);
  latest.current = onLoadMore;

  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    const step = loadMoreStep(armed.current, contentOffset.y, Math.max(0, contentSize.height - layoutMeasurement.height));
    armed.current = step.armed;
    if (step.load) latest.current();
  }, []);
  const open = useCallback((item: VodItem) => router.push(appPath`/vod/${item.id}`), [router]);

  const language = useL10n().languageCode;
  const rtl = Platform.OS === 'web' ? isRtl(language) : I18nManager.isRTL;
  const columns = gridColumns(width);
  const cells = useMemo(() => cellsInPlacement(items, columns, rtl), [items, columns, rtl]);
  const cellWidth = Math.max(0, (width - 2 * GRID_SPACING - (columns - 1) * GRID_SPACING) / columns);

  const header = (
    <View>
      <ContinueWatchingRow />
      <Text style={[styles.heading, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>{heading}</Text>
    </View>
  );
  const footer = hasMore ? (
    <View testID="ondemand.grid.more" style={styles.footer}>
      <ActivityIndicator size={22} color={theme.scheme.primary} />
    </View>
  ) : null;

  return (
    <View style={styles.fill} onLayout={onLayout} testID="ondemand.grid">
      {width > 0 ? (
        <FlashList
          key={columns}
          testID="ondemand.grid.scroll"
          data={cells}
          numColumns={columns}
          keyExtractor={(item, index) => item?.id ?? `empty-${index}`}
          renderItem={({ item, index }) => (
            <View style={[styles.slot, { paddingLeft: index % columns === 0 ? GRID_SPACING : GRID_SPACING / 2, paddingRight: index % columns === columns - 1 ? GRID_SPACING : GRID_SPACING / 2 }]}>
              {item !== null ? <PosterCell item={item} width={cellWidth} onPress={open} /> : null}
            </View>
          )}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 6, fontWeight: '600', letterSpacing: 0.6, fontSize: 13 },
  slot: { paddingBottom: GRID_SPACING, alignItems: 'center' },
  cell: { borderRadius: 6, borderWidth: 2, margin: -2, overflow: 'hidden' },
  cellTitle: { marginTop: 8, fontWeight: '600', fontSize: 13 },
  cellMeta: { marginTop: 2, fontSize: 12 },
  footer: { paddingVertical: 24, alignItems: 'center' },
});
