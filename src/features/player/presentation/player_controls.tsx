/*
 * Draws the controls that lie over the video: a top bar, a bottom strip, a centre play button, a
 * buffering spinner and an error card. The components keep no playback state; values and callbacks
 * come in through props, and a press goes straight back out through a callback. Optional props
 * decide which buttons exist, so the caller adapts the chrome by leaving them out. Pressable parts
 * go through `Focusable`, whose `showFocus` and `pressed` flags drive the ring and the dimming.
 * The bars and layers are positioned absolutely, so the parent has to be the box that holds the
 * picture.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { ChannelStream } from '@/core/records/channel';
import { Focusable } from '@/core/ui/focusable';
import { linearGradientStyle } from '@/core/ui/linear_gradient';
import { useStartTextAlign } from '@/core/ui/text_direction';
import { useL10n } from '@/l10n/context';
import { APP_FONT_FAMILY } from '@/core/theme/theme';
import { QualityBadge } from '@/core/ui/quality_badge';

/**
 * Taken from the icon component's own props, so a misspelled icon name fails type checking instead
 * of showing up as a missing glyph.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const WHITE = '#FFFFFF';
/**
 * Black with zero alpha rather than another colour: fading from `SHADE` to it changes only the
 * opacity. It also serves as the border colour of unfocused buttons, which keeps the border's
 * space reserved.
 */
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const SHADE = 'rgba(0, 0, 0, 0.8)';
const LIVE_PILL = 'rgba(233, 69, 69, 0.8)';
const ERROR_RED = '#E94545';
const FOCUS_RING = 'rgba(255, 255, 255, 0.9)';

// TVs start on the play button; React Native's typings do not list the prop.
const tvPreferredFocus = (Platform.isTV ? { hasTVPreferredFocus: true } : {}) as object;

/**
 * Removes the browser's own outline so that the coloured border is the one focus mark. Elsewhere
 * it is null, which a style array skips.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Size of the glyph only; the button around it stays 48 by 48.
   */
  size?: number;
}

/** A round white icon button for the dark player chrome. */
export function PlayerIconButton({ icon, label, onPress, testID, size = 24 }: IconButtonProps) {
  // An empty label is passed on as undefined rather than as an empty name. The border keeps its
  // width and only changes colour, so gaining focus does not move the icon or its neighbours.
  return (
    <Focusable
      testID={testID}
      accessibilityLabel={label || undefined}
      onPress={onPress}
      style={({ showFocus, pressed }) => [
        styles.iconButton,
        webNoOutline,
        { borderColor: showFocus ? FOCUS_RING : TRANSPARENT, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <MaterialIcons name={icon} size={size} color={WHITE} />
    </Focusable>
  );
}

export interface PlayerTopBarProps {
  channelName: string;
  onBack: () => void;
  /**
   * Leaving this out removes the streams button from the bar.
   */
  onOpenStreams?: () => void;
  /** The channel's heart, placed before the streams button. */
  favorite?: React.ReactNode;
  /** Present where the player can enter full screen from its own controls (browsers). */
  fullscreen?: { readonly active: boolean; readonly label: string; readonly onToggle: () => void } | null;
  /** The cast button, placed before the other actions. */
  castButton?: React.ReactNode;
}

/** Back, the channel's name and the player's actions, on a shade that fades into the picture. */
export function PlayerTopBar({ channelName, onBack, onOpenStreams, favorite, fullscreen, castButton }: PlayerTopBarProps) {
  const l10n = useL10n();
  // A Latin name in Arabic would otherwise sit at the left edge, away from the back arrow.
  const startAlign = useStartTextAlign();
  // The title takes the free width and is cut to one line, so a long channel name shortens instead
  // of pushing the actions off the bar. The order of the children is the order on screen: cast,
  // full screen, favourite, streams.
  return (
    <View
      testID="player.topBar"
      style={[styles.topBar, linearGradientStyle({ angle: 180, colors: [SHADE, TRANSPARENT], stops: [0, 1] })]}
    >
      <PlayerIconButton testID="player.back" icon="arrow-back" label={l10n.back} onPress={onBack} />
      <Text testID="player.title" style={[styles.title, startAlign]} numberOfLines={1}>
        {channelName}
      </Text>
      {castButton}
      {fullscreen ? (
        <PlayerIconButton
          testID="player.fullscreen"
          icon={fullscreen.active ? 'fullscreen-exit' : 'fullscreen'}
          label={fullscreen.label}
          onPress={fullscreen.onToggle}
        />
      ) : null}
      {favorite}
      {onOpenStreams ? (
        <PlayerIconButton testID="player.streams" icon="playlist-play" label={l10n.selectStream} onPress={onOpenStreams} />
      ) : null}
    </View>
  );
}

export interface PlayerStreamStripProps {
  streamCount: number;
  /**
   * Null while no stream is selected; the strip then shows no quality badge.
   */
  currentStream: ChannelStream | null;
  onOpenStreams: () => void;
  /** The picture is paused or behind the live edge: the badge says so instead of "Live". */
  behindLive?: boolean;
  /** Where the player has a sound control of its own (browsers). */
  mute?: { readonly muted: boolean; readonly onToggle: () => void } | null;
}

/** Along the bottom: the live pill, the current stream's quality and the way to the other streams. */
export function PlayerStreamStrip({ streamCount, currentStream, onOpenStreams, behindLive = false, mute }: PlayerStreamStripProps) {
  const l10n = useL10n();
  // A missing stream, a missing quality and an empty string all become null, so one check below
  // decides whether the badge and its margin are drawn. A quality of "HD", for example, passes
  // through unchanged.
  const quality = currentStream?.quality != null && currentStream.quality !== '' ? currentStream.quality : null;
  // The gradient uses the top bar's colours at the opposite angle. The flexible spacer pushes the
  // sound and streams buttons to the far end, whether or not the badge is present.
  return (
    <View
      testID="player.strip"
      style={[styles.strip, linearGradientStyle({ angle: 0, colors: [SHADE, TRANSPARENT], stops: [0, 1] })]}
    >
      <View
        testID="player.live"
        accessibilityState={{ disabled: behindLive }}
        style={[styles.livePill, behindLive ? styles.behindLivePill : null]}
      >
        <MaterialIcons name={behindLive ? 'history' : 'sensors'} size={14} color={WHITE} />
        <Text testID="player.live.label" style={styles.liveText}>
          {behindLive ? l10n.playerBehindLive : l10n.liveLabel}
        </Text>
      </View>
      {quality !== null ? (
        <View style={styles.stripBadge}>
          <QualityBadge quality={quality} testID="player.quality" />
        </View>
      ) : null}
      <View style={styles.spacer} />
      {mute ? (
        <PlayerIconButton
          testID="player.mute"
          icon={mute.muted ? 'volume-off' : 'volume-up'}
          label={mute.muted ? l10n.playerUnmute : l10n.playerMute}
          onPress={mute.onToggle}
        />
      ) : null}
      <Focusable
        testID="player.strip.streams"
        onPress={onOpenStreams}
        style={({ showFocus, pressed }) => [
          styles.streamsButton,
          webNoOutline,
          { borderColor: showFocus ? FOCUS_RING : 'rgba(255, 255, 255, 0.4)', opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <MaterialIcons name="playlist-play" size={18} color={WHITE} />
        <Text style={styles.streamsText}>{l10n.streamsCount(streamCount)}</Text>
      </Focusable>
    </View>
  );
}

export interface PlayPauseButtonProps {
  /**
   * The state now, not the action: true shows the pause icon and label. The button does not flip
   * it itself, so the icon changes only when the caller passes a new value.
   */
  playing: boolean;
  onToggle: () => void;
  testID?: string;
}

/** The centre control: one large button that pauses or plays, showing what pressing it does. */
export function PlayPauseButton({ playing, onToggle, testID = 'player.playPause' }: PlayPauseButtonProps) {
  const l10n = useL10n();
  const label = playing ? l10n.pause : l10n.play;
  // The wrapper fills the whole picture to centre the button. With `box-none` it takes no touches
  // itself, so presses beside the button still reach what lies beneath.
  return (
    <View pointerEvents="box-none" style={styles.centre}>
      <Focusable
        testID={testID}
        accessibilityLabel={label}
        {...tvPreferredFocus}
        onPress={onToggle}
        style={({ showFocus, pressed }) => [
          styles.tvButton,
          webNoOutline,
          { borderColor: showFocus ? FOCUS_RING : TRANSPARENT, opacity: pressed ? 0.8 : 1 },
        ]}
      >
        <MaterialIcons name={playing ? 'pause' : 'play-arrow'} size={48} color={WHITE} />
      </Focusable>
    </View>
  );
}

/** The remote's centre target, as the TV layout names it. */
export function RemotePlayPauseButton(props: Omit<PlayPauseButtonProps, 'testID'>) {
  // The test id comes after the spread, so it wins over one that slips in through `props`; the
  // type already leaves it out.
  return <PlayPauseButton {...props} testID="player.tv.playPause" />;
}

/**
 * Fills the picture like the play button's wrapper, but with `none` neither the layer nor the
 * spinner takes touches, so controls underneath stay usable while the stream loads.
 */
export function PlayerBufferingIndicator() {
  const l10n = useL10n();
  return (
    <View pointerEvents="none" style={styles.centre}>
      <ActivityIndicator testID="player.buffering" accessibilityLabel={l10n.loading} color={WHITE} size="large" />
    </View>
  );
}

export interface PlayerErrorCardProps {
  /**
   * Shown as given, so the caller has to pass text that is already worded and translated for the
   * user.
   */
  message: string;
  /** Absent where trying again cannot help (a channel without streams). */
  onRetry?: () => void;
  /** Only while a later stream is left to try. */
  onNext?: () => void;
  /** The way out when there is nothing to try. */
  onBack?: () => void;
}

/** What went wrong, over a dimmed picture, with the ways to try again. */
export function PlayerErrorCard({ message, onRetry, onNext, onBack }: PlayerErrorCardProps) {
  const l10n = useL10n();
  // Each button depends on its callback, and back also requires that there is no retry. With all
  // three callbacks the card shows retry and next; with only `onBack` it shows back alone, so a
  // viewer who cannot retry still has a way out. The filled red style marks retry or back, which
  // never appear together, while next is only outlined.
  return (
    <View testID="player.error" accessibilityRole="alert" style={styles.errorLayer}>
      <MaterialIcons name="error-outline" size={48} color={ERROR_RED} />
      <Text testID="player.error.message" style={styles.errorText}>
        {message}
      </Text>
      <View style={styles.errorActions}>
        {onRetry ? (
          <Focusable
            testID="player.error.retry"
            onPress={onRetry}
            style={({ showFocus, pressed }) => [
              styles.errorButton,
              styles.errorFilled,
              webNoOutline,
              { borderColor: showFocus ? FOCUS_RING : TRANSPARENT, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={styles.errorButtonText}>{l10n.retry}</Text>
          </Focusable>
        ) : null}
        {onNext ? (
          <Focusable
            testID="player.error.next"
            onPress={onNext}
            style={({ showFocus, pressed }) => [
              styles.errorButton,
              webNoOutline,
              { borderColor: showFocus ? FOCUS_RING : 'rgba(255, 255, 255, 0.6)', opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={styles.errorButtonText}>{l10n.tryNextStream}</Text>
          </Focusable>
        ) : null}
        {onBack && !onRetry ? (
          <Focusable
            testID="player.error.back"
            onPress={onBack}
            style={({ showFocus, pressed }) => [
              styles.errorButton,
              styles.errorFilled,
              webNoOutline,
              { borderColor: showFocus ? FOCUS_RING : TRANSPARENT, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={styles.errorButtonText}>{l10n.back}</Text>
          </Focusable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Spread into each text style below, because a React Native `Text` does not inherit a font from
 * the `View` around it.
 */
const font = { fontFamily: APP_FONT_FAMILY };

/**
 * Round buttons use a radius of half their side, 24 for 48 and 44 for 88, so the two values must
 * change together. State styles such as `behindLivePill` and `errorFilled` hold only what differs
 * and must come after their base style in the array, since later entries win.
 */
const styles = StyleSheet.create({
  // 48 by 48: the smallest target a finger or a remote's focus should have.
  iconButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    paddingBottom: 24,
    gap: 4,
  },
  title: { ...font, flex: 1, color: WHITE, fontSize: 17, fontWeight: '600', marginHorizontal: 8 },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    paddingBottom: 12,
  },
  livePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: LIVE_PILL,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  behindLivePill: { backgroundColor: 'rgba(255, 255, 255, 0.22)' },
  liveText: { ...font, color: WHITE, fontSize: 12, fontWeight: '700', letterSpacing: 0.5 },
  stripBadge: { marginStart: 8 },
  spacer: { flex: 1 },
  streamsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderRadius: 999,
    paddingHorizontal: 16,
    minHeight: 48,
    minWidth: 48,
    marginStart: 8,
  },
  streamsText: { ...font, color: WHITE, fontSize: 13, fontWeight: '600' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tvButton: {
    width: 88,
    height: 88,
    borderRadius: 44,
    borderWidth: 3,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorText: { ...font, color: WHITE, fontSize: 15, textAlign: 'center', marginTop: 12, maxWidth: 420 },
  errorActions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, marginTop: 20 },
  errorButton: {
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    paddingHorizontal: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorFilled: { backgroundColor: ERROR_RED },
  errorButtonText: { ...font, color: WHITE, fontSize: 14, fontWeight: '700' },
});
