/*
 * Shows the signed-in user's follows in one of four bodies: a load error with retry, a spinner, an
 * empty text or the list. The watched list state picks the body, and reloads and unfollows go back
 * through the notifier, whose state change renders the screen again. A row leaves the list as soon
 * as its star is pressed, since the notifier removes it before the backend answers. If the delete
 * is refused, the notifier puts the row back and the rejection ends in the screen's own reporting
 * handler.
 */
import React from 'react';
import { ActivityIndicator, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, IconButton, List } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { useAppTheme } from '@/core/theme/theme_provider';
import { InlineErrorBanner } from '@/core/ui/status_views';
import { ScreenFrame } from '@/core/ui/screen_frame';
import { useL10n } from '@/l10n/context';
import type { Follow } from '../data/follows_api';
import { reportUnawaited } from './account_list';
import { followsProvider } from './follows_notifier';

const AMBER = '#FFC107';

/** Everything the user follows, each with a way to stop following it. */
export function FollowsScreen() {
  const l10n = useL10n();
  const theme = useAppTheme();
  // Used for calls only; what is drawn comes from the watched state below.
  const notifier = useRead(followsProvider);
  const state = useWatch(followsProvider);
  const items = state.items;
  const font = { fontFamily: theme.fontFamily };

  let body: React.ReactNode;
  // The full error view is only for a list that never arrived. While a retry runs, isLoading fails
  // this test and the next branch shows the spinner instead.
  if (items === undefined && state.error !== undefined && !state.isLoading) {
    body = (
      <View testID="follows.error" style={styles.centre}>
        <Text style={[styles.text, font, { color: theme.scheme.onSurface }]}>{l10n.followsLoadFailed}</Text>
        <View style={styles.gap} />
        <Button mode="contained" testID="follows.retry" onPress={() => void notifier.refresh()}>
          {l10n.retry}
        </Button>
      </View>
    );
  } else if (items === undefined || (state.isLoading && state.error === undefined && items.length === 0)) {
    // Also covers an empty list that is being loaded again, so "not following anyone" is not
    // claimed before the answer is in.
    body = (
      <View testID="follows.loading" style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (items.length === 0 && state.error === undefined) {
    body = (
      <View testID="follows.empty" style={styles.centre}>
        <Text style={[styles.text, font, { color: theme.scheme.onSurface }]}>{l10n.notFollowingAnyone}</Text>
      </View>
    );
  } else {
    // Reached with rows, or with an empty list whose last refresh failed. A failed refresh
    // therefore keeps the old rows under a banner, and zero rows plus an error gives the banner
    // over an empty list, not the empty text.
    body = (
      <View style={styles.fill}>
        {state.error !== undefined ? (
          <InlineErrorBanner
            testID="follows.errorBanner"
            message={l10n.followsLoadFailed}
            showDefaultDetail
            onRetry={() => void notifier.refresh()}
          />
        ) : null}
        <ScrollView
          testID="follows.list"
          refreshControl={
            <RefreshControl refreshing={state.isLoading} onRefresh={() => void notifier.refresh()} progressViewOffset={40} />
          }
        >
          {items.map((f) => (
            <FollowRow key={f.id} follow={f} onUnfollow={() => notifier.unfollow(f.id).catch(reportUnawaited('library.follows', 'unfollow'))} />
          ))}
        </ScrollView>
      </View>
    );
  }
  return (
    <ScreenFrame
      title={l10n.following}
      testID="screen.follows"
      actions={
        // Browsers have no pull gesture on a mouse: the same refresh as an action.
        Platform.OS === 'web' ? (
          <Appbar.Action
            testID="follows.refresh"
            accessibilityLabel={l10n.refresh}
            icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
            onPress={() => void notifier.refresh()}
          />
        ) : null
      }
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The title falls back to the entity id when the follow carries no name. Only the amber star on
 * the right unfollows; the muted one on the left is decoration.
 */
function FollowRow({ follow, onUnfollow }: { follow: Follow; onUnfollow: () => void }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  return (
    <List.Item
      testID={`follows.row.${follow.id}`}
      title={follow.entityName ?? follow.entityId}
      description={follow.entityType}
      titleStyle={{ fontFamily: theme.fontFamily }}
      left={(props) => <MaterialIcons {...props} name="star" size={24} color={theme.scheme.onSurfaceVariant} style={styles.lead} />}
      right={() => (
        <IconButton
          testID={`follows.row.${follow.id}.unfollow`}
          accessibilityLabel={l10n.unfollow}
          icon={({ size }) => <MaterialIcons name="star" size={size} color={AMBER} />}
          onPress={onUnfollow}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 15, textAlign: 'center' },
  gap: { height: 12 },
  lead: { alignSelf: 'center', marginStart: 8 },
});
