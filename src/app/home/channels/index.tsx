import React from 'react';
import { ChannelBrowseScreen } from '@/features/channels/presentation/channel_browse_screen';
import { laterPart } from '@/shell/later_screen';

// Beside the rows on wide windows; it follows them, and its code comes with the later pages.
const ChannelDetailPane = laterPart('ChannelDetailScreen', { failedView: true });

export default function Route() {
  return <ChannelBrowseScreen DetailPane={ChannelDetailPane} />;
}
