/*
 * Shows either the favourites or the watch history, with a switch above them and actions in the
 * title bar. The chosen segment is local state: it starts from the prop, follows later changes of
 * that prop, and otherwise obeys the user's taps. That one value decides which tab is mounted,
 * what a refresh reloads and whether clearing is offered. Clearing takes two steps: the action
 * opens a dialog, and its confirmation starts the clear on the history notifier.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, SegmentedButtons } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { LibrarySegment } from '@/core/navigation/route_table';
import { useScope, useWatch } from '@/core/state/react';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useL10n } from '@/l10n/context';
import { NotificationBell } from '@/features/notifications/presentation/notification_bell';
import { ClearHistoryDialog } from './clear_history_dialog';
import { FavoritesTab } from './favorites_tab';
import { favoritesProvider } from './favorites_notifier';
import { HistoryTab } from './history_tab';
import { historyProvider } from './history_notifier';
import { reportUnawaited } from './account_list';

/**
 * Passed on so that users of the screen can import the segment values from the same module.
 */
export { LibrarySegment };

export interface LibraryScreenProps {
  /** From the location's "seg"; none leaves the shown segment as it is. */
  initialSegment?: LibrarySegment | null;
}

/** The library tab: favourites and watch history in two segments. */
export function LibraryScreen({ initialSegment }: LibraryScreenProps) {
  const l10n = useL10n();
  const scope = useScope();
  // The prop counts here on the first render only; null or undefined starts on favourites.
  const [segment, setSegment] = useState<LibrarySegment>(initialSegment ?? LibrarySegment.favorites);
  const lastInitial = useRef(initialSegment);
  // Runs only when the prop changes, so a tap by the user is not undone by other renders. Null is
  // stored as well: for history, then null, then history again, the last step differs from the
  // stored null and switches back to history, even if the user chose favourites in between.
  useEffect(() => {
    if (initialSegment != null && initialSegment !== lastInitial.current) setSegment(initialSegment);
    lastInitial.current = initialSegment;
  }, [initialSegment]);
  // Watched here and not just in the tab, since the title bar depends on whether there are
  // entries.
  const history = useWatch(historyProvider);
  // The dialog is mounted only while this is true, so each opening starts with fresh dialog state.
  const [confirming, setConfirming] = useState(false);
  // Items that are not there yet count as zero, which keeps the clear action hidden until a
  // non-empty list is known.
  const showClear = segment === LibrarySegment.history && (history.items?.length ?? 0) > 0;

  // Reads the notifier at the moment of the press and reloads only the segment on show.
  const refresh = () => {
    if (segment === LibrarySegment.favorites) void scope.read(favoritesProvider).refresh();
    else void scope.read(historyProvider).refresh();
  };

  const actions = (
    <>
      {showClear ? (
        <Appbar.Action
          testID="library.clearHistory"
          accessibilityLabel={l10n.clearAll}
          icon={({ size, color }) => <MaterialIcons name="delete-sweep" size={size} color={color} />}
          onPress={() => setConfirming(true)}
        />
      ) : null}
      {/* Browsers have no pull gesture on a mouse: the same refresh as an action. */}
      {Platform.OS === 'web' ? (
        <Appbar.Action
          testID="library.refresh"
          accessibilityLabel={l10n.refresh}
          icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
          onPress={refresh}
        />
      ) : null}
      <NotificationBell />
    </>
  );

  return (
    <ScreenFrame title={l10n.library} actions={actions} testID="screen.home.library" showBack={false}>
      <View style={styles.segments}>
        <SegmentedButtons
          value={segment}
          onValueChange={(v) => setSegment(v as LibrarySegment)}
          buttons={[
            {
              value: LibrarySegment.favorites,
              label: l10n.favorites,
              testID: 'library.segment.favorites',
              // A filled heart marks favourites as selected, an outlined one marks it as not
              // selected.
              icon: ({ size, color }) => (
                <MaterialIcons name={segment === LibrarySegment.favorites ? 'favorite' : 'favorite-border'} size={size} color={color} />
              ),
            },
            {
              value: LibrarySegment.history,
              label: l10n.history,
              testID: 'library.segment.history',
              icon: ({ size, color }) => <MaterialIcons name="history" size={size} color={color} />,
            },
          ]}
        />
      </View>
      <View style={styles.fill}>{segment === LibrarySegment.favorites ? <FavoritesTab /> : <HistoryTab />}</View>
      {confirming ? (
        <ClearHistoryDialog
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            // Closes the dialog before the clear starts, so it does not stay open while the
            // request runs.
            setConfirming(false);
            // Nothing awaits this promise, so the catch is what keeps a failed clear from becoming
            // an unhandled rejection.
            scope.read(historyProvider).clear().catch(reportUnawaited('library.history', 'clear'));
          }}
        />
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The fill style gives the tab the height left under the segment switch.
 */
const styles = StyleSheet.create({
  segments: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  fill: { flex: 1 },
});
