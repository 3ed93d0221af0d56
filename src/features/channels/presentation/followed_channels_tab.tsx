/*
 * Draws the Subscriptions tab from the followed-channels notifier's state. The list component
 * watches that state and shows one of four views: placeholders, a full-area failure, the empty
 * state, or the paged tiles with a banner above them after a failure. Pulling, retrying and
 * scrolling call the notifier, whose next state redraws the view, so no list data is kept here.
 * Opening a tile and browsing are passed up through callbacks.
 */
import React, { useCallback } from 'react';
import { I18nManager, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import type { Channel } from '@/core/records/channel';
import { ChannelCardsIllustration } from '@/core/ui/channel_cards_illustration';
import { StreamHealthDot } from '@/core/ui/stream_health_dot';
import { ErrorStateView, InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { canPullToRefresh } from '@/core/ui/pull_to_refresh';
import { useRead, useWatch } from '@/core/state/react';
import { QualityBadge } from '@/core/ui/quality_badge';
import { useL10n } from '@/l10n/context';
import { startTextAlign } from '@/core/ui/text_direction';
import { isRtl } from '@/l10n/locale';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { reachedLoadMoreTrigger } from './channel_list_notifier';
import { ChannelLogo } from '@/core/ui/channel_logo';
import { bestStreamOf, ChannelRowFrame, channelSubtitle } from './channel_row';
import { subscribedChannelsProvider } from './followed_channels_notifier';
import { PagedChannelList } from './paged_channel_list';

export interface SubscribedChannelTileProps {
  channel: Channel;
  onOpen: (channelId: string) => void;
  /**
   * The row's position in the list, handed to the row frame; 0 when the tile is used without one.
   */
  index?: number;
}

/** A followed channel: logo, name, health and category, the best stream's quality and a chevron. */
export function SubscribedChannelTile({ channel, onOpen, index = 0 }: SubscribedChannelTileProps) {
  const theme = useAppTheme();
  const language = useL10n().languageCode;
  // On the web the direction follows the app's language. On a device it is the layout direction
  // React Native is running with, which can differ from the chosen language until the app
  // restarts.
  const rtl = Platform.OS === 'web' ? isRtl(language) : I18nManager.isRTL;
  const textAlign = startTextAlign(rtl);
  // May be missing, for instance when a channel has no streams; the health dot then gets no score
  // and the badge is left out.
  const best = bestStreamOf(channel);
  // Category and country, such as "sports · IT". It can be empty, and the accessibility label is
  // then the name alone, without a trailing comma.
  const subtitle = channelSubtitle(channel);
  const quality = best?.quality;
  // Built from the channel id, so it stays with the channel when rows move; the logo, health and
  // quality ids extend it.
  const testID = `subscription-tile-${channel.id}`;
  return (
    <ChannelRowFrame
      testID={testID}
      index={index}
      initialFocus={false}
      accessibilityLabel={subtitle === '' ? channel.name : `${channel.name}, ${subtitle}`}
      onPress={() => onOpen(channel.id)}
    >
      <View style={styles.tile}>
        <ChannelLogo logoUrl={channel.logoUrl} size={48} testID={`${testID}.logo`} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, textAlign, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {channel.name}
          </Text>
          <View style={styles.subtitleRow}>
            <StreamHealthDot score={best?.healthScore} size={8} testID={`${testID}.health`} />
            <Text
              numberOfLines={1}
              style={[styles.subtitle, textAlign, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}
            >
              {subtitle}
            </Text>
          </View>
        </View>
        {quality != null && quality !== '' ? (
          // The badge aligns itself to the top of its parent; the wrapper keeps it centred in the row.
          <View>
            <QualityBadge quality={quality} testID={`${testID}.quality`} />
          </View>
        ) : null}
        <MaterialIcons
          name="chevron-right"
          size={18}
          color={withOpacity(theme.scheme.onSurface, 0.65)}
          style={rtl ? styles.mirrored : undefined}
        />
      </View>
    </ChannelRowFrame>
  );
}

/** Shown when the account follows no channel yet; the button leads to the all-channels tab. */
export function SubscriptionsEmptyState({ onBrowse }: { onBrowse: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Both texts are centred by their styles, so they need no alignment for the reading direction as
  // the tile's texts do.
  return (
    <View testID="subscriptions.empty" style={styles.empty}>
      <ChannelCardsIllustration />
      <Text style={[styles.emptyTitle, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
        {l10n.noSubscriptionsYet}
      </Text>
      <Text style={[styles.emptyBody, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
        {l10n.noSubscriptionsBody}
      </Text>
      <Button mode="contained" onPress={onBrowse} testID="subscriptions.empty.browseCta" style={styles.emptyButton}>
        {l10n.browseChannels}
      </Button>
    </View>
  );
}

export interface ChannelSubscriptionsListProps {
  /** The empty state's button: the browse screen switches to its all-channels tab. */
  onBrowse: () => void;
  /** A tile was opened. */
  onOpen: (channelId: string) => void;
}

/** The Subscriptions tab: the followed channels, paged, with loading, failure and empty states. */
export function ChannelSubscriptionsList({ onBrowse, onOpen }: ChannelSubscriptionsListProps) {
  const l10n = useL10n();
  const state = useWatch(subscribedChannelsProvider);
  // Used for calling the notifier; the redraws come from the watched state above.
  const notifier = useRead(subscribedChannelsProvider);
  // The notifier clears an error by setting it to undefined while the key remains, so the value
  // has to be compared, not the key's presence.
  const hasError = state.error !== undefined;
  // The promise can be dropped because `refresh` puts a failure into the state instead of
  // rejecting. The same holds for `loadMore`.
  const refresh = useCallback(() => void notifier.refresh(), [notifier]);
  // May be called on every scroll event: the notifier returns at once when no page is left or one
  // is already loading.
  const loadMore = useCallback(() => void notifier.loadMore(), [notifier]);
  // Covers a first page too short to scroll, where no scroll event would ever ask for the next
  // one. With a trigger 200 px before the end, content of 900 in a viewport of 800 loads at offset
  // 0, while content of 3400 waits for the user to scroll.
  const fill = useCallback(
    (content: number, viewport: number) => {
      if (reachedLoadMoreTrigger(0, content, viewport)) void notifier.loadMore();
    },
    [notifier],
  );

  // Comes first because the initial state is loading with no items; otherwise the empty state
  // would flash up before the first reply. A refresh with rows on screen skips this and keeps
  // them.
  if (state.isLoading && state.items.length === 0) {
    return (
      <ScrollView testID="subscriptions.loading">
        <SkeletonList rowCount={7} />
      </ScrollView>
    );
  }
  // Has to precede the empty check, or a failed first load would tell the user that they follow
  // nothing. Retrying clears the error and sets loading, which brings the placeholders back.
  if (hasError && state.items.length === 0) {
    return (
      <ErrorStateView
        testID="subscriptions.error.message"
        icon="error-outline"
        title={canPullToRefresh() ? l10n.subscriptionsLoadFailed : l10n.subscriptionsLoadFailedNoPull}
        actionLabel={l10n.retry}
        onAction={refresh}
      />
    );
  }
  // Reached when nothing is loading and no error is held. Unfollowing the last channel also leads
  // here at once, as the reload after it does not set the loading flag; a failed delete puts the
  // row back and the list returns.
  if (state.items.length === 0) return <SubscriptionsEmptyState onBrowse={onBrowse} />;

  // An error with rows held can come from a refresh, a reload after an unfollow or a load-more,
  // since all three keep the items. The banner's retry loads page 1 again, and its reply replaces
  // all the rows, including those of later pages.
  return (
    <View style={styles.fill}>
      {hasError ? (
        <InlineErrorBanner
          testID="subscriptions.error.banner"
          message={canPullToRefresh() ? l10n.subscriptionsLoadFailed : l10n.subscriptionsLoadFailedNoPull}
          showDefaultDetail
          onRetry={refresh}
        />
      ) : null}
      <PagedChannelList
        testID="subscriptions.list"
        items={state.items}
        renderRow={(channel, index) => <SubscribedChannelTile channel={channel} index={index} onOpen={onOpen} />}
        isLoadingMore={state.isLoadingMore}
        refreshing={state.isLoading}
        onRefresh={refresh}
        onLoadMore={loadMore}
        onContentMeasured={fill}
        dimmed={hasError}
      />
    </View>
  );
}

/**
 * In `texts`, `minWidth: 0` lets the column shrink so that a long name is cut to one line instead
 * of pushing the badge and chevron out. `marginStart` follows the reading direction by itself,
 * whereas the chevron is a drawn glyph and needs `mirrored` to flip it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, minHeight: 68, gap: 16 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '600' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subtitle: { flexShrink: 1, marginStart: 8, fontSize: 13 },
  mirrored: { transform: [{ scaleX: -1 }] },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 20, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  emptyBody: { marginTop: 8, fontSize: 14, textAlign: 'center', maxWidth: 360 },
  emptyButton: { marginTop: 20 },
});
