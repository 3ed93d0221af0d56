/*
 * Draws the watch history from two providers: the raw list state decides between error, skeleton
 * and content, and the derived day groups supply the headers and rows. A swipe, a key press or the
 * row's button all end in the same remove call, which takes the channel's rows out at once and
 * restores them if the backend refuses. Pulling down, the banner and the error view all ask the
 * notifier for a refresh. Pressing a row opens its channel unless a swipe is in progress.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_provider';
import { SkeletonBox } from '@/core/ui/skeleton_box';
import { ErrorStateView, InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { DateTime } from '@/core/util/datetime';
import { useL10n, type AppLocalizations } from '@/l10n/context';
import type { HistoryEntry } from '../data/history_repository';
import { reportUnawaited } from './account_list';
import { HistoryDateGroup, historyGroupsProvider, historyProvider } from './history_notifier';
import { historyDurationLabel, historyRelativeTime, historySwipeKey } from './library_text';
import { LibraryEmptyView, LibraryRow } from './library_rows';
import { handleRowKey, RowActionButton, SwipeToRemove } from './list_gestures';

/**
 * There is no default case, so a group added to the enum needs its own case here; without one its
 * header would have no text.
 */
export function historyHeaderText(group: HistoryDateGroup, l10n: AppLocalizations): string {
  switch (group) {
    case HistoryDateGroup.today:
      return l10n.today;
    case HistoryDateGroup.yesterday:
      return l10n.yesterday;
    case HistoryDateGroup.thisWeek:
      return l10n.thisWeek;
    case HistoryDateGroup.earlier:
      return l10n.earlier;
  }
}

/** The watch history by day: a header per day group, the group's rows under it. */
export function HistoryTab() {
  const l10n = useL10n();
  const theme = useAppTheme();
  const router = useAppRouter();
  const notifier = useRead(historyProvider);
  const state = useWatch(historyProvider);
  const groups = useWatch(historyGroupsProvider);

  // Undefined means no list has arrived yet, which differs from an empty list. Checking it on the
  // raw state matters because the groups are empty in both cases and could not tell them apart.
  if (state.items === undefined) {
    if (state.error !== undefined && !state.isLoading) {
      return (
        <ErrorStateView
          testID="history.error"
          icon="error-outline"
          title={l10n.historyLoadFailed}
          actionLabel={l10n.retry}
          onAction={() => void notifier.refresh()}
        />
      );
    }
    // Covers the first load and a retry after a failed one, since the error view above needs
    // isLoading to be false.
    return <SkeletonList testID="history.skeleton" rowCount={5} header={<SkeletonBox width={64} height={12} radius={4} />} />;
  }
  // The error check keeps a failed refresh of an empty history out of this view, so it reaches the
  // banner below rather than being told there is nothing to show.
  if (groups.length === 0 && state.error === undefined) {
    return (
      <LibraryEmptyView
        testID="history.empty"
        icon="history"
        title={l10n.noWatchHistory}
        body={l10n.noWatchHistoryBody}
        action={
          <Button
            mode="contained-tonal"
            testID="history.empty.browse"
            icon={({ size, color }) => <MaterialIcons name="live-tv" size={size} color={color} />}
            onPress={() => router.go('/home/channels')}
          >
            {l10n.browseChannels}
          </Button>
        }
      />
    );
  }
  // One instant for all rows of this render, so their relative times agree with each other. The
  // groups were split at the last list change, so a render after midnight can still show a row
  // under the earlier heading.
  const now = DateTime.now();
  // Works by channel, not by row: removing one of three watches of a channel takes all three away,
  // in whichever day groups they stand. The catch reports a refused delete, as nothing here awaits
  // the promise.
  const remove = (e: HistoryEntry) => notifier.remove(e.channelId).catch(reportUnawaited('library.history', 'remove'));
  return (
    <View style={styles.fill}>
      {state.error !== undefined ? (
        <InlineErrorBanner
          testID="history.errorBanner"
          message={l10n.historyLoadFailed}
          showDefaultDetail
          onRetry={() => void notifier.refresh()}
        />
      ) : null}
      <ScrollView
        testID="history.list"
        style={styles.fill}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.refresh()} />}
      >
        {groups.map((g) => (
          <View key={g.group} testID={`history.group.${g.group}`}>
            <Text
              testID={`history.header.${g.group}`}
              role="heading"
              style={[styles.header, { color: theme.colors.textMuted, fontFamily: theme.fontFamily }]}
            >
              {historyHeaderText(g.group, l10n)}
            </Text>
            {g.entries.map((e, i) => {
              // The same string keys the React element and the swipe wrapper. The channel id alone
              // would not do as a key, because one channel can appear several times in a group.
              const key = historySwipeKey(e);
              return (
                <SwipeToRemove key={key} swipeKey={key} onRemove={() => remove(e)}>
                  {({ swiping }) => (
                    <LibraryRow
                      testID={`history.row.${e.channelId}.${Math.floor(e.watchedAt.ms)}`}
                      logoUrl={e.logoUrl}
                      title={e.channelName}
                      subtitle={historyRelativeTime(e.watchedAt, now, l10n)}
                      trailingText={e.durationSeconds !== undefined ? historyDurationLabel(e.durationSeconds, l10n) : undefined}
                      onPress={() => {
                        // Asked at the moment of the press, not at render, so letting go after a
                        // drag does not also open the channel.
                        if (!swiping()) router.push(appPath`/home/channels/${e.channelId}`);
                      }}
                      onKeyDown={(ev) => handleRowKey(ev, i, g.entries.length, { remove: () => remove(e) })}
                      keyActions={
                        <RowActionButton
                          testID={`history.row.${e.channelId}.${Math.floor(e.watchedAt.ms)}.remove`}
                          icon="delete-outline"
                          label={l10n.removeFromHistory}
                          onPress={() => remove(e)}
                        />
                      }
                    />
                  )}
                </SwipeToRemove>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { fontWeight: '700', fontSize: 13, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 4 },
});
