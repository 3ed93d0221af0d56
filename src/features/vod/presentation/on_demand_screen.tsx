/*
 * Draws the on-demand tab: type and genre chips on top, and below them the catalogue for the
 * chosen pair. The chips only change the shared filter; the catalogue area watches that filter,
 * picks the list belonging to it and lets catalogBody decide which view fits its state. Refresh
 * and paging look the filter up again when they run, while a retry stays with the list on screen.
 * Opening the search page is the one navigation made here.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useAppRouter } from '@/core/navigation/app_router';
import { VodGenre, VodItemType } from '@/core/records/vod';
import { useRead, useScope, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ChipRail } from '@/core/ui/chip_rail';
import { FocusGroup } from '@/core/ui/focus_group';
import { FocusableChip } from '@/core/ui/focusable_chip';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { ErrorStateView, InlineErrorBanner } from '@/core/ui/status_views';
import { NotificationBell } from '@/features/notifications/presentation/notification_bell';
import { useL10n } from '@/l10n/context';
import { vodGenreLabel } from './poster_art';
import { CELL_RATIO, GRID_SPACING, PosterCell, VodCatalogGrid } from './vod_catalog_grid';
import { shownList, vodCatalogProvider, vodFilterProvider, type PagedListState } from './vod_catalog_notifiers';
import type { VodItem } from '@/core/records/vod';

/** What the catalogue area shows for a state, first match wins. */
export type CatalogBody = 'skeleton' | 'grid' | 'empty' | 'cached' | 'error';

/**
 * A failure is looked at first because a list can outlive it: error with items gives 'cached',
 * error with no list or an empty one gives 'error'. Without an error, no list yet means
 * 'skeleton'. A reload that still holds items stays 'grid', so the titles don't disappear while it
 * runs.
 */
export function catalogBody(state: PagedListState<unknown>): CatalogBody {
  const list = shownList(state);
  if (state.status === 'error') return list && list.items.length > 0 ? 'cached' : 'error';
  if (list === undefined) return 'skeleton';
  return list.items.length > 0 ? 'grid' : 'empty';
}

/** The on-demand tab: movies or series, a genre, and the titles of that choice. */
export function OnDemandScreen() {
  const l10n = useL10n();
  const router = useAppRouter();
  // The watched value redraws the chips when the filter changes; the notifier read on the next
  // line is only used to change it.
  const filter = useWatch(vodFilterProvider);
  const filters = useRead(vodFilterProvider);

  const actions = (
    <>
      <Appbar.Action
        testID="ondemand.search"
        accessibilityLabel={l10n.searchMoviesAndSeries}
        icon={({ size, color }) => <MaterialIcons name="search" size={size} color={color} />}
        onPress={() => router.push('/vod/search')}
      />
      <NotificationBell />
    </>
  );

  return (
    <ScreenFrame title={l10n.onDemand} actions={actions} testID="screen.home.ondemand" showBack={false}>
      <FocusGroup testID="ondemand.types" role="tablist" style={styles.types}>
        {VodItemType.values.map((type) => (
          <FocusableChip
            key={type}
            testID={`ondemand.type.${type}`}
            label={type === 'movie' ? l10n.vodMovies : l10n.vodSeries}
            selected={filter.type === type}
            onPress={() => filters.setType(type)}
          />
        ))}
      </FocusGroup>
      <View style={styles.genres}>
        <FocusGroup>
          <ChipRail
            testID="ondemand.genres"
            items={VodGenre.values}
            selected={filter.genre}
            label={(l10n, genre) => vodGenreLabel(genre, l10n)}
            chipTestID={(genre) => `ondemand.genre.${genre}`}
            onSelected={(genre) => filters.setGenre(genre)}
          />
        </FocusGroup>
      </View>
      <CatalogArea />
    </ScreenFrame>
  );
}

function CatalogArea() {
  const l10n = useL10n();
  const scope = useScope();
  const filter = useWatch(vodFilterProvider);
  const filters = useRead(vodFilterProvider);
  // Genre and type together select the list, so a tap on a chip moves this component to another
  // provider with a state of its own.
  const provider = vodCatalogProvider({ genre: filter.genre, type: filter.type });
  const state = useWatch(provider);
  const notifier = useRead(provider);
  // Tied to the notifier of this render, so a retry reloads the very list whose failure is shown.
  // The void drops the promise; the outcome arrives through the watched state.
  const reload = useCallback(() => void notifier.reload(), [notifier]);
  // The filter as it is when the pull ends, which may differ from the one this render saw.
  const refreshCurrent = useCallback(() => {
    // Read from the scope when called and not captured, so the callback depends on scope alone and
    // keeps its identity when the filter changes.
    const now = scope.read(vodFilterProvider).state;
    void scope.read(vodCatalogProvider({ genre: now.genre, type: now.type })).reload();
  }, [scope]);
  // Same lookup for paging: if the end of the list is reported just after a chip was tapped, the
  // next page is asked for the new choice and not the old one.
  const loadMore = useCallback(() => {
    const now = scope.read(vodFilterProvider).state;
    void scope.read(vodCatalogProvider({ genre: now.genre, type: now.type })).loadNextPage();
  }, [scope]);

  // Can be undefined, but catalogBody returns 'cached' or 'grid' only for a list with items. The
  // empty fallbacks in those branches are there for the type checker.
  const list = shownList(state);
  switch (catalogBody(state)) {
    case 'skeleton':
      return <LoadingGrid />;
    case 'error':
      return (
        <ErrorStateView
          testID="ondemand.error"
          icon="error-outline"
          title={l10n.couldNotLoad}
          message={l10n.libraryOfflineHint}
          actionLabel={l10n.retry}
          onAction={reload}
        />
      );
    case 'empty': {
      // True when a genre narrows the list. Then the title names that genre and the clear action
      // is offered; with 'all' there is no genre to clear, so that action is left undefined.
      const some = filter.genre !== 'all';
      return (
        <ErrorStateView
          testID="ondemand.empty"
          icon="movie"
          title={some ? l10n.noGenreTitlesYet(vodGenreLabel(filter.genre, l10n)) : l10n.noTitlesInLibrary}
          message={l10n.noGenreTitlesHint}
          actionLabel={l10n.clearFilter}
          onAction={some ? () => filters.clearGenre() : undefined}
          secondaryLabel={l10n.browseAll}
          onSecondary={() => filters.clearGenre()}
        />
      );
    }
    // Gets the plain reload: what is shown here is the failed list itself, and the banner and the
    // posters both retry it.
    case 'cached':
      return <CachedGrid items={list?.items ?? []} onRetry={reload} />;
    // Also covers loading with items already present, which shows as the refresh indicator over
    // the grid and not as a skeleton.
    case 'grid':
      return (
        <VodCatalogGrid
          items={list?.items ?? []}
          hasMore={list?.hasMore ?? false}
          heading={l10n.allTitlesHeader}
          refreshing={state.status === 'loading'}
          onRefresh={refreshCurrent}
          onLoadMore={loadMore}
        />
      );
  }
}

/** Six placeholder posters in two columns while the first page loads. */
function LoadingGrid() {
  return (
    <ScrollView testID="ondemand.loading" contentContainerStyle={styles.loading}>
      <View style={styles.loadingGrid}>
        {Array.from({ length: 6 }, (_, i) => (
          <View key={i} style={styles.skeletonCell}>
            <SkeletonBox width={148} height={222} radius={4} />
            <View style={{ height: 10 }} />
            <SkeletonBox width="80%" height={12} radius={4} />
            <View style={{ height: 6 }} />
            <SkeletonBox width="45%" height={10} radius={4} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** The items kept from before a failure, dimmed under the banner; any of them retries. */
function CachedGrid({ items, onRetry }: { items: readonly VodItem[]; onRetry: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Two columns share the width left after three gaps: left edge, middle and right edge. The lower
  // bound of 0 keeps a very narrow window from giving a negative width. The padding and gap
  // actually drawn come from the cachedGrid style, so a change of spacing has to be made in both
  // places.
  const cellWidth = Math.max(0, (width - 3 * GRID_SPACING) / 2);
  return (
    <ScrollView testID="ondemand.cached">
      <InlineErrorBanner
        testID="ondemand.cached.banner"
        message={l10n.couldNotLoad}
        detail={l10n.showingCachedResults}
        onRetry={onRetry}
      />
      <Text style={[styles.cachedHeading, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {l10n.allTitlesCachedHeader}
      </Text>
      <View style={styles.cachedGrid}>
        {items.map((item) => (
          <View key={item.id} style={styles.cachedCell}>
            <PosterCell item={item} width={cellWidth} onPress={onRetry} testIDPrefix="ondemand.cached.poster" />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two skeleton cells of 148 with a gap of 16 and 16 of padding on each side need a width of 344; a
 * third column would fit from 508. The skeleton's height comes from CELL_RATIO, width over height,
 * so it follows the real cells if that ratio changes. Dimming sits on cachedGrid alone, which
 * leaves the banner and heading at full strength.
 */
const styles = StyleSheet.create({
  types: { flexDirection: 'row', gap: 24, paddingHorizontal: 16, marginTop: 4, height: 44, alignItems: 'center' },
  genres: { marginTop: 8, paddingHorizontal: 12 },
  loading: { padding: 16 },
  loadingGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  skeletonCell: { width: 148, height: 148 / CELL_RATIO },
  cachedHeading: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 4, fontWeight: '600', letterSpacing: 0.6, fontSize: 13 },
  cachedGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 16, opacity: 0.55, paddingBottom: 16 },
  cachedCell: {},
});
