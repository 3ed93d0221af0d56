import React from 'react';
import { ChannelBrowseScreen } from '@/features/channels/presentation/channel_browse_screen';

export default function Route() {
  return <ChannelBrowseScreen />;
}
