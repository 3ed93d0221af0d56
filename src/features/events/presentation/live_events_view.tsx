/*
 * Narrows the events it is given to those with live status and draws them as cards under a heading
 * with their number. It keeps no state and starts no load or timer: fresh events arrive through
 * the props, and a pull is handled by the refresh control passed in.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { SportsEvent } from '@/core/records/sports';
import { useAppTheme } from '@/core/theme/theme_provider';
import { LiveDot } from '@/core/ui/live_dot';
import { useL10n } from '@/l10n/context';
import { EventStatus } from '../data/event_enums';
import { LiveEventCard } from './event_cards';

export interface LiveEventsViewProps {
  /**
   * May hold events of any status; the caller need not filter them.
   */
  events: readonly SportsEvent[];
  /**
   * Called with the whole event when its card's watch action is used.
   */
  onTap: (event: SportsEvent) => void;
  /** Above the cards: the failure of the last refresh, over the events kept. */
  banner?: React.ReactNode;
  refreshControl?: React.ReactElement;
}

/** The events live now, by status alone, with the note that the list refreshes itself. */
export function LiveEventsView({ events, onTap, banner, refreshControl }: LiveEventsViewProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Start time plays no part: an event marked live counts even if it is due to start in an hour.
  const live = events.filter((e) => e.status === EventStatus.live);
  const muted = { color: theme.colors.textMuted, fontFamily: theme.fontFamily };
  // The heading is drawn even when nothing is live. A count of 0 then reads "No events live now",
  // which takes the place of a separate empty view.
  return (
    <ScrollView
      testID="events-live-list"
      contentContainerStyle={styles.content}
      refreshControl={refreshControl as React.ComponentProps<typeof ScrollView>['refreshControl']}
    >
      {banner}
      <View style={styles.header}>
        <LiveDot size={6} />
        <Text testID="events-live-count" style={[styles.count, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
          {l10n.eventsLiveNow(live.length)}
        </Text>
        <View style={styles.refresh}>
          <Text style={[styles.refreshText, muted]}>{l10n.autoRefresh30s}</Text>
          <MaterialIcons name="refresh" size={14} color={theme.colors.textMuted} />
        </View>
      </View>
      {live.map((event) => (
        <View key={event.id} style={styles.cardPad}>
          <LiveEventCard event={event} onWatch={() => onTap(event)} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The automatic start margin pushes the refresh note to the far end of the heading. Each card has
 * 6 above and below, so neighbours stand 12 apart.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  count: { fontSize: 13, fontWeight: '600' },
  refresh: { marginStart: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
  refreshText: { fontSize: 11 },
  cardPad: { paddingHorizontal: 16, paddingVertical: 6 },
});
