import React, { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import type { Channel, ChannelStream } from '@/core/records/channel';
import { Focusable, keyOf } from '@/core/ui/focusable';
import { currentInputModality, useFocusHighlightVisible } from '@/core/ui/input_modality';
import { focusIsUntouched } from '@/core/ui/focus_keeper';
import { useStartTextAlign } from '@/core/ui/text_direction';
import { StreamHealthDot } from '@/core/ui/stream_health_dot';
import { QualityBadge } from '@/core/ui/quality_badge';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { ChannelLogo } from '@/core/ui/channel_logo';
import { useRowCentring } from './paged_channel_list';

// ---------------------------------------------------------------------------------------------
// What a row shows of its channel.

/** The first category and the country, as far as the channel has them, joined by " · ". */
export function channelSubtitle(channel: Channel): string {
  const parts: string[] = [];
  if (channel.categories.length > 0) parts.push(channel.categories[0]);
  if (channel.country != null && channel.country !== '') parts.push(channel.country);
  return parts.join(' · ');
}

/** The healthier stream, then the one of higher priority; on a full tie `b`. */
export function pickBetterStream(a: ChannelStream, b: ChannelStream): ChannelStream {
  if (a.healthScore !== b.healthScore) return a.healthScore > b.healthScore ? a : b;
  if (a.priority !== b.priority) return a.priority > b.priority ? a : b;
  return b;
}

/** The stream a row describes the channel by; none for a channel without streams. */
export function bestStreamOf(channel: Channel): ChannelStream | undefined {
  const { streams } = channel;
  if (streams.length === 0) return undefined;
  return streams.reduce(pickBetterStream);
}

// ---------------------------------------------------------------------------------------------
// Focus.

/**
 * Focus for the first row or the play button when a page opens on a large screen. On the web
 * it is taken only while nothing else holds focus, so a page that fills in after the user has
 * moved elsewhere does not pull focus back.
 */
export function useInitialFocus(ref: RefObject<View | null>, requested: boolean): void {
  useEffect(() => {
    if (!requested || Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Focus the app itself put on a first control (the page had no control of its own yet) is
    // taken over too: that is where the user would have started.
    if (!focusIsUntouched()) return;
    (ref.current as unknown as { focus?: () => void } | null)?.focus?.();
    // Only the first showing asks for focus.
  }, []);
}

/** TVs take the preferred-focus mark natively; the web goes through `useInitialFocus`. */
export function preferredFocusProps(requested: boolean): object {
  return Platform.isTV && requested ? { hasTVPreferredFocus: true } : {};
}

// ---------------------------------------------------------------------------------------------
// The rows.

const TRANSPARENT = '#00000000';

export interface ChannelRowFrameProps {
  testID: string;
  index: number;
  initialFocus: boolean;
  selected?: boolean;
  accessibilityLabel: string;
  onPress: () => void;
  /** Called when the row gains focus from keys or a remote (not from a touch or a click). */
  onKeyFocus?: () => void;
  /** Called when the row loses focus. */
  onBlur?: () => void;
  /** Every key that reaches the row, before it acts on it. */
  onKey?: (key: string | undefined) => void;
  children: ReactNode;
}

/**
 * The focusable box channel rows are drawn in: a 2-px border only while reached with keys, and
 * centred in its list when it gets there.
 */
export function ChannelRowFrame({
  testID,
  index,
  initialFocus,
  selected,
  accessibilityLabel,
  onPress,
  onKeyFocus,
  onBlur,
  onKey,
  children,
}: ChannelRowFrameProps) {
  const theme = useAppTheme();
  const keyboard = useFocusHighlightVisible();
  const centring = useRowCentring();
  const [hasFocus, setHasFocus] = useState(false);
  const ref = useRef<View>(null);
  const focused = hasFocus && keyboard;

  const latest = useRef({ index, centring });
  latest.current = { index, centring };
  const wasFocused = useRef(false);
  useEffect(() => {
    if (focused && !wasFocused.current) latest.current.centring?.centre(latest.current.index);
    wasFocused.current = focused;
  }, [focused]);

  useInitialFocus(ref, initialFocus);

  const selectedFill: ViewStyle | null = selected ? { backgroundColor: withOpacity(theme.scheme.primaryContainer, 0.32) } : null;
  // A row that can be selected is an option of its list on the web (the list is the listbox), where
  // react-native-web drops accessibilityState; devices read the button's selected state.
  const selection =
    selected === undefined
      ? null
      : { accessibilityState: { selected }, 'aria-selected': selected, ...(Platform.OS === 'web' ? { role: 'option' as const } : null) };
  return (
    <Focusable
      ref={ref}
      testID={testID}
      onPress={onPress}
      onKeyDown={onKey === undefined ? undefined : (e) => onKey(keyOf(e))}
      onFocusChange={(has) => {
        setHasFocus(has);
        if (has && currentInputModality() === 'keyboard') onKeyFocus?.();
        if (!has) onBlur?.();
      }}
      accessibilityLabel={accessibilityLabel}
      {...selection}
      {...preferredFocusProps(initialFocus)}
      style={[
        styles.frame,
        webNoOutline,
        selectedFill,
        { borderColor: focused ? theme.colors.focus : TRANSPARENT },
      ]}
    >
      {children}
    </Focusable>
  );
}

// Rows draw their own focus border; the browser's outline would double it.
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;

export interface ChannelRowProps {
  channel: Channel;
  /** Asks for focus when first shown (the first row on a wide landscape screen). */
  isFirst?: boolean;
  /** The row's place in its list, for centring it on focus. */
  index?: number;
}

/** A channel in the phone list: logo, name, health and category, and the best stream's quality. */
export function ChannelRow({ channel, isFirst = false, index = 0 }: ChannelRowProps) {
  const theme = useAppTheme();
  const textAlign = useStartTextAlign();
  const router = useAppRouter();
  const best = bestStreamOf(channel);
  const subtitle = channelSubtitle(channel);
  const quality = best?.quality;
  return (
    <ChannelRowFrame
      testID={channel.id}
      index={index}
      initialFocus={isFirst}
      accessibilityLabel={subtitle === '' ? channel.name : `${channel.name}, ${subtitle}`}
      onPress={() => router.push(appPath`/home/channels/${channel.id}`)}
    >
      <View style={styles.tile}>
        <ChannelLogo logoUrl={channel.logoUrl} size={48} testID={`${channel.id}.logo`} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={[styles.title, textAlign, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {channel.name}
          </Text>
          <View style={styles.subtitleRow}>
            <StreamHealthDot score={best?.healthScore} size={8} testID={`${channel.id}.health`} />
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
            <QualityBadge quality={quality} testID={`${channel.id}.quality`} />
          </View>
        ) : null}
      </View>
    </ChannelRowFrame>
  );
}

export interface ChannelMasterRowProps {
  channel: Channel;
  selected: boolean;
  onPress: () => void;
  /** The row was reached with keys: the browse screen shows it in the pane once focus rests there. */
  onKeyFocus?: () => void;
  onBlur?: () => void;
  onKey?: (key: string | undefined) => void;
  isFirst?: boolean;
  index?: number;
}

/** A channel in the master pane of the wide layout: logo, name and country; tapping selects it. */
export function ChannelMasterRow({
  channel,
  selected,
  onPress,
  onKeyFocus,
  onBlur,
  onKey,
  isFirst = false,
  index = 0,
}: ChannelMasterRowProps) {
  const theme = useAppTheme();
  const textAlign = useStartTextAlign();
  const country = channel.country != null && channel.country !== '' ? channel.country : null;
  const testID = `tablet-master-${channel.id}`;
  return (
    <ChannelRowFrame
      testID={testID}
      index={index}
      initialFocus={isFirst}
      selected={selected}
      accessibilityLabel={country === null ? channel.name : `${channel.name}, ${country}`}
      onPress={onPress}
      onKeyFocus={onKeyFocus}
      onBlur={onBlur}
      onKey={onKey}
    >
      <View style={styles.tile}>
        <ChannelLogo logoUrl={channel.logoUrl} size={48} testID={`${testID}.logo`} />
        <View style={styles.texts}>
          <Text
            numberOfLines={1}
            style={[
              styles.masterTitle,
              textAlign,
              { color: selected ? theme.scheme.primary : theme.scheme.onSurface, fontFamily: theme.fontFamily },
            ]}
          >
            {channel.name}
          </Text>
          {country !== null ? (
            <Text numberOfLines={1} style={[styles.country, textAlign, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
              {country}
            </Text>
          ) : null}
        </View>
      </View>
    </ChannelRowFrame>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 8, borderWidth: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 6, minHeight: 68, gap: 16 },
  texts: { flex: 1, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '600' },
  masterTitle: { fontSize: 15, fontWeight: '500' },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  subtitle: { flexShrink: 1, marginStart: 8, fontSize: 13 },
  country: { marginTop: 2, fontSize: 13 },
});
