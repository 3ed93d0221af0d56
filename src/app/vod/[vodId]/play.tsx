import React from 'react';
import { useLocalSearchParams } from 'expo-router';
import { laterScreen } from '@/shell/later_screen';

const VodPlayerScreen = laterScreen('VodPlayerScreen');

export default function Route() {
  const { vodId, episode } = useLocalSearchParams<{ vodId?: string | string[]; episode?: string | string[] }>();
  // A repeated parameter names no one title or episode; "" shows the error, an absent episode plays the title.
  return <VodPlayerScreen vodId={typeof vodId === 'string' ? vodId : ''} episodeId={typeof episode === 'string' ? episode : undefined} />;
}
