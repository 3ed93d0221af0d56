/*
 * Shows the channel browser, handing it the detail pane as a component to render itself.
 */
import React from 'react';
import { ChannelBrowseScreen } from '@/features/channels/presentation/channel_browse_screen';
import { ChannelDetailPane } from '@/shell/later_parts';

export default function Route() {
  return <ChannelBrowseScreen DetailPane={ChannelDetailPane} />;
}
