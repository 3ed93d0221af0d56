/*
 * Shows one channel, either as a page of its own or in a detail pane, and starts playback from it.
 * The outer component rejects an unusable id before anything is fetched; the loader then watches
 * the provider for that id and picks a spinner, an error view or the body. The body sorts the
 * streams once per render and derives the play button, the count and the rows from that list. Both
 * kinds of play button go through one function, which calls the player first and navigates
 * afterwards. Follow messages come back from the subscribe button through a callback and appear in
 * the snackbar.
 */
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { AppBarAction } from '@/core/ui/app_bar_action';
import { MaterialIcons } from '@expo/vector-icons';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { useRead, useWatch } from '@/core/state/react';
import { Focusable } from '@/core/ui/focusable';
import { ErrorStateView } from '@/core/ui/status_views';
import { StreamHealthDot } from '@/core/ui/stream_health_dot';
import { useIsWideLandscape } from '@/core/util/layout';
import { isPathSegment } from '@/core/util/paths';
import { sortStreams } from '@/core/records/streams';
import { liveChannelStarterProvider, type ChannelPlayRequest, type LiveChannelStarter } from '@/core/playback/live_channel_starter';
import { QualityBadge } from '@/core/ui/quality_badge';
import { useL10n } from '@/l10n/context';
import { appPath, appRouter, useAppRouter, type AppRouter } from '@/core/navigation/app_router';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { FavoriteButton } from '@/features/library/presentation/favorite_button';
import { useAppTheme } from '@/core/theme/theme_provider';
import { channelByIdProvider } from '../data/channel_repository';
import { isStatus } from '@/core/api/http';
import { ApiException } from '@/core/api/envelope';
import { ChannelLogo } from '@/core/ui/channel_logo';
import { preferredFocusProps, useInitialFocus } from './channel_row';
import { ChannelSubscribeButton } from './channel_subscribe_button';

const PLAY_BACKGROUND = '#6C63FF';
const PLAY_FOREGROUND = '#FFFFFF';
/**
 * The last two digits are the alpha, here zero. The play buttons keep their 2-pixel border in this
 * colour when unfocused, so gaining focus recolours the ring without shifting the layout.
 */
const TRANSPARENT = '#00000000';
/**
 * In milliseconds, so a message stays for four seconds unless it is dismissed or replaced sooner.
 */
const SNACK_MS = 4000;

/** Starts the channel (or the stream the user chose) in the player, then opens the player page. */
export function playFromChannelPage(
  router: AppRouter,
  player: Pick<LiveChannelStarter, 'playChannel' | 'playChannelStream'>,
  channel: Channel,
  stream?: ChannelStream,
): void {
  // Not awaited: the player page opens whether or not the start has finished.
  void (stream === undefined ? player.playChannel(channel) : player.playChannelStream(channel, stream));
  // Handed to the player page with the route. The stream field is left out when the user chose
  // none, which tells a channel-wide play from a play of one stream.
  const request: ChannelPlayRequest = stream === undefined ? { channel } : { channel, stream };
  // The player page renders in a task of its own, after the play-address
  // request has gone out: rendering it first would hold that request back
  // for as long as the render takes.
  setTimeout(() => router.push(appPath`/home/channels/${channel.id}/play`, request), 0);
}


/** First eight characters of the stream id, then its health as a whole percentage. */
export function streamSubtitle(stream: ChannelStream): string {
  // Ids shorter than eight characters stay whole: "abc" at 0.5 gives "abc · 50%". Rounding can
  // hide small differences, as 0.996 shows as 100% and 0.004 as 0%. The score is taken to lie
  // between 0 and 1; nothing clamps it here.
  return `${stream.id.slice(0, 8)} · ${Math.round(stream.healthScore * 100)}%`;
}

/** The backend does not know the channel: a 404, as a bare reply or inside the envelope. */
export function isChannelNotFound(error: unknown): boolean {
  // The loader uses the answer to choose between two error views: true leads to the channel list,
  // false keeps Retry. A 500 or a lost connection therefore gives false.
  if (isStatus(error, 404)) return true;
  return error instanceof ApiException && error.statusCode === 404;
}

export interface ChannelDetailScreenProps {
  /**
   * May be any string, for example one taken from a route; it is checked before use.
   */
  channelId: string;
  /**
   * The channel as a list already holds it: shown at once while the page fetches it afresh, so
   * moving through the list by keys shows each channel without a spinner in between.
   */
  initial?: Channel;
  /**
   * Shown as a page of its own (the channel route) rather than in the detail pane of the wide
   * browse layout: it then offers back and lets the play button take the first focus.
   */
  fullPage?: boolean;
  /**
   * Names the frame only. The ids of the parts inside, such as channel.detail.play, are fixed and
   * do not follow this value.
   */
  testID?: string;
}

/** One channel: its logo, name and tags, the play button and its streams. */
export function ChannelDetailScreen({ channelId, initial, fullPage = true, testID = 'channel.detail' }: ChannelDetailScreenProps) {
  const l10n = useL10n();
  // Checked before the loader mounts, so an id such as "" or ".." never reaches the provider and
  // causes no request. In the pane the action is left out, since the list is already beside it.
  if (!isPathSegment(channelId)) {
    return (
      <ScreenFrame title={l10n.channel} showBack={fullPage} testID={testID}>
        <ErrorStateView
          testID="channel.detail.invalid"
          icon="error-outline"
          title={l10n.couldNotLoad}
          message={l10n.channelAddressInvalid}
          actionLabel={l10n.browseChannels}
          onAction={fullPage ? () => appRouter.go('/home/channels') : undefined}
        />
      </ScreenFrame>
    );
  }
  // A component of its own because its hooks must not run for an invalid id. Calling them here
  // after the early return would change the number of hooks between renders when the id turns from
  // valid to invalid, which React forbids.
  return <ChannelDetailLoader channelId={channelId} initial={initial} fullPage={fullPage} testID={testID} />;
}

/**
 * The defaults are already filled in by the caller, so everything but initial is required here.
 */
function ChannelDetailLoader({
  channelId,
  initial,
  fullPage,
  testID,
}: Required<Omit<ChannelDetailScreenProps, 'initial'>> & Pick<ChannelDetailScreenProps, 'initial'>) {
  const router = useAppRouter();
  const l10n = useL10n();
  const { scheme } = useAppTheme();
  // Chosen by id: a new channelId selects another provider, and the watch below moves to it.
  const provider = channelByIdProvider(channelId);
  const value = useWatch(provider);
  // The handle for acting on the provider, used by Retry; the value on screen comes from the watch
  // above.
  const notifier = useRead(provider);

  switch (value.status) {
    case 'loading':
      // The id is compared because initial may still describe another channel than the one now
      // asked for; a mismatch shows the spinner instead of the wrong channel. When the fetch
      // completes, the data case returns the same component in the same place, so React updates it
      // and keeps its state, such as an open message.
      if (initial !== undefined && initial.id === channelId) {
        return <ChannelDetailBody channel={initial} fullPage={fullPage} testID={testID} />;
      }
      return (
        <ScreenFrame title="" showBack={fullPage} testID={testID}>
          <View style={styles.centre}>
            <ActivityIndicator testID="channel.detail.loading" color={scheme.primary} size="large" />
          </View>
        </ScreenFrame>
      );
    case 'error':
      // Has to come before the general error view, which would otherwise offer Retry for a missing
      // channel as well. A failed fetch replaces the page even when initial was being shown.
      if (isChannelNotFound(value.error)) {
        // Trying again would only be told the same: the way on is the list of channels.
        return (
          <ScreenFrame title={l10n.channel} showBack={fullPage} testID={testID}>
            <ErrorStateView
              testID="channel.detail.notFound"
              icon="search-off"
              title={l10n.channelNotFound}
              message={l10n.channelNotFoundHint}
              actionLabel={l10n.browseChannels}
              onAction={fullPage ? () => router.go('/home/channels') : undefined}
            />
          </ScreenFrame>
        );
      }
      // Other failures may pass, so Retry invalidates the provider, which makes it fetch the
      // channel again.
      return (
        <ScreenFrame title={l10n.channel} showBack={fullPage} testID={testID}>
          <ErrorStateView
            testID="channel.detail.error"
            icon="error-outline"
            title={l10n.couldNotLoad}
            message={l10n.channelLoadFailedHint}
            actionLabel={l10n.retry}
            onAction={() => void notifier.invalidate()}
          />
        </ScreenFrame>
      );
    // There is no default branch: a further status would need a case of its own, or the component
    // would return nothing for it.
    case 'data':
      return <ChannelDetailBody channel={value.value} fullPage={fullPage} testID={testID} />;
  }
}

export interface ChannelDetailBodyProps {
  channel: Channel;
  /**
   * Controls the back button and, on a wide landscape screen, whether the play button takes the
   * first focus.
   */
  fullPage: boolean;
  testID?: string;
}

/**
 * Works from the channel it is given and does no loading itself, so it serves a list's copy and a
 * fetched record alike.
 */
export function ChannelDetailBody({ channel, fullPage, testID = 'channel.detail' }: ChannelDetailBodyProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const player = useRead(liveChannelStarterProvider);
  const wide = useIsWideLandscape();
  // Null means no message. The serial goes with the text so that the same text twice in a row
  // still counts as a new message.
  const [snack, setSnack] = useState<{ text: string; serial: number } | null>(null);
  // Kept in a ref because it must survive dismissal: after message 1 is closed, the next one gets
  // 2. As the snackbar's key, the new number remounts it and starts its full display time again.
  const serial = useRef(0);
  // The empty dependency list is enough, since the setter and the ref never change; the subscribe
  // button thus gets the same function on every render.
  const showMessage = useCallback((text: string) => setSnack({ text, serial: ++serial.current }), []);
  // The rows, the count and the test for playability all use this sorted list, so they cannot
  // disagree.
  const streams = sortStreams(channel.streams);
  const { scheme, colors } = theme;
  const font = { fontFamily: theme.fontFamily };
  const playable = streams.length > 0;
  // Depends on the yes-or-no value rather than on the list, so going from three streams to four
  // does not preload again. A channel without streams asks for no preload.
  useEffect(() => {
    if (playable) player.preload();
  }, [playable, player]);

  const actions = (
    <>
      <AppBarAction
        testID="channel.detail.epg"
        accessibilityLabel={l10n.epg}
        icon="event-note"
        onPress={() => router.push(appPath`/home/channels/${channel.id}/epg`)}
      />
      <ChannelSubscribeButton channelId={channel.id} channelName={channel.name} showMessage={showMessage} />
      <FavoriteButton channelId={channel.id} />
    </>
  );

  // Undefined, null and an empty string all become null, so an empty chip is never drawn.
  const country = channel.country != null && channel.country !== '' ? channel.country : null;
  return (
    <ScreenFrame title={channel.name} showBack={fullPage} actions={actions} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} testID="channel.detail.scroll">
        <View style={styles.head}>
          <ChannelLogo logoUrl={channel.logoUrl} size={120} testID="channel.detail.logo" />
          <Text style={[styles.name, font, { color: scheme.onSurface }]}>{channel.name}</Text>
          <View style={styles.chips}>
            {channel.onlineCount > 0 ? (
              <Tag testID="channel.detail.live" style={{ backgroundColor: colors.success, borderColor: colors.success }} color="#FFFFFF">
                {l10n.liveLabel}
              </Tag>
            ) : null}
            {country !== null ? <Tag testID="channel.detail.country">{country}</Tag> : null}
            {channel.categories.map((category, i) => (
              <Tag key={`${i}:${category}`} testID={`channel.detail.category.${i}`}>
                {category}
              </Tag>
            ))}
          </View>
        </View>

        {streams.length > 0 ? (
          <PlayButton
            takesInitialFocus={fullPage && wide}
            label={l10n.play}
            onPress={() => playFromChannelPage(router, player, channel)}
          />
        ) : null}
        <Text testID="channel.detail.streamsHeader" style={[styles.header, font, { color: scheme.onSurface }]}>
          {l10n.streamsCount(streams.length)}
        </Text>
        {streams.length === 0 ? (
          <Text testID="channel.detail.noStreams" style={[styles.noStreams, font, { color: colors.textMuted }]}>
            {l10n.noStreamsAvailable}
          </Text>
        ) : (
          streams.map((stream) => (
            <ChannelStreamRow key={stream.id} stream={stream} onPlay={() => playFromChannelPage(router, player, channel, stream)} />
          ))
        )}
      </ScrollView>
      <Snackbar
        key={snack?.serial}
        visible={snack !== null}
        duration={SNACK_MS}
        onDismiss={() => setSnack(null)}
        testID="channel.detail.snack"
      >
        {snack?.text ?? ''}
      </Snackbar>
    </ScreenFrame>
  );
}

/**
 * The style argument comes last in the array and so overrides the theme's background and border,
 * as the live chip does with the success colour. Without a color the text uses onSurface.
 */
function Tag({ children, testID, style, color }: { children: ReactNode; testID?: string; style?: ViewStyle; color?: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.tag, { backgroundColor: theme.scheme.surfaceContainerHigh, borderColor: theme.colors.outlineSubtle }, style]}
    >
      <Text style={[styles.tagText, { fontFamily: theme.fontFamily, color: color ?? theme.scheme.onSurface }]}>{children}</Text>
    </View>
  );
}

// The play buttons draw their own focus ring; the browser's outline would double it.
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

/**
 * Starts the channel as a whole, with no stream chosen. It is rendered only when there is at least
 * one stream.
 */
function PlayButton({ takesInitialFocus, label, onPress }: { takesInitialFocus: boolean; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  const ref = useRef<View>(null);
  // The hook and the focus props spread below get the same flag and must agree on it. The body
  // sets it only for a full page in wide landscape, so in the pane the button does not pull focus
  // away from the list.
  useInitialFocus(ref, takesInitialFocus);
  return (
    <Focusable
      ref={ref}
      testID="channel.detail.play"
      accessibilityLabel={label}
      onPress={onPress}
      {...preferredFocusProps(takesInitialFocus)}
      style={({ showFocus, pressed }) => [
        styles.play,
        webNoOutline,
        { borderColor: showFocus ? theme.colors.focus : TRANSPARENT, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <MaterialIcons name="play-arrow" size={24} color={PLAY_FOREGROUND} />
      <Text style={[styles.playText, { fontFamily: theme.fontFamily }]}>{label}</Text>
    </Focusable>
  );
}

/**
 * The row knows nothing of the channel or the router; its parent binds both into onPlay.
 */
export interface ChannelStreamRowProps {
  stream: ChannelStream;
  onPlay: () => void;
}

/** One stream of the channel: health, quality, a short id with its health, and a play button. */
export function ChannelStreamRow({ stream, onPlay }: ChannelStreamRowProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { scheme, colors } = theme;
  // An empty quality counts as none: the badge is dropped, and both the title and the button's
  // spoken label fall back to the word for a stream.
  const quality = stream.quality != null && stream.quality !== '' ? stream.quality : null;
  // Built from the stream id, which also serves as the row's React key, so ids must be unique
  // within a channel. For the id "b" the button becomes channel.stream.b.play.
  const testID = `channel.stream.${stream.id}`;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: scheme.surfaceContainerLow }]}>
      <StreamHealthDot score={stream.healthScore} size={14} testID={`${testID}.health`} />
      <View style={styles.streamTexts}>
        <View style={styles.streamTitle}>
          {quality !== null ? (
            <View>
              <QualityBadge quality={quality} testID={`${testID}.badge`} />
            </View>
          ) : null}
          <Text
            numberOfLines={1}
            style={[styles.streamQuality, { fontFamily: theme.fontFamily, color: scheme.onSurface }]}
          >
            {quality ?? l10n.stream}
          </Text>
        </View>
        <Text
          testID={`${testID}.subtitle`}
          numberOfLines={1}
          style={[styles.streamSubtitle, { fontFamily: theme.fontFamily, color: colors.textMuted }]}
        >
          {streamSubtitle(stream)}
        </Text>
      </View>
      <Focusable
        testID={`${testID}.play`}
        accessibilityLabel={`${l10n.play} ${quality ?? l10n.stream}`}
        onPress={onPlay}
        style={({ showFocus, pressed }) => [
          styles.smallPlay,
          webNoOutline,
          { borderColor: showFocus ? theme.colors.focus : TRANSPARENT, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        <MaterialIcons name="play-arrow" size={18} color={PLAY_FOREGROUND} />
        <Text style={[styles.smallPlayText, { fontFamily: theme.fontFamily }]}>{l10n.play}</Text>
      </Focusable>
    </View>
  );
}

/**
 * Colours that depend on the theme are added where a style is used; the fixed ones stay here. In
 * card, elevation draws the shadow on Android and the shadow properties draw it on iOS. The zero
 * minWidth in streamTexts lets long text shrink and be cut off on the web, where a flex item
 * otherwise refuses to get narrower than its content and would push the play button out.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  head: { alignItems: 'center' },
  name: { marginTop: 12, fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  chips: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  tag: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 5 },
  tagText: { fontSize: 13, fontWeight: '500' },
  play: {
    marginTop: 20,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 2,
    backgroundColor: PLAY_BACKGROUND,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  playText: { color: PLAY_FOREGROUND, fontSize: 16, fontWeight: 'bold' },
  header: { marginTop: 24, marginBottom: 8, fontSize: 16, fontWeight: 'bold' },
  noStreams: { fontSize: 14 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 4,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    gap: 16,
    elevation: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  streamTexts: { flex: 1, minWidth: 0 },
  streamTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  streamQuality: { flexShrink: 1, fontSize: 15, fontWeight: 'bold' },
  streamSubtitle: { marginTop: 2, fontSize: 11 },
  smallPlay: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 2,
    backgroundColor: PLAY_BACKGROUND,
  },
  smallPlayText: { color: PLAY_FOREGROUND, fontSize: 13, fontWeight: '600' },
});
