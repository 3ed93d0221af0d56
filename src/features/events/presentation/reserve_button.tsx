/*
 * Draws one toggle for an event's reservation and sends each press to the shared notifier as a
 * reserve or a cancel. Which of the two applies is read from the watched reservation list, not
 * kept in the button, so a change made elsewhere through the same notifier shows here too. Writes
 * go through useSingleRun, which is handed onError for their failures.
 */
import React from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_provider';
import { Focusable } from '@/core/ui/focusable';
import type { DateTime } from '@/core/util/datetime';
import { useL10n } from '@/l10n/context';
import { RESERVE_GLYPH, RESERVED_GLYPH } from './event_cards';
import { reservationCountdownLabel } from './event_format';
import { useSingleRun } from './action_failure';
import { reservationIdForEvent, reservationsProvider } from './reservations_notifier';

const webNoOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : null) as ViewStyle | null;
const RESERVED_GREEN = '#388E3C';
const WHITE = '#FFFFFF';
const TRANSPARENT = '#00000000';

export interface ReserveButtonProps {
  eventId: string;
  startsAt: DateTime;
  /** A reserve or cancel that failed; the list is as it was, or put back. */
  onError: (error: unknown) => void;
}

/**
 * Reserves a reminder, or shows the time left and cancels it. Disabled while
 * the list loads and while its own write runs: a second tap would make a
 * second reservation, and a cancel removes only one.
 */
export function ReserveButton({ eventId, startsAt, onError }: ReserveButtonProps) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const notifier = useRead(reservationsProvider);
  const state = useWatch(reservationsProvider);
  const reservationId = reservationIdForEvent(state, eventId);
  const loading = state.status === 'loading';
  const { busy, run } = useSingleRun(onError);
  // Both parts are needed. A cancel takes the reservation out of the list at once with status
  // data, so loading alone would leave the button offering a new reserve while the delete is still
  // unanswered.
  const spinning = loading || busy;
  const disabled = spinning;
  // False during any reload, because the lookup gives null unless the status is data. A reserved
  // event therefore takes the unreserved colours and label beside the spinner until the list is
  // back.
  const reserved = reservationId !== null;

  const onPress = () => {
    if (disabled) return;
    // The id comes from the same render as the label, so the press does what the button showed.
    if (reservationId !== null) run(() => notifier.cancel(reservationId));
    else run(() => notifier.reserve(eventId));
  };

  const fg = reserved ? WHITE : theme.scheme.primary;
  const icon = spinning ? (
    <ActivityIndicator size={16} color={fg} testID="reserve-button.progress" />
  ) : (
    <MaterialIcons name={reserved ? RESERVED_GLYPH : RESERVE_GLYPH} size={16} color={fg} />
  );
  return (
    <Focusable
      testID="reserve-button"
      accessibilityState={{ disabled, selected: reserved }}
      aria-disabled={disabled}
      aria-pressed={reserved}
      disabled={disabled}
      onPress={onPress}
      style={({ showFocus, pressed }) => [
        styles.button,
        webNoOutline,
        reserved
          ? { backgroundColor: RESERVED_GREEN, borderColor: showFocus ? theme.colors.focus : TRANSPARENT }
          : { backgroundColor: theme.scheme.secondaryContainer, borderColor: showFocus ? theme.colors.focus : TRANSPARENT },
        { opacity: disabled ? 0.7 : pressed ? 0.85 : 1 },
      ]}
    >
      {icon}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: reserved ? WHITE : theme.scheme.onSecondaryContainer, fontFamily: theme.fontFamily }]}>
        {reserved ? reservationCountdownLabel(l10n, startsAt, Date.now()) : l10n.reserve}
      </Text>
    </Focusable>
  );
}

/**
 * The radius is half the height, which rounds the ends fully. With the width capped at 200, the
 * label shrinks and is cut with an ellipsis while the icon keeps its size.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44, borderRadius: 22, borderWidth: 2, paddingHorizontal: 16, maxWidth: 200 },
  label: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
