import React, { useState } from 'react';
import { useLocalSearchParams } from 'expo-router';
import type { ChannelPlayRequest } from '@/core/playback/live_channel_starter';
import { laterRoute, laterScreen } from '@/shell/later_screen';
import { takePushExtra } from '@/core/navigation/app_router';

const PlayerScreen = laterScreen('PlayerScreen');

export default laterRoute(function Route() {
  const { channelId } = useLocalSearchParams<{ channelId?: string | string[] }>();
  // A repeated parameter names no one channel; the screen shows the error state for "".
  const id = typeof channelId === 'string' ? channelId : '';
  // The channel page hands its channel (and chosen stream) over with the push; the screen checks it is for this id.
  const [request] = useState(() => takePushExtra<ChannelPlayRequest>() ?? null);
  return <PlayerScreen channelId={id} request={request} />;
});
