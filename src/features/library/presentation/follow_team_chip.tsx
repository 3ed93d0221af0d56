import React, { useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useRead, useWatch } from '@/core/state/react';
import { reportUnawaited } from './account_list';
import { followIdProvider, followsProvider, isFollowingProvider } from './follows_notifier';

export interface FollowTeamChipProps {
  /** What is followed, e.g. the team's name. */
  entityId: string;
  /** Shown on the chip and stored as the follow's name. */
  label: string;
  /** Only "team" is followed from a chip. */
  entityType?: string;
}

/**
 * Follows or unfollows one team. Disabled while its own write runs and while
 * the follows list loads, so a second tap cannot race the first (a follow is
 * written before the list reloads, and an unfollow shows at once: a second
 * tap would follow again); the filled form shows once the reloaded list
 * holds the follow.
 */
export function FollowTeamChip({ entityId, label }: FollowTeamChipProps) {
  const follows = useRead(followsProvider);
  const loading = useWatch(followsProvider).isLoading;
  const following = useWatch(isFollowingProvider(entityId));
  const followId = useWatch(followIdProvider(entityId));
  const on = following && followId !== undefined;
  const writing = useRef(false);
  const [busy, setBusy] = useState(false);
  const disabled = loading || busy;
  const icon = ({ size, color }: { size: number; color: string }) =>
    disabled ? (
      <ActivityIndicator size={14} color={on ? '#FFFFFF' : color} />
    ) : (
      <MaterialIcons name={on ? 'star' : 'star-border'} size={Math.min(size, 16)} color={color} />
    );
  const onPress = () => {
    if (writing.current) return;
    writing.current = true;
    setBusy(true);
    const write = on ? follows.unfollow(followId) : follows.followTeam(entityId, label);
    write
      .catch(reportUnawaited('library.follows', on ? 'unfollow' : 'follow'))
      .finally(() => {
        writing.current = false;
        setBusy(false);
      });
  };
  return (
    <Button
      testID={`follow.chip.${entityId}`}
      mode={on ? 'contained' : 'outlined'}
      compact
      icon={icon}
      disabled={disabled}
      onPress={onPress}
      accessibilityState={{ selected: on, disabled }}
      labelStyle={{ maxWidth: 180 }}
    >
      {label}
    </Button>
  );
}
