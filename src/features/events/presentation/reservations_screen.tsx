/*
 * Shows the user's reservations as a scrolling list, or a spinner, an error view or an empty
 * message in its place. The screen watches reservationsProvider for what to draw and calls its
 * notifier to refresh and cancel, so a change reaches the rows through the watched state. A
 * reservation carries only an event id, so each row watches that event's own detail provider for
 * the title and competition. An event that fails to load therefore spoils its own row and leaves
 * the list standing.
 */
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { ErrorStateView } from '@/core/ui/status_views';
import { isPathSegment } from '@/core/util/paths';
import { useL10n } from '@/l10n/context';
import type { Reservation } from '../data/reservations_api';
import { useActionFailure } from './action_failure';
import { RESERVED_GLYPH } from './event_cards';
import { eventDetailProvider } from './event_detail_notifier';
import { reservationsProvider } from './reservations_notifier';

/**
 * On the web the browser's focus outline is turned off, because the rows draw their own focus
 * border. Elsewhere this is null, which a style array skips.
 */
const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
/**
 * Unfocused controls keep a border of the same width in this colour, so gaining focus does not
 * shift the layout.
 */
const TRANSPARENT = '#00000000';
const CANCEL_GREEN = '#4CAF50';

/** The page of "/reservations": the user's reminders, each opening its event. */
export function ReservationsScreen() {
  const l10n = useL10n();
  const notifier = useRead(reservationsProvider);
  const state = useWatch(reservationsProvider);
  const reportFailure = useActionFailure(l10n.genericError, 'reservations.snack');
  // Kept apart from state.status, which also turns to loading for the reload after a cancel. The
  // pull spinner then shows only for a pull.
  const [pulling, setPulling] = useState(false);
  const onRefresh = useCallback(() => {
    setPulling(true);
    // A failed fetch ends up in the state and does not reject, so the error view reports it and
    // this chain only has to clear the flag.
    void notifier.refresh().finally(() => setPulling(false));
  }, [notifier]);
  // The notifier has already put the row back when its promise rejects, so all that is left is to
  // tell the user. Catching here also keeps the caller's void from leaving an unhandled rejection.
  const cancel = useCallback((r: Reservation) => notifier.cancel(r.id).catch(reportFailure), [notifier, reportFailure]);

  // The order of the branches matters: an error state can still carry the earlier list, and
  // testing for the error first puts the error view in front of it.
  let body: React.ReactNode;
  const list = state.value;
  // A reload keeps showing the list it had; only the first load has nothing else to show.
  if (state.status === 'loading' && list === null) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="reservations.loading" />
      </View>
    );
  } else if (state.status === 'error') {
    // Retry sets the state to loading but keeps its value. With an earlier list that list comes
    // back while the fetch runs; without one the spinner shows.
    body = (
      <ErrorStateView testID="reservations.error" icon="error-outline" title={l10n.reservationsLoadFailed} actionLabel={l10n.retry} onAction={() => void notifier.refresh()} />
    );
  } else if (list === null || list.length === 0) {
    // Also covers a reload of an empty list: cancelling the last reservation shows this message at
    // once and keeps it through the fetch that follows.
    body = (
      <View style={styles.centre}>
        <Text testID="reservations.empty">{l10n.noUpcomingReservations}</Text>
      </View>
    );
  } else {
    body = (
      <ScrollView testID="reservations.list" refreshControl={<RefreshControl refreshing={pulling} onRefresh={onRefresh} progressViewOffset={40} />}>
        {list.map((r) => (
          <ReservationRow key={r.id} reservation={r} onCancel={() => void cancel(r)} />
        ))}
      </ScrollView>
    );
  }
  return (
    <ScreenFrame title={l10n.reservations} testID="screen.reservations">
      {body}
    </ScreenFrame>
  );
}

/**
 * Opening and cancelling are sibling press targets, not nested ones, so a press on the cancel icon
 * does not open the event as well.
 */
function ReservationRow({ reservation, onCancel }: { reservation: Reservation; onCancel: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  // An id that cannot stand as one path segment is neither put into a route nor used to load a
  // detail. The row then shows the bare id, and cancelling still works because it goes by the
  // reservation's id.
  const valid = isPathSegment(reservation.eventId);
  const open = () => {
    if (valid) router.push(appPath`/home/sports/${reservation.eventId}`);
  };
  const testID = `reservation-row-${reservation.id}`;
  return (
    <View testID={testID} style={[styles.row, { borderBottomColor: theme.colors.outlineSubtle }]}>
      <Focusable
        testID={`${testID}.open`}
        onPress={open}
        style={({ showFocus }) => [styles.rowMain, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT }]}
      >
        {valid ? <RowEvent eventId={reservation.eventId} testID={testID} /> : <RowFailed eventId={reservation.eventId} />}
      </Focusable>
      <Focusable
        testID={`${testID}.cancel`}
        accessibilityLabel={l10n.cancelReservation}
        onPress={onCancel}
        style={({ showFocus, pressed }) => [styles.cancel, webNoOutline, { borderColor: showFocus ? theme.colors.focus : TRANSPARENT, opacity: pressed ? 0.7 : 1 }]}
      >
        <MaterialIcons name={RESERVED_GLYPH} size={24} color={CANCEL_GREEN} />
      </Focusable>
    </View>
  );
}

/**
 * A component of its own because a hook may not be called conditionally: the row mounts this only
 * for a valid id, so no detail is watched for a bad one.
 */
function RowEvent({ eventId, testID }: { eventId: string; testID: string }) {
  const theme = useAppTheme();
  const value = useWatch(eventDetailProvider(eventId));
  const font = { fontFamily: theme.fontFamily };
  if (value.status === 'loading') {
    return <ActivityIndicator size={18} testID={`${testID}.loading`} />;
  }
  if (value.status === 'error') return <RowFailed eventId={eventId} />;
  return (
    <View style={styles.texts}>
      <Text testID={`${testID}.title`} numberOfLines={1} style={[styles.title, font, { color: theme.scheme.onSurface }]}>
        {value.value.title}
      </Text>
      <Text numberOfLines={1} style={[styles.subtitle, font, { color: theme.colors.textMuted }]}>
        {value.value.competition}
      </Text>
    </View>
  );
}

/** An event that failed to load shows its id; the row still opens it. */
function RowFailed({ eventId }: { eventId: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.failed}>
      <Text numberOfLines={1} style={[styles.title, { color: theme.scheme.onSurface, fontFamily: theme.fontFamily }]}>
        {eventId}
      </Text>
      <MaterialIcons name="error-outline" size={18} color={theme.scheme.error} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingHorizontal: 8 },
  rowMain: { flex: 1, minHeight: 64, justifyContent: 'center', paddingHorizontal: 8, borderWidth: 2, borderRadius: 8 },
  texts: { gap: 2 },
  title: { fontSize: 15, fontWeight: '500' },
  subtitle: { fontSize: 13 },
  failed: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancel: { width: 48, height: 48, borderRadius: 24, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
