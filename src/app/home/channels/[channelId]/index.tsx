import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const ChannelDetailScreen = laterScreen('ChannelDetailScreen');

export default function Route() {
  const { channelId } = useLocalSearchParams<{ channelId?: string | string[] }>();
  // A missing or unusable id reaches the screen as it is; the screen shows it as an error.
  const id = Array.isArray(channelId) ? (channelId[0] ?? '') : (channelId ?? '');
  return <ChannelDetailScreen channelId={id} fullPage testID="screen.home.channels.channelId" />;
}
