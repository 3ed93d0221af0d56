/*
 * Draws events as cards: a compact one, a larger one with a Watch button, and grey placeholders.
 * Both real cards have the same build: a heading with a badge or time, then teams or a title, then
 * a footer with the first channel. An event with two or more teams gets team rows, one with fewer
 * gets its title and venue. Nothing here fetches or keeps data; events come in as props and
 * presses go out through callbacks.
 */
import React from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { SportsEvent } from '@/core/records/sports';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { LiveDot } from '@/core/ui/live_dot';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { useL10n } from '@/l10n/context';
import { EventStatus } from '../data/event_enums';
import { GENERIC_SPORT_GLYPH } from '../data/sport_category';
import { eventHeading, teamInitials } from './event_format';
import { formatHourMinute } from './event_time';

/**
 * The browser's focus ring is switched off because the card and the Watch button mark focus by
 * their border. Elsewhere this is null, which a style prop accepts.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
/**
 * Colour of the Watch button's border at rest. The border keeps its width of 2, so focus recolours
 * it without moving the icon or label.
 */
const TRANSPARENT = '#00000000';
/**
 * EventCard shows this for any event that is not live, whether or not it is reserved, since the
 * card is told nothing about reservations. The const assertion keeps the literal type even when
 * the value is copied into an object or a mutable variable, so it still fits an icon's name.
 */
export const RESERVE_GLYPH = 'notifications-none' as const;
export const RESERVED_GLYPH = 'notifications-active' as const;

/** A pulsing dot and a label in the error colour. */
export function LiveBadge({
  label,
  dotSize = 6,
  weight = '600',
  letterSpacing,
  testID,
}: {
  label: string;
  /**
   * The defaults for size, weight and spacing suit the compact card; the larger one passes 7,
   * '700' and 0.6. Without letterSpacing the text keeps the platform's own spacing.
   */
  dotSize?: number;
  weight?: '600' | '700';
  letterSpacing?: number;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.badge}>
      <LiveDot size={dotSize} />
      <Text style={[styles.badgeText, { color: theme.scheme.error, fontFamily: theme.fontFamily, fontWeight: weight, letterSpacing }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The letters scale with the square: a size of 32 gives a font size of 10.88, and 40 gives 13.6.
 */
function Initials({ name, size, radius }: { name: string; size: number; radius: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.square, { width: size, height: size, borderRadius: radius, backgroundColor: theme.scheme.surfaceContainerHigh }]}>
      <Text style={[styles.initials, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily, fontSize: size * 0.34 }]}>
        {teamInitials(name)}
      </Text>
    </View>
  );
}

/**
 * Shows the first two teams and drops the rest, so a longer list does not make the card taller.
 * Rows are keyed by index because two teams could bear the same name, which would make the keys
 * collide. Callers use it only from two teams up; with one, half the pairing would be missing.
 */
function TeamRows({ event, square, nameSize, gap }: { event: SportsEvent; square: number; nameSize: number; gap: number }) {
  const theme = useAppTheme();
  return (
    <View style={{ gap }}>
      {event.teams.slice(0, 2).map((team, i) => (
        <View key={i} style={styles.teamRow}>
          <Initials name={team} size={square} radius={6} />
          <Text numberOfLines={1} style={[styles.teamName, { fontSize: nameSize, color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
            {team}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the place of the team rows when an event has fewer than two teams. It draws the generic
 * glyph whatever the sport, at 0.55 of the square: 19.8 in the compact card's 36 and 24.2 in the
 * larger card's 44. An undefined venue leaves its line out, and the title is then centred against
 * the square alone.
 */
function TitleRow({ event, square, titleLines }: { event: SportsEvent; square: number; titleLines: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.teamRow}>
      <View style={[styles.square, { width: square, height: square, borderRadius: 8, backgroundColor: theme.scheme.surfaceContainerHigh }]}>
        <MaterialIcons name={GENERIC_SPORT_GLYPH} size={square * 0.55} color={theme.scheme.onSurfaceVariant} />
      </View>
      <View style={styles.titleTexts}>
        <Text numberOfLines={titleLines} style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
          {event.title}
        </Text>
        {event.venue !== undefined ? (
          <Text numberOfLines={1} style={[styles.venue, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
            {event.venue}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Takes the broadcasts in the order the event gives them, with no choice by language or streams.
 * An event without any gets a dash, so the footer text is not blank.
 */
function firstChannel(event: SportsEvent): string {
  return event.broadcasts[0]?.channelName ?? '—';
}

export interface EventCardProps {
  event: SportsEvent;
  /** Without one the card takes no taps and no focus. */
  onPress?: () => void;
  /**
   * Also the prefix for the ids of the card's parts, such as the time and the channel. The default
   * holds the event's id, so cards in one list differ as long as their events do.
   */
  testID?: string;
}

/** One event: its league, start or live badge, teams (or title), and the first broadcast's channel. */
export function EventCard({ event, onPress, testID = `event-card-${event.id}` }: EventCardProps) {
  const theme = useAppTheme();
  const l10n = useL10n();
  // Goes by the status, not the clock: an event whose start has passed still shows its start time
  // until its status is live.
  const live = event.status === EventStatus.live;
  // A function rather than a ready element, because focus is known only inside the Focusable's
  // render callback; the card without a press handler calls it with false.
  const body = (showFocus: boolean) => (
    <View style={[styles.card, { borderColor: showFocus ? theme.colors.focus : theme.colors.outlineSubtle, backgroundColor: theme.card.backgroundColor }, showFocus && styles.focused]}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.heading, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {eventHeading(event)}
        </Text>
        {live ? (
          <LiveBadge label={l10n.liveNow} testID={`${testID}.live`} />
        ) : (
          <Text testID={`${testID}.time`} style={[styles.time, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
            {formatHourMinute(event.startsAt.ms, l10n.languageCode)}
          </Text>
        )}
      </View>
      <View style={styles.gap10} />
      {event.teams.length >= 2 ? (
        <TeamRows event={event} square={32} nameSize={14} gap={6} />
      ) : (
        <TitleRow event={event} square={36} titleLines={1} />
      )}
      <View style={styles.gap10} />
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineSubtle }]} />
      <View style={styles.gap10} />
      <View style={styles.footer}>
        <MaterialIcons name="tv" size={14} color={theme.colors.textMuted} />
        <Text testID={`${testID}.channel`} numberOfLines={1} style={[styles.channel, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {firstChannel(event)}
        </Text>
        {live ? (
          <MaterialIcons name="play-arrow" size={18} color={theme.scheme.primary} />
        ) : (
          <MaterialIcons name={RESERVE_GLYPH} size={16} color={theme.colors.textMuted} />
        )}
      </View>
    </View>
  );
  // This return has to stay below the hooks and not move above them: onPress may come and go
  // between renders, and the hooks must run in the same order each time.
  if (onPress === undefined) return <View testID={testID}>{body(false)}</View>;
  return (
    <Focusable testID={testID} accessibilityLabel={event.title} onPress={onPress} style={webNoOutline}>
      {({ showFocus }) => body(showFocus)}
    </Focusable>
  );
}

export interface LiveEventCardProps {
  /**
   * The status is not checked: the card shows the live badge whatever it is, so callers must pass
   * only live events.
   */
  event: SportsEvent;
  /**
   * Receives no event, so the caller has to bind the one it gave the card.
   */
  onWatch: () => void;
  testID?: string;
}

/** A larger card of a live event; only its Watch button takes taps. */
export function LiveEventCard({ event, onWatch, testID = `live-card-${event.id}` }: LiveEventCardProps) {
  // There is no press handler or focus look on the outer card, so the border round it stays the
  // subtle one and only the button's border changes with focus.
  const theme = useAppTheme();
  const l10n = useL10n();
  return (
    <View testID={testID} style={[styles.card, styles.liveCard, { borderColor: theme.colors.outlineSubtle, backgroundColor: theme.card.backgroundColor }]}>
      <View style={styles.header}>
        <Text numberOfLines={1} style={[styles.heading, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {eventHeading(event)}
        </Text>
        <LiveBadge label={l10n.liveNow} dotSize={7} weight="700" letterSpacing={0.6} />
      </View>
      <View style={styles.gap14} />
      {event.teams.length >= 2 ? (
        <TeamRows event={event} square={40} nameSize={15} gap={10} />
      ) : (
        <TitleRow event={event} square={44} titleLines={2} />
      )}
      <View style={styles.gap14} />
      <View style={[styles.divider, { backgroundColor: theme.colors.outlineSubtle }]} />
      <View style={styles.gap12} />
      <View style={styles.footer}>
        <MaterialIcons name="tv" size={14} color={theme.colors.textMuted} />
        <Text numberOfLines={1} style={[styles.channel, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}>
          {firstChannel(event)}
        </Text>
        <Focusable
          testID={`${testID}.watch`}
          onPress={onWatch}
          style={({ showFocus, pressed }) => [
            styles.watch,
            webNoOutline,
            { backgroundColor: theme.scheme.primary, borderColor: showFocus ? theme.colors.focus : TRANSPARENT, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <MaterialIcons name="play-arrow" size={18} color={theme.scheme.onPrimary} />
          <Text style={[styles.watchText, { color: theme.scheme.onPrimary, fontFamily: theme.fontFamily }]}>{l10n.watch}</Text>
        </Focusable>
      </View>
    </View>
  );
}

/** Four placeholder cards in the shape of `EventCard`, while the first page loads. */
export function EventsSkeleton() {
  // Uses the card, header, divider and footer styles of the real card, so a change to those
  // carries over. The sizes of the boxes do not and must be kept in step by hand: two rows of 32
  // with 6 between them make 70, the same as TeamRows with a square of 32 and a gap of 6.
  const theme = useAppTheme();
  const card = { borderColor: theme.colors.outlineSubtle, backgroundColor: theme.card.backgroundColor };
  return (
    <View testID="events-skeleton" style={styles.skeleton}>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.card, card]}>
          <View style={styles.header}>
            <SkeletonBox width={90} height={10} radius={4} />
            <SkeletonBox width={40} height={10} radius={4} />
          </View>
          <View style={styles.gap10} />
          {[0, 1].map((row) => (
            <View key={row} style={[styles.teamRow, row === 1 && styles.secondRow]}>
              <SkeletonBox width={32} height={32} radius={6} />
              <View style={styles.flex}>
                <SkeletonBox height={13} radius={4} />
              </View>
            </View>
          ))}
          <View style={styles.gap10} />
          <View style={[styles.divider, { backgroundColor: withOpacity(theme.colors.outlineSubtle, 0.6) }]} />
          <View style={styles.gap10} />
          <View style={styles.footer}>
            <SkeletonBox width={13} height={13} radius={3} />
            <SkeletonBox width={120} height={11} radius={4} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Border and padding of card and focused add up to the same 13 (1 + 12 and 2 + 11), so focus does
 * not shift the contents; change them together. In liveCard the bottom padding of 14 overrides the
 * general 16. The heading has flex 1, so a long one is cut short rather than pushing the badge or
 * time out of the header.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  badgeText: { fontSize: 10 },
  card: { borderWidth: 1, borderRadius: 8, padding: 12 },
  focused: { borderWidth: 2, padding: 11 },
  liveCard: { padding: 16, paddingBottom: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  heading: { flex: 1, fontSize: 10, fontWeight: '600', letterSpacing: 0.5 },
  time: { fontSize: 11 },
  gap10: { height: 10 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  teamRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  secondRow: { marginTop: 6 },
  square: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
  teamName: { flex: 1 },
  titleTexts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600' },
  venue: { fontSize: 12, marginTop: 2 },
  divider: { height: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  channel: { flex: 1, fontSize: 11.5 },
  watch: { height: 32, borderRadius: 16, borderWidth: 2, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 4 },
  watchText: { fontSize: 13, fontWeight: '600' },
  skeleton: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  flex: { flex: 1 },
});
