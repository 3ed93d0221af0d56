import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const ProgramGuideScreen = laterScreen('ProgramGuideScreen');

export default function Route() {
  const { channelId } = useLocalSearchParams<{ channelId: string }>();
  // A repeated parameter names no one channel; the screen shows the error state for "".
  return <ProgramGuideScreen channelId={typeof channelId === 'string' ? channelId : ''} />;
}
