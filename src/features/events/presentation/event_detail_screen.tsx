/*
 * Renders the page of one sports event, from checking the route's id to handing a chosen broadcast
 * to the play page. The id must pass a path-segment check before the event's provider is asked;
 * the provider then yields loading, error or data, and only data reaches the body. The body draws
 * the header, buttons, team chips and broadcast count from that one event. Pressing watch just
 * opens the picker sheet; the chosen broadcast comes back through a callback, which pushes the
 * play route with the stream in an in-memory extra.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { preloadRouteCode } from '@/core/navigation/route_code';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import type { EventBroadcast, SportsEvent } from '@/core/records/sports';
import { useRead, useWatch } from '@/core/state/react';
import { withOpacity } from '@/core/theme/color';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { ErrorStateView } from '@/core/ui/status_views';
import { TimeUntilLabel } from '@/core/ui/time_until_label';
import { isPathSegment } from '@/core/util/paths';
import { useL10n } from '@/l10n/context';
import { FollowTeamChip } from '@/features/library/presentation/follow_team_chip';
import { useActionFailure } from './action_failure';
import { BroadcastPickerSheet } from './broadcast_picker_sheet';
import { eventDetailProvider } from './event_detail_notifier';
import type { EventPlayExtra } from './event_play_extra';
import { ReserveButton } from './reserve_button';

/**
 * Hides the browser's focus outline, because the watch button shows focus through its border
 * colour instead. Elsewhere the value is null, which a style array ignores. The cast gets the
 * web-only value past the native style type.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
/**
 * The last two digits are the alpha, so this is fully see-through. The unfocused button keeps its
 * 2-wide border in this colour, so gaining focus changes a colour and not the layout.
 */
const TRANSPARENT = '#00000000';

/** The page of "/home/sports/:eventId": one event, its broadcasts, reminder and teams. */
export function EventDetailScreen({ eventId }: { eventId: string }) {
  // An id that is not a path segment never reaches the provider and gets the error view without a
  // retry, since asking again could not help. The key remounts the detail when the id changes, so
  // an open picker does not carry over to another event.
  const l10n = useL10n();
  return (
    <ScreenFrame title={l10n.eventDetailTitle} testID="screen.home.sports.eventId">
      {isPathSegment(eventId) ? <LoadedDetail key={eventId} eventId={eventId} /> : <DetailFailed />}
    </ScreenFrame>
  );
}

/**
 * Serves two cases: a bad id passes no onRetry, while a failed load passes one that invalidates
 * the provider.
 */
function DetailFailed({ onRetry }: { onRetry?: () => void }) {
  const l10n = useL10n();
  return (
    <ErrorStateView testID="event-detail.error" icon="error-outline" title={l10n.eventsLoadFailed} actionLabel={l10n.retry} onAction={onRetry} />
  );
}

/**
 * The watched value decides which view is shown; the notifier read beside it is there only for the
 * retry.
 */
function LoadedDetail({ eventId }: { eventId: string }) {
  const provider = eventDetailProvider(eventId);
  const value = useWatch(provider);
  const notifier = useRead(provider);
  if (value.status === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="event-detail.loading" />
      </View>
    );
  }
  // With loading and error returned early, the value below is narrowed to the case that carries an
  // event.
  if (value.status === 'error') return <DetailFailed onRetry={() => void notifier.invalidate()} />;
  return <EventDetailBody event={value.value} />;
}

/**
 * Expects a loaded event and does not read the detail provider itself. The picker's open state
 * lives here because the watch button sets it and the sheet clears it.
 */
export function EventDetailBody({ event }: { event: SportsEvent }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const [pickerOpen, setPickerOpen] = useState(false);
  const reportFailure = useActionFailure(l10n.genericError, 'event-detail.snack');
  const onHeader = theme.scheme.onPrimaryContainer;
  const font = { fontFamily: theme.fontFamily };
  // Counts broadcasts, not their streams; play looks for a stream itself. The button, its colours,
  // the count line and the preload all follow this flag.
  const canWatch = event.broadcasts.length > 0;
  // The play page is a chunk of its own in browsers: in hand before the press, its push does not wait for it.
  useEffect(() => {
    // The id is checked again because the body accepts any event, and the screen's check covered
    // the route's id, not event.id. The effect depends on two plain values, so a refreshed event
    // with the same id does not run it again.
    if (canWatch && isPathSegment(event.id)) preloadRouteCode(appPath`/events/${event.id}/play`);
  }, [canWatch, event.id]);

  // Takes the broadcast's first stream; with an empty list the url is undefined and nothing is
  // pushed. The title handed over is the channel's name, not the event's.
  const play = (broadcast: EventBroadcast) => {
    const url = broadcast.streams[0]?.url;
    if (url === undefined || !isPathSegment(event.id)) return;
    // The stream's address travels only in memory, never in the location.
    const extra: EventPlayExtra = { eventId: event.id, url, title: broadcast.channelName };
    // The event id goes into both the path and the extra, because the play page accepts an extra
    // only when the two agree.
    router.push(appPath`/events/${event.id}/play`, extra);
  };

  // The sheet sits beside the scroll view, not inside it, so it does not scroll with the content.
  // Team keys include the index, so a name listed twice still gets distinct keys, such as 0:Rovers
  // and 1:Rovers.
  return (
    <View style={styles.fill}>
      <ScrollView testID="event-detail" contentContainerStyle={styles.content}>
        <View testID="event-detail.header" style={[styles.header, { backgroundColor: theme.scheme.primaryContainer }]}>
          <Text style={[styles.competition, font, { color: onHeader }]}>{event.competition}</Text>
          <Text testID="event-detail.title" style={[styles.title, font, { color: onHeader }]}>
            {event.title}
          </Text>
          <TimeUntilLabel target={event.startsAt} reachedText={l10n.liveNow} style={{ color: onHeader }} testID="event-detail.timeUntil" />
          {event.venue !== undefined ? (
            <View style={styles.venue}>
              <MaterialIcons name="location-on" size={14} color={withOpacity(onHeader, 0.7)} />
              <Text style={[styles.venueText, font, { color: withOpacity(onHeader, 0.7) }]}>{event.venue}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Focusable
            testID="event-detail.watch"
            disabled={!canWatch}
            aria-disabled={!canWatch}
            accessibilityState={{ disabled: !canWatch }}
            onPress={() => setPickerOpen(true)}
            style={({ showFocus, pressed }) => [
              styles.watch,
              webNoOutline,
              {
                backgroundColor: canWatch ? theme.scheme.primary : withOpacity(theme.scheme.onSurface, 0.12),
                borderColor: showFocus ? theme.colors.focus : TRANSPARENT,
                opacity: pressed ? 0.85 : 1,
              },
            ]}
          >
            <MaterialIcons name="play-arrow" size={20} color={canWatch ? theme.scheme.onPrimary : withOpacity(theme.scheme.onSurface, 0.38)} />
            <Text style={[styles.watchText, font, { color: canWatch ? theme.scheme.onPrimary : withOpacity(theme.scheme.onSurface, 0.38) }]}>{l10n.watch}</Text>
          </Focusable>
          <ReserveButton eventId={event.id} startsAt={event.startsAt} onError={reportFailure} />
        </View>
        {event.teams.length > 0 ? (
          <View style={styles.teams}>
            <Text style={[styles.heading, font, { color: theme.scheme.onSurface }]}>{l10n.followTeams}</Text>
            <View testID="event-detail.teams" style={styles.teamChips}>
              {event.teams.map((team, i) => (
                <FollowTeamChip key={`${i}:${team}`} entityType="team" entityId={team} label={team} />
              ))}
            </View>
          </View>
        ) : null}
        {canWatch ? (
          <Text testID="event-detail.broadcastCount" style={[styles.count, font, { color: theme.colors.textMuted }]}>
            {l10n.broadcastCount(event.broadcasts.length)}
          </Text>
        ) : null}
      </ScrollView>
      <BroadcastPickerSheet event={event} visible={pickerOpen} onClose={() => setPickerOpen(false)} onPlay={play} />
    </View>
  );
}

/**
 * The watch button's radius of 22 is half its height of 44, which makes its ends half circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  header: { padding: 20, borderRadius: 12 },
  competition: { fontSize: 13 },
  title: { marginTop: 6, marginBottom: 8, fontSize: 20, fontWeight: '700' },
  venue: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 4 },
  venueText: { fontSize: 13 },
  buttons: { marginTop: 20, flexDirection: 'row', alignItems: 'center', gap: 12 },
  watch: { flex: 1, height: 44, borderRadius: 22, borderWidth: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  watchText: { fontSize: 15, fontWeight: '600' },
  teams: { marginTop: 24, marginBottom: 16 },
  heading: { fontSize: 15, fontWeight: '600', marginBottom: 8 },
  teamChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, rowGap: 8 },
  count: { fontSize: 13 },
});
