/*
 * Shows the favourites held by the favourites notifier and turns taps, swipes, drags and keys into
 * navigation or into its `remove` and `reorder` calls. The notifier's `items` and `error` decide
 * between the error view, the skeleton, the empty view and the list. `useRowMoves` tracks a row
 * being moved, `rowOffset` shifts the rows meanwhile, and `drop` sends the result. The lasting
 * order is not kept here: it changes when the notifier's state does.
 */
import React from 'react';
import { Animated, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { appPath, useAppRouter } from '@/core/navigation/app_router';
import { useRead, useWatch } from '@/core/state/react';
import { isActivationKey, keyOf } from '@/core/ui/focusable';
import { ErrorStateView, InlineErrorBanner, SkeletonList } from '@/core/ui/status_views';
import { useL10n } from '@/l10n/context';
import type { Favorite } from '../data/favorite_repository';
import { reportUnawaited } from './account_list';
import { favoritesProvider } from './favorites_notifier';
import { LibraryEmptyView, LibraryRow } from './library_rows';
import { moveItem } from './library_text';
import { handleRowKey, RowActionButton, rowOffset, SwipeToRemove, useRowMoves } from './list_gestures';

/** The favourites in the user's order: tap opens the channel, a swipe removes, the handle reorders. */
export function FavoritesTab() {
  const l10n = useL10n();
  const router = useAppRouter();
  const notifier = useRead(favoritesProvider);
  const state = useWatch(favoritesProvider);
  const items = state.items;
  // The hook below has to run on every render, ahead of the early returns, so it is given 0 while
  // there is no list.
  const count = items?.length ?? 0;
  // Both positions index the `items` of this render.
  const drop = (from: number, to: number) => {
    if (!items) return;
    // The whole list goes out in its new order: the server refuses a part of it.
    const ids = moveItem(items, from, to).map((f) => f.channelId);
    // `reorder` writes first and reloads afterwards, so `items` keeps the old order until the
    // reply. A refused write is only logged, and the old order stays.
    notifier.reorder(ids).catch(reportUnawaited('library.favorites', 'reorder'));
  };
  const { move, handleResponder, toggleKeyMove, keyMoveKey } = useRowMoves(count, drop);

  // Undefined means that no list has arrived for this user; an empty array is a loaded list
  // without favourites.
  if (items === undefined) {
    // A refresh keeps the old error in the state while it loads. Without the `isLoading` check,
    // Retry would leave the error view standing instead of showing the skeleton.
    if (state.error !== undefined && !state.isLoading) {
      return (
        <ErrorStateView
          testID="favorites.error"
          icon="error-outline"
          title={l10n.favoritesLoadFailed}
          actionLabel={l10n.retry}
          onAction={() => void notifier.refresh()}
        />
      );
    }
    return <SkeletonList testID="favorites.skeleton" rowCount={6} />;
  }
  // An empty list whose reload failed skips this view and falls through to the list, where the
  // banner reports the failure and offers a retry.
  if (items.length === 0 && state.error === undefined) {
    return (
      <LibraryEmptyView
        testID="favorites.empty"
        icon="favorite-border"
        title={l10n.noFavoritesYet}
        body={l10n.noFavoritesBody}
        action={
          <Button
            mode="contained-tonal"
            testID="favorites.empty.browse"
            icon={({ size, color }) => <MaterialIcons name="live-tv" size={size} color={color} />}
            onPress={() => router.go('/home/channels')}
          >
            {l10n.browseChannels}
          </Button>
        }
      />
    );
  }
  // Shared by the swipe, the remove button and the row keys. The notifier takes the row out at
  // once and puts it back if the delete fails; the failure itself is only logged.
  const remove = (f: Favorite) => notifier.remove(f.channelId).catch(reportUnawaited('library.favorites', 'remove'));
  return (
    <View style={styles.fill}>
      {state.error !== undefined ? (
        <InlineErrorBanner
          testID="favorites.errorBanner"
          message={l10n.favoritesLoadFailed}
          showDefaultDetail
          onRetry={() => void notifier.refresh()}
        />
      ) : null}
      <ScrollView
        testID="favorites.list"
        style={styles.fill}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void notifier.refresh()} />}
      >
        {items.map((f, index) => (
          <Animated.View
            key={f.channelId}
            style={{
              transform: [{ translateY: rowOffset(index, move) }],
              zIndex: move?.from === index ? 2 : 0,
              elevation: move?.from === index ? 4 : 0,
            }}
          >
            <SwipeToRemove swipeKey={`dismiss_${f.channelId}`} onRemove={() => remove(f)}>
              {({ swiping }) => (
                <LibraryRow
                  testID={`favorites.row.${f.channelId}`}
                  logoUrl={f.logoUrl}
                  title={f.channelName}
                  onPress={() => {
                    // `swiping` is called at the moment of the press, not at render, so a press
                    // that belongs to a swipe does not also open the channel.
                    if (!swiping()) router.push(appPath`/home/channels/${f.channelId}`);
                  }}
                  onKeyDown={(e) => handleRowKey(e, index, items.length, { remove: () => remove(f), move: drop })}
                  keyActions={
                    <RowActionButton
                      testID={`favorites.row.${f.channelId}.remove`}
                      icon="delete-outline"
                      label={l10n.removeFromFavorites}
                      onPress={() => remove(f)}
                    />
                  }
                  trailing={
                    <View {...handleResponder(index).panHandlers}>
                      <RowActionButton
                        testID={`favorites.row.${f.channelId}.handle`}
                        icon="drag-handle"
                        label={l10n.dragToReorder}
                        active={move?.byKeys === true && move.from === index}
                        // A click ends every drag of the handle: only keys (and a remote's select) start the move mode.
                        onPress={Platform.OS === 'web' ? undefined : () => toggleKeyMove(index)}
                        onKeyDown={(e) => {
                          // On the web `onPress` is left undefined, so the activation key has to
                          // start or end the move mode here.
                          if (Platform.OS === 'web' && isActivationKey(keyOf(e))) {
                            // Stops the browser's own reaction to the key and keeps the event from
                            // reaching key handlers further out, such as the row's.
                            e.preventDefault?.();
                            e.stopPropagation?.();
                            // A held key sends repeated events; acting on each would flip the move
                            // mode on and off.
                            if (!(e.repeat || e.nativeEvent?.repeat)) toggleKeyMove(index);
                            return;
                          }
                          // The move mode gets the key first. Only a key it did not use goes on to
                          // the row's shortcuts for removing and moving.
                          if (!keyMoveKey(e)) handleRowKey(e, index, items.length, { remove: () => remove(f), move: drop });
                        }}
                      />
                    </View>
                  }
                />
              )}
            </SwipeToRemove>
          </Animated.View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
