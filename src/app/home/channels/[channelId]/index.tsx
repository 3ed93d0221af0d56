import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { ChannelDetailScreen } from '@/features/channels/presentation/channel_detail_screen';

export default function Route() {
  const { channelId } = useLocalSearchParams<{ channelId?: string | string[] }>();
  // A missing or unusable id reaches the screen as it is; the screen shows it as an error.
  const id = Array.isArray(channelId) ? (channelId[0] ?? '') : (channelId ?? '');
  return <ChannelDetailScreen channelId={id} fullPage testID="screen.home.channels.channelId" />;
}
