import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';
import { AppBarAction } from '@/core/ui/app_bar_action';
import { canPullToRefresh } from '@/core/ui/pull_to_refresh';
import { MaterialIcons } from '@expo/vector-icons';
import type { Channel } from '@/core/records/channel';
import { useRead, useWatch } from '@/core/state/react';
import { ChipRail } from '@/core/ui/chip_rail';
import { FocusGroup } from '@/core/ui/focus_group';
import { Focusable } from '@/core/ui/focusable';
import { FocusableChip } from '@/core/ui/focusable_chip';
import { MasterDetailLayout } from '@/core/ui/master_detail_split';
import { ErrorStateView, InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { useIsWideLandscape } from '@/core/util/layout';
import { useL10n } from '@/l10n/context';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { NotificationBell } from '@/features/notifications/presentation/notification_bell';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ChannelCategory } from '../data/channel_repository';
import type { ChannelDetailScreenProps } from './channel_detail_screen';
import {
  channelListBody,
  ChannelListFilter,
  channelListFilterProvider,
  channelListProvider,
  type ChannelListState,
} from './channel_list_notifier';
import { ChannelMasterRow, ChannelRow } from './channel_row';
import { ChannelSubscriptionsList } from './followed_channels_tab';
import { PagedChannelList } from './paged_channel_list';

/** From this window width on, the list and the selected channel's page stand side by side. */
export const BROWSE_TABLET_MIN_WIDTH = 720;
export const BROWSE_MASTER_WIDTH = 320;

export type BrowseTab = 'all' | 'subs';

/**
 * The channel shown in the detail pane. A channel opened from the Subscriptions tab need not be
 * in the all-channels list, and the pane keeps it even so.
 */
interface Selection {
  readonly id: string;
  readonly fromSubscriptions: boolean;
}

/** The selection after the all-channels list changed: the first channel unless the current one stays. */
export function reconcileSelection(selection: Selection | null, items: readonly Channel[]): Selection | null {
  if (items.length === 0) return selection;
  if (selection !== null && (selection.fromSubscriptions || items.some((c) => c.id === selection.id))) return selection;
  return { id: items[0].id, fromSubscriptions: false };
}

/**
 * How long focus must rest on a row reached with keys before the pane shows its channel: holding
 * the arrow down the list would otherwise load every channel it passes.
 */
export const SELECT_ON_FOCUS_SETTLE_MS = 250;

/**
 * Selection that follows keyboard focus in the wide layout: the pane shows the row focus rests
 * on, so what Right and Enter reach is the channel highlighted. Any key other than up and down
 * on that row shows it at once, before the key moves on.
 */
export function useSelectOnFocus(select: (id: string) => void, settleMs = SELECT_ON_FOCUS_SETTLE_MS) {
  const pending = useRef<{ id: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const latest = useRef(select);
  latest.current = select;
  useEffect(() => () => {
    if (pending.current) clearTimeout(pending.current.timer);
  }, []);
  const flush = useCallback(() => {
    const p = pending.current;
    if (p === null) return;
    clearTimeout(p.timer);
    pending.current = null;
    latest.current(p.id);
  }, []);
  const focused = useCallback(
    (id: string) => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { id, timer: setTimeout(flush, settleMs) };
    },
    [flush, settleMs],
  );
  const key = useCallback(
    (id: string, key: string | undefined) => {
      if (pending.current?.id === id && key !== 'ArrowUp' && key !== 'ArrowDown') flush();
    },
    [flush],
  );
  return { focused, key };
}

const TRANSPARENT = '#00000000';
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

export interface ChannelBrowseScreenProps {
  /**
   * The channel's page beside the list on wide windows (ChannelDetailScreen). Handed in by the
   * route, which draws the rows without it at first: that page's code comes after the start.
   */
  readonly DetailPane: React.ComponentType<ChannelDetailScreenProps>;
}

/** The channel catalogue: all channels under a filter, or the followed ones; side by side with a channel on wide windows. */
export function ChannelBrowseScreen({ DetailPane }: ChannelBrowseScreenProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const { width } = useWindowDimensions();
  const tablet = width >= BROWSE_TABLET_MIN_WIDTH;
  const [tab, setTab] = useState<BrowseTab>('all');
  const [selection, setSelection] = useState<Selection | null>(null);
  const list = useWatch(channelListProvider);

  // Settled while rendering, so the first channel shows in the pane without a second pass.
  let selected = selection;
  if (tablet) {
    selected = reconcileSelection(selection, list.items);
    if (selected !== selection) setSelection(selected);
  }
  const selectedId = selected?.id ?? null;
  // The rows draw first; the pane's page, with its own requests and views, follows in a render
  // of its own. Until then the pane stays blank rather than asking to pick a channel.
  const paneId = useDeferredValue(selectedId, null);

  const select = useCallback((id: string) => setSelection({ id, fromSubscriptions: false }), []);
  const followFocus = useSelectOnFocus(select);
  const openFollowed = useCallback(
    (id: string) => {
      if (tablet) setSelection({ id, fromSubscriptions: true });
      else router.push(appPath`/home/channels/${id}`);
    },
    [tablet, router],
  );

  const actions = (
    <>
      <AppBarAction
        testID="browse.pairToPhone"
        accessibilityLabel={l10n.pairToPhoneAccount}
        icon="tv"
        onPress={() => router.push('/pair-code-display')}
      />
      <AppBarAction
        testID="browse.search"
        accessibilityLabel={l10n.searchChannels}
        icon="search"
        onPress={() => router.push('/home/channels/search')}
      />
      <NotificationBell />
    </>
  );

  const master = (
    <View testID={tablet ? 'browse.tablet.list' : 'browse.phone.list'} style={styles.fill}>
      <BrowseTabs tab={tab} onChange={setTab} />
      {tab === 'all' ? (
        <AllChannelsTab
          state={list}
          tablet={tablet}
          selectedId={selectedId}
          onSelect={select}
          onRowKeyFocus={followFocus.focused}
          onRowKey={followFocus.key}
        />
      ) : (
        <ChannelSubscriptionsList onBrowse={() => setTab('all')} onOpen={openFollowed} />
      )}
    </View>
  );

  return (
    <ScreenFrame title={l10n.channels} actions={actions} testID="screen.home.channels">
      {tablet ? (
        <MasterDetailLayout
          testID="browse.split"
          master={master}
          masterWidth={BROWSE_MASTER_WIDTH}
          // The width test is made here, on the window; the split must not make its own.
          breakpoint={0}
          detail={
            paneId === null ? (
              selectedId === null ? null : <View style={styles.fill} />
            ) : (
              // Arrows stay in the pane until it has nothing further that way: up from the play
              // button is the pane's own app bar, not the list's filter chips beside it.
              <FocusGroup style={styles.fill}>
                <DetailPane
                  key={`tablet-detail-${paneId}`}
                  testID={`tablet-detail-${paneId}`}
                  channelId={paneId}
                  initial={list.items.find((c) => c.id === paneId)}
                  fullPage={false}
                />
              </FocusGroup>
            )
          }
          placeholder={
            <View style={styles.centre}>
              <Text testID="browse.selectChannel" style={[styles.placeholder, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
                {l10n.selectChannel}
              </Text>
            </View>
          }
        />
      ) : (
        master
      )}
    </ScreenFrame>
  );
}

function BrowseTabs({ tab, onChange }: { tab: BrowseTab; onChange: (tab: BrowseTab) => void }) {
  const l10n = useL10n();
  const { colors } = useAppTheme();
  return (
    <FocusGroup testID="browse.tabs" role="tablist" style={[styles.tabs, { borderBottomColor: colors.outlineSubtle }]}>
      <FocusableChip testID="browse.tab.all" label={l10n.allChannels} selected={tab === 'all'} onPress={() => onChange('all')} />
      <FocusableChip
        testID="browse.tab.subscriptions"
        label={l10n.subscriptionsTab}
        selected={tab === 'subs'}
        onPress={() => onChange('subs')}
      />
    </FocusGroup>
  );
}

interface AllChannelsTabProps {
  state: ChannelListState;
  tablet: boolean;
  selectedId: string | null;
  onSelect: (id: string) => void;
  onRowKeyFocus?: (id: string) => void;
  onRowKey?: (id: string, key: string | undefined) => void;
}

function AllChannelsTab(props: AllChannelsTabProps) {
  const filter = useWatch(channelListFilterProvider);
  const filters = useRead(channelListFilterProvider);
  return (
    <View style={styles.fill}>
      <OnlyPlayableRow
        value={filter.onlyPlayable}
        onChange={(onlyPlayable) => filters.set(ChannelListFilter.copyWith(filter, { onlyPlayable }))}
      />
      <FocusGroup>
        <ChipRail
          testID="browse.categories"
          items={ChannelCategory.values}
          selected={ChannelCategory.fromWire(filter.category) ?? null}
          label={(l10n, category) => ChannelCategory.label(category, l10n)}
          chipTestID={(category) => `browse.category.${category}`}
          onSelected={(category) => {
            const wire = category == null ? undefined : ChannelCategory.wire(category);
            filters.set(
              wire === undefined || wire === filter.category
                ? ChannelListFilter.copyWith(filter, { clearCategory: true })
                : ChannelListFilter.copyWith(filter, { category: wire }),
            );
          }}
        />
      </FocusGroup>
      {/* A new filter's list starts at its top: the list is built anew for it. */}
      <AllChannelsList {...props} key={`${filter.category ?? ''}|${filter.onlyPlayable}`} />
    </View>
  );
}

function OnlyPlayableRow({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  return (
    <Focusable
      testID="browse.onlyPlayable"
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={l10n.onlyPlayable}
      onPress={() => onChange(!value)}
      style={({ showFocus }) => [styles.switchRow, webNoOutline, { borderColor: showFocus ? colors.focus : TRANSPARENT }]}
    >
      <Text style={[styles.switchLabel, { color: scheme.onSurface, fontFamily: theme.fontFamily }]}>{l10n.onlyPlayable}</Text>
      <View
        testID="browse.onlyPlayable.track"
        style={[
          styles.track,
          value
            ? { backgroundColor: scheme.primary, borderColor: scheme.primary }
            : { backgroundColor: scheme.surfaceContainerHighest, borderColor: scheme.outline },
        ]}
      >
        <View
          style={[
            styles.thumb,
            value
              ? { backgroundColor: scheme.onPrimary, width: 24, height: 24, borderRadius: 12, marginHorizontal: 0, alignSelf: 'flex-end' }
              : { backgroundColor: scheme.outline, alignSelf: 'flex-start' },
          ]}
        />
      </View>
    </Focusable>
  );
}

function AllChannelsList({ state, tablet, selectedId, onSelect, onRowKeyFocus, onRowKey }: AllChannelsTabProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const wide = useIsWideLandscape();
  const notifier = useRead(channelListProvider);
  const refresh = useCallback(() => void notifier.refresh(), [notifier]);
  const loadMore = useCallback(() => void notifier.loadMore(), [notifier]);
  const fill = useCallback((content: number, viewport: number) => void notifier.fillViewport(content, viewport), [notifier]);

  switch (channelListBody(state)) {
    case 'skeleton':
      return (
        <ScrollView testID="browse.loading">
          <SkeletonList rowCount={8} />
        </ScrollView>
      );
    case 'error':
      return (
        <ErrorStateView
          testID="browse.error"
          icon="error-outline"
          title={l10n.channelsLoadFailed}
          actionLabel={l10n.retry}
          onAction={refresh}
        />
      );
    case 'empty': {
      const pull = canPullToRefresh();
      return (
        <ScrollView
          testID="browse.empty"
          contentContainerStyle={styles.empty}
          refreshControl={pull ? <RefreshControl refreshing={false} onRefresh={refresh} /> : undefined}
        >
          <MaterialIcons name="tv-off" size={72} color={theme.colors.textMuted} />
          <Text testID="browse.empty.headline" style={[styles.emptyHeadline, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {l10n.noChannelsYet}
          </Text>
          <Text style={[styles.emptyHint, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
            {pull ? l10n.pullToRefreshHint : l10n.noChannelsYetHintNoPull}
          </Text>
          {pull ? null : (
            <Button mode="outlined" onPress={refresh} testID="browse.empty.retry" style={styles.emptyRetry}>
              {l10n.retry}
            </Button>
          )}
        </ScrollView>
      );
    }
    case 'list': {
      const hasError = state.error !== undefined;
      return (
        <View style={styles.fill}>
          {hasError ? (
            <InlineErrorBanner testID="browse.error.banner" message={l10n.channelsLoadFailed} showDefaultDetail onRetry={refresh} />
          ) : null}
          <PagedChannelList
            testID="browse.channels"
            items={state.items}
            isLoadingMore={state.isLoadingMore}
            refreshing={state.isLoading}
            onRefresh={refresh}
            onLoadMore={loadMore}
            onContentMeasured={fill}
            dimmed={hasError}
            // Tablet rows select the channel the pane shows: options of a listbox.
            webRole={tablet ? 'listbox' : undefined}
            accessibilityLabel={tablet ? l10n.allChannels : undefined}
            renderRow={(channel, index) =>
              tablet ? (
                <ChannelMasterRow
                  channel={channel}
                  index={index}
                  isFirst={index === 0 && wide}
                  selected={channel.id === selectedId}
                  onPress={() => onSelect(channel.id)}
                  onKeyFocus={() => onRowKeyFocus?.(channel.id)}
                  onKey={(key) => onRowKey?.(channel.id, key)}
                />
              ) : (
                <ChannelRow channel={channel} index={index} isFirst={index === 0 && wide} />
              )
            }
          />
        </View>
      );
    }
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  placeholder: { fontSize: 15, textAlign: 'center' },
  tabs: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 8,
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 2,
  },
  switchLabel: { fontSize: 15, flexShrink: 1 },
  track: { width: 52, height: 32, borderRadius: 16, borderWidth: 2, padding: 2, justifyContent: 'center' },
  thumb: { width: 16, height: 16, borderRadius: 8, marginHorizontal: 4 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyHeadline: { marginTop: 16, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  emptyHint: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  emptyRetry: { marginTop: 16 },
});
